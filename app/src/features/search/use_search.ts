import { useCallback, useEffect, useRef, useState } from 'react';

import { loadCatalogue, localFilters, localPage } from '@/features/search/search_local';
import { ApiGo, SearchUnsupported, type SearchFilters, type SearchQuery } from '@/service/api_go';
import { announce, announced } from '@/ui/announce';
import { useAlive } from '@/ui/use_alive';
import type { JobRow } from '@/service/records/model_job_cell';
import { usePagedList, type PagedList } from '@/ui/use_paged_list';

export const SEARCH_PAGE_SIZE = 20;

/** What the user asks for; the page comes from the list. */
export type SearchAsk = Omit<SearchQuery, 'pagecount' | 'pagenumber'>;

export interface Search {
  /** The search shown, or null before the first one. */
  ask: SearchAsk | null;
  list: PagedList<JobRow>;
  filters: SearchFilters;
  /** The service cannot search: results come from the city's lists, on the device. */
  local: boolean;
  /** The rows of the first page of the search shown, once it has arrived. */
  found: number | null;
  run(ask: SearchAsk): void;
  /** Back to the words (history, hot words) without results. */
  reset(): void;
}

const noFilters: SearchFilters = { district: [], jiesuan: [], hot: [] };

/**
 * A search over the stored city: the service's search operation, or, when the service
 * does not speak it, the same question answered on the device over the city's list pages.
 */
export function useSearch(): Search {
  const [ask, setAsk] = useState<SearchAsk | null>(null);
  const [filters, setFilters] = useState<SearchFilters>(noFilters);
  const [local, setLocal] = useState(false);
  const [found, setFound] = useState<number | null>(null);
  const alive = useAlive();
  // Read by loads at the moment they start.
  const asked = useRef<SearchAsk | null>(null);
  const unsupported = useRef(false);
  const catalogue = useRef<ReturnType<typeof loadCatalogue> | null>(null);

  const goLocal = useCallback(() => {
    unsupported.current = true;
    if (alive()) {
      setLocal(true);
      setFilters((old) => ({ ...old, hot: [] }));
    }
  }, [alive]);

  const localRows = useCallback(() => {
    catalogue.current ??= loadCatalogue((group, pagenumber, pagecount) =>
      announced(ApiGo.shareInstance().homeList({ group, pagecount, pagenumber })),
    );
    const pending = catalogue.current;
    pending.catch(() => {
      if (catalogue.current === pending) catalogue.current = null;
    });
    return pending;
  }, []);

  const fetchPage = useCallback(
    async (page: number) => {
      const current = asked.current;
      if (!current) return [];
      const query = { ...current, pagecount: SEARCH_PAGE_SIZE, pagenumber: page };
      let rows: JobRow[] | null;
      if (!unsupported.current) {
        try {
          const answer = await announced(ApiGo.shareInstance().search(query));
          if (Array.isArray(answer)) rows = answer;
          else {
            announce(answer.refused);
            rows = null;
          }
        } catch (error) {
          if (!(error instanceof SearchUnsupported)) throw error;
          goLocal();
          rows = null;
        }
        if (!unsupported.current) {
          if (page === 0 && alive() && asked.current === current) setFound(rows?.length ?? 0);
          return rows;
        }
      }
      const all = await localRows();
      if (alive()) setFilters((old) => (old.jiesuan.length ? old : localFilters(all)));
      rows = localPage(all, query);
      if (page === 0 && alive() && asked.current === current) setFound(rows.length);
      return rows;
    },
    [alive, goLocal, localRows],
  );
  const list = usePagedList(fetchPage);
  const { restart, load } = list;

  useEffect(() => {
    ApiGo.shareInstance()
      .searchFilters()
      .then((next) => {
        if (alive() && !unsupported.current) setFilters(next);
      })
      .catch((error: unknown) => {
        if (error instanceof SearchUnsupported) goLocal();
        else announce(error);
      });
  }, [alive, goLocal]);

  const run = useCallback(
    (next: SearchAsk) => {
      asked.current = next;
      // Each search reads the lists afresh.
      catalogue.current = null;
      setAsk(next);
      setFound(null);
      restart();
      void load();
    },
    [restart, load],
  );

  const reset = useCallback(() => {
    asked.current = null;
    setAsk(null);
    setFound(null);
  }, []);

  return { ask, list, filters, local, found, run, reset };
}
