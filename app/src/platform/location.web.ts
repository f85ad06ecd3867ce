import { buildConfig } from './config';
import type { LocationFix, PermissionStatus } from './location';

export type { LocationFix, PermissionStatus } from './location';

let decided: PermissionStatus = 'undetermined';

/**
 * The browser asks its question only through getCurrentPosition. A refusal is
 * PERMISSION_DENIED; any other outcome (a fix, no location service, a time-out)
 * means the user allowed it.
 */
function ask(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve('granted');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      // The time-out runs only once the user has allowed it: no wait on a
      // position that a desktop browser may never find.
      { enableHighAccuracy: false, timeout: 100, maximumAge: Infinity },
    );
  });
}

async function query(): Promise<PermissionStatus | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    if (!status) return null;
    return status.state === 'prompt' ? 'undetermined' : (status.state as PermissionStatus);
  } catch {
    return null;
  }
}

export async function requestLocationPermission(): Promise<PermissionStatus> {
  // Decided before: no need to touch the geolocation service at all.
  const known = await query();
  decided = known === 'granted' || known === 'denied' ? known : await ask();
  return decided;
}

export async function locationPermission(): Promise<PermissionStatus> {
  return (await query()) ?? decided;
}

/** Desktop browsers rarely have a position: the address comes from the build setting. */
export async function currentFix(): Promise<LocationFix | null> {
  return { ...buildConfig.devLocation };
}
