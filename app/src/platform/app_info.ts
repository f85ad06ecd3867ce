import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed version name, e.g. "1.0.0"; null when unknown. */
export async function versionName(): Promise<string | null> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}
