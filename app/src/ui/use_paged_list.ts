import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/ui/use_alive';
import type { FooterState } from '@/ui/view_refresh_list';

/** A paged list's rows, its page counter and its pull-up footer. */
export interface PagedList<T> {
  /** The rows as received, in page order. */
  rows: T[];
  footer: FooterState;
  /** The page the counter stands at; pages count from 0. */
  page(): number;
  /**
   * Asks for the page the counter stands at. A list answer replaces the rows (page 0) or
   * is appended (a later page) and sets the footer idle, or to "no more" when empty. Any
   * other outcome sets the footer failed and resolves false; no answer at all for page 0
   * empties the rows first, anything else keeps them.
   */
  load(): Promise<boolean>;
  /** Back to page 0 (pull-down, another group); the rows stay until page 0 arrives. */
  restart(): void;
  /**
   * The pull-up: the footer shows loading and the counter moves to the next page, or
   * stays on a page that failed, so the next load asks for it again.
   */
  advance(): void;
  /**
   * Asks for page 0 again and leaves the rows alone: true when it differs from the rows'
   * start, false when it is the same, null when no list came.
   */
  changed(): Promise<boolean | null>;
}

export interface PagedListOptions {
  /** Whether an answer without a list for page 0 empties the rows (default true). */
  clearWithoutList?: boolean;
}

/**
 * Paging for a list page (page counter, rows, footer), shared by the job tabs, the search and the
 * favourites and sign-up lists.
 * `fetchPage` asks for one page (null: the answer carried no list); answers that arrive after
 * the page has gone are dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<T[] | null>,
  options: PagedListOptions = {},
): PagedList<T> {
  const { clearWithoutList = true } = options;
  const [rows, setRows] = useState<T[]>([]);
  const [footer, setFooter] = useState<FooterState>('idle');
  // Read by loads at the moment they start, so it lives outside the render cycle.
  const counter = useRef(0);
  // The page whose last load failed, if the counter still stands on it.
  const failed = useRef<number | null>(null);
  const alive = useAlive();
  const shown = useRef<T[]>(rows);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);

  const load = useCallback(async () => {
    const page = counter.current;
    let result: T[] | null;
    try {
      result = await fetchPage(page);
    } catch {
      failed.current = page;
      if (alive()) setFooter('failed');
      return false;
    }
    if (!alive()) return false;
    if (page === 0 && result == null && clearWithoutList) setRows([]);
    if (!Array.isArray(result)) {
      failed.current = page;
      setFooter('failed');
      return false;
    }
    const got = result;
    if (failed.current === page) failed.current = null;
    setRows((old) => (page === 0 ? [...got] : old.concat(got)));
    setFooter(got.length > 0 ? 'idle' : 'noMore');
    return true;
  }, [fetchPage, alive, clearWithoutList]);

  const restart = useCallback(() => {
    counter.current = 0;
  }, []);

  const advance = useCallback(() => {
    setFooter('loading');
    if (failed.current !== counter.current) counter.current += 1;
  }, []);

  const page = useCallback(() => counter.current, []);

  const changed = useCallback(async () => {
    let result: T[] | null;
    try {
      result = await fetchPage(0);
    } catch {
      return null;
    }
    if (!Array.isArray(result)) return null;
    const start = shown.current.slice(0, result.length);
    return (
      start.length !== result.length ||
      result.some((row, i) => JSON.stringify(row) !== JSON.stringify(start[i]))
    );
  }, [fetchPage]);

  return useMemo(
    () => ({ rows, footer, page, load, restart, advance, changed }),
    [rows, footer, page, load, restart, advance, changed],
  );
}
