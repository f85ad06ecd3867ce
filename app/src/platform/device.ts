import { Platform } from 'react-native';

import { velmoModule } from './native_channel';
import { randomHex } from './random_id';

/** What the identity report needs to know of an Android device. */
export interface AndroidInfo {
  baseOs: string | null;
  device: string | null;
}

/**
 * The IMEI. Apps cannot read it from Android 10 on, so the answer is a refusal
 * text and callers fall back to the install identifier.
 */
export async function imei(): Promise<string> {
  return 'unavailable: READ_PRIVILEGED_PHONE_STATE';
}

/**
 * The Android device information; fails on other platforms. `osName` is
 * Build.VERSION.BASE_OS and `designName` Build.DEVICE; the user's own name for
 * the phone (`deviceName`) is personal and stays on the device.
 * expo-device reads all its constants (the owner-given name among them) when it
 * loads, so it is loaded here, by the report that runs after consent, not at start.
 */
export async function androidInfo(): Promise<AndroidInfo> {
  if (Platform.OS !== 'android') throw new Error('android device information unavailable');
  const Device = await import('expo-device');
  return {
    // The module answers "Android" where the build has no base OS.
    baseOs: Device.osName && Device.osName !== 'Android' ? Device.osName : null,
    device: Device.designName ?? null,
  };
}

/**
 * A new random identifier of this installation, 16 lowercase hex digits (the
 * form of an Android ID). Unlike ANDROID_ID, which the app cannot reset, it is
 * forgotten when the consent is withdrawn and made anew.
 */
export async function newInstallId(): Promise<string> {
  const native = velmoModule();
  if (native) return native.newInstallId();
  // Without the module (Expo Go, tests): the runtime's own secure source, if any.
  return randomHex();
}
