import type { AndroidInfo } from './device';
import { randomHex } from './random_id';

export type { AndroidInfo } from './device';

// Earlier builds kept a browser identifier of their own here; it is no longer used.
const LEGACY_KEY = 'velmo.device.id';

export async function imei(): Promise<string> {
  return 'unavailable';
}

export async function androidInfo(): Promise<AndroidInfo> {
  try {
    globalThis.localStorage?.removeItem(LEGACY_KEY);
  } catch {
    // Storage blocked: there is nothing to remove either.
  }
  return { baseOs: '', device: globalThis.navigator?.userAgent ? 'web' : '' };
}

export async function newInstallId(): Promise<string> {
  return randomHex();
}
