import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling page is still shown. Answers that arrive after a page has
 * gone change nothing on it: check `alive()` after every await.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
