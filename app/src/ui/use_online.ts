import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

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

/**
 * Runs `reload` on every `WifiState` with a connection (the network came back, or the
 * app returned to the foreground), for the life of the calling page.
 */
export function useReconnect(reload: () => void): void {
  useEventBus(WifiState, (event) => {
    if (event.connected) reload();
  });
}
