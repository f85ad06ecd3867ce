import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the identity report needs to know of an Android device. */
export interface AndroidInfo {
  baseOs: string | null;
  device: string | null;
  androidId: string;
}

/**
 * The IMEI. Apps cannot read it from Android 10 on, so the answer is a refusal
 * text and callers fall back to the Android ID.
 */
export async function imei(): Promise<string> {
  return 'unavailable: READ_PRIVILEGED_PHONE_STATE';
}

/**
 * The Android device information; fails on other platforms. `osName` is
 * Build.VERSION.BASE_OS and `designName` Build.DEVICE; the user's own name for
 * the phone (`deviceName`) is personal and stays on the device.
 */
export async function androidInfo(): Promise<AndroidInfo> {
  if (Platform.OS !== 'android') throw new Error('android device information unavailable');
  return {
    baseOs: Device.osName ?? null,
    device: Device.designName ?? null,
    androidId: Application.getAndroidId(),
  };
}
