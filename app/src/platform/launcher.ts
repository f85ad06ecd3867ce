import { Linking, Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'web';

/** The platform the app runs on. */
export function platformKind(): PlatformKind {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
}

/** Whether some app on the device can open `url`. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in the app that handles it; false when that fails. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page of the system settings; false when that fails. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
