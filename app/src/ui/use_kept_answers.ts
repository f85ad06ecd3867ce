import { useEffect, useState } from 'react';

import { onKeptAnswers } from '@/platform/kept_answers';

/** Whether the last answer to `path` was the one kept from an earlier visit (service away). */
export function useKeptAnswer(path: string): boolean {
  const [kept, setKept] = useState(false);
  useEffect(
    () =>
      onKeptAnswers((answered, fromCache) => {
        if (answered === path) setKept(fromCache);
      }),
    [path],
  );
  return kept;
}
