import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { onResume } from '@/platform/lifecycle';
import { fetchConnected } from '@/platform/network';
import { WifiState, useEventBus } from '@/service/events';
import { useAlive } from '@/ui/use_alive';

/**
 * A page's online flag. It starts true; the platform's first answer and every
 * `WifiState` set it. The page may set it too.
 */
export function useOnline(): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [hasNet, setHasNet] = useState(true);
  const alive = useAlive();
  useEffect(() => {
    fetchConnected()
      .then((connected) => {
        if (alive()) setHasNet(connected);
      })
      .catch(() => {});
  }, [alive]);
  useEventBus(WifiState, (event) => setHasNet(event.connected));
  return [hasNet, setHasNet];
}

/** A shorter absence from the app changes nothing on the return. */
export const LONG_ABSENCE_MS = 10 * 60_000;

/**
 * Runs `refresh` when the network comes back after it was lost, and when the app returns to
 * the foreground after `LONG_ABSENCE_MS` or more, for the life of the calling page. A
 * `WifiState` that only repeats a connection (the shell announces one on every return) and
 * a short absence change nothing, so the reader stays where they were.
 */
export function useReconnect(refresh: () => void): void {
  // Unknown until the platform answers or an event comes.
  const online = useRef<boolean | null>(null);
  const alive = useAlive();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    fetchConnected()
      .then((connected) => {
        if (alive() && online.current === null) online.current = connected;
      })
      .catch(() => {});
    return onResume((away) => {
      if (away >= LONG_ABSENCE_MS) latest.current();
    });
  }, [alive]);
  useEventBus(WifiState, (event) => {
    const back = event.connected && online.current === false;
    online.current = event.connected;
    if (back) latest.current();
  });
}
