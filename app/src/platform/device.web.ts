import type { AndroidInfo } from './device';

export type { AndroidInfo } from './device';

const KEY = 'velmo.device.id';

/** A stable identifier of this browser, standing in for the Android ID. */
function browserId(): string {
  try {
    const existing = globalThis.localStorage?.getItem(KEY);
    if (existing) return existing;
    const bytes = new Uint8Array(8);
    globalThis.crypto.getRandomValues(bytes);
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    globalThis.localStorage?.setItem(KEY, id);
    return id;
  } catch {
    return 'web';
  }
}

export async function imei(): Promise<string> {
  return 'unavailable';
}

export async function androidInfo(): Promise<AndroidInfo> {
  return {
    baseOs: '',
    device: globalThis.navigator?.userAgent ? 'web' : '',
    androidId: browserId(),
  };
}
