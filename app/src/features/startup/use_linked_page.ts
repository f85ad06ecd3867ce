import { useEffect, useRef, useState } from 'react';

import { Prefs } from '@/service/preferences';
import type { PageLink, StackNavigation } from '@/ui/navigation';

/**
 * The page an address asked for, opened from the welcome page once the user has agreed:
 * a posting needs no location, so the welcome flow waits until the user comes back to this
 * page on the way to the lists. A page that needs an account gets the login page first; a
 * login page closed without logging in drops the link.
 * `ready`: consent given and the welcome page in front. Returns whether the flow must wait.
 */
export function useLinkedPage(
  next: PageLink | undefined,
  ready: boolean,
  navigation: StackNavigation,
): boolean {
  const [pending, setPending] = useState<PageLink | null>(next ?? null);
  // Mounted beneath another page (a page restored by the browser's history): wait as well.
  const [released, setReleased] = useState(() => next === undefined && navigation.isFocused());
  const askedLogin = useRef(false);

  useEffect(() => {
    if (!ready) return;
    if (pending === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- back in front: the flow goes on
      if (!released) setReleased(true);
      return;
    }
    let alive = true;
    void (async () => {
      const needsLogin = pending.login && (await Prefs.getToken()) == null;
      if (!alive) return;
      if (needsLogin && !askedLogin.current) {
        askedLogin.current = true;
        navigation.push('LoginScreen');
        return;
      }
      setPending(null);
      // Still no account after the login page: the welcome flow goes on as at any launch.
      if (needsLogin) return;
      // The address now belongs to the page above.
      navigation.setParams({ next: undefined });
      // Plain data from the address table: the names and params it holds are the page table's.
      (navigation.push as (name: string, params?: object) => void)(pending.name, pending.params);
    })();
    return () => {
      alive = false;
    };
  }, [ready, pending, released, navigation]);

  return !released;
}
