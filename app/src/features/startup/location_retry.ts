/** Pause before asking again when the location service gave no fix; doubles up to the cap. */
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30000;
/**
 * Longest wait for one fix. On Android 13+ the module's reverse geocoding waits for a
 * geocoder callback that a failing geocoder never calls (LocationModule.kt:827-836),
 * so a fix that takes longer counts as none.
 */
export const FIX_LIMIT_MS = 20000;

/** Resolves true after `ms`, or false at once when `signal` aborts first. */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * The pause between two location attempts: it grows after each attempt without
 * a fix, so a failing location service is not asked in a busy loop, and starts
 * small again after a fix. Only one run of the location step waits at a time.
 */
export class LocationRetry {
  private next = FIRST_RETRY_MS;
  private waiting = false;

  /** False when another run already waits to ask again, or `signal` ended the wait. */
  async wait(signal: AbortSignal): Promise<boolean> {
    if (this.waiting) return false;
    this.waiting = true;
    const ms = this.next;
    this.next = Math.min(ms * 2, MAX_RETRY_MS);
    try {
      return await pause(ms, signal);
    } finally {
      this.waiting = false;
    }
  }

  /** A fix came: the next failure waits the shortest pause again. */
  reset(): void {
    this.next = FIRST_RETRY_MS;
  }
}
