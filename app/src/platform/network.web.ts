/**
 * Web twin of the network state: `navigator.onLine` and the window's
 * online/offline events. NetInfo's web module listens only to
 * `navigator.connection`'s "change" where that exists, and Chromium fires it
 * when its speed estimates change, not on every loss or return of the network.
 */

/** Asks once for the current network state. */
export async function fetchConnected(): Promise<boolean> {
  return navigator.onLine;
}

/** Calls `listener` on every change of the network state; returns the unsubscribe. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  let last = navigator.onLine;
  const onChange = () => {
    const connected = navigator.onLine;
    if (connected === last) return;
    last = connected;
    listener(connected);
  };
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
