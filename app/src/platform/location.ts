import * as Location from 'expo-location';

import { debugLog } from './log';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Province, city and district of a location fix, as the geocoder names them. */
export interface LocationFix {
  province: string;
  city: string;
  district: string;
}

/** Asks for the location permission; the system asks the user when undecided. */
export async function requestLocationPermission(): Promise<PermissionStatus> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status as PermissionStatus;
}

/** Reads the location permission without asking the user. */
export async function locationPermission(): Promise<PermissionStatus> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status as PermissionStatus;
}

/**
 * One low-accuracy fix with its address; null when none could be had. The module
 * rejects in the usual no-fix cases (no position, the user declined to turn the
 * location service on, no geocoder on phones without Google services): each of
 * them is no fix, to be asked again later.
 * A Chinese-market Android build replaces this with the AMap SDK behind the
 * same signature, since the platform geocoder needs Google services there.
 */
export async function currentFix(): Promise<LocationFix | null> {
  try {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
    const [place] = await Location.reverseGeocodeAsync(position.coords);
    if (!place) return null;
    return {
      province: place.region ?? '',
      city: place.city ?? place.subregion ?? '',
      district: place.district ?? place.subregion ?? '',
    };
  } catch (error) {
    debugLog(`no location fix: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
