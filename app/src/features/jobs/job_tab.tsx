import { useCallback, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';

import { JobListRow, useJobCellHeight } from '@/features/jobs/view_job_cell';
import { CityChosen, useEventBus } from '@/service/events';
import {
  type JobRow,
  jobRowKey,
  type ModelJobCell,
  type PlacedJob,
  placedJobs,
} from '@/service/records/model_job_cell';
import { useAlive } from '@/ui/use_alive';
import { useReconnect } from '@/ui/use_online';
import { usePagedList, type PagedList } from '@/ui/use_paged_list';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { ViewRefreshList } from '@/ui/view_refresh_list';

export interface JobTabOptions {
  /** One page of the tab's job list. */
  fetchPage: (page: number) => Promise<JobRow[] | null>;
  /** The tab's other parts (the carousel, the ranking), loaded with the list. */
  loadSide: () => Promise<unknown>;
  /** The side loads first and the list after it (the carousel tells whether the tab is online). */
  sideFirst?: boolean;
  /** Each pull-up loads the side again too. */
  sideOnPullUp?: boolean;
  /** A pull-down shows its spinner until the loads have ended; else it closes at once. */
  spinner?: boolean;
}

/** A job tab's list and what moves it: start, pull-down, pull-up, "有新职位". */
export interface JobTab {
  list: PagedList<JobRow>;
  refreshing: boolean;
  newRows: boolean;
  /** From page 0: the side and the list load again, "有新职位" is gone. */
  start(): void;
  /** The pull-down. */
  refresh(): void;
  /** The pull-up. */
  pullUp(): void;
}

/**
 * The path every job tab shares: the list loads as the tab is put on screen; a return of the
 * network, or of the app after a long absence, keeps rows on screen and offers newer ones by
 * "有新职位" (without rows it starts again); a city chosen by hand starts again.
 */
export function useJobTab(options: JobTabOptions): JobTab {
  const { fetchPage, loadSide, sideFirst = false, sideOnPullUp = false, spinner = false } = options;
  const list = usePagedList(fetchPage);
  const { rows, load, restart, advance, changed } = list;
  const [refreshing, setRefreshing] = useState(false);
  const [newRows, setNewRows] = useState(false);
  const alive = useAlive();

  const loadAll = useCallback(async () => {
    if (sideFirst) {
      await loadSide();
      await load();
    } else {
      await Promise.all([loadSide(), load()]);
    }
    if (alive()) setRefreshing(false);
  }, [sideFirst, loadSide, load, alive]);

  // Started as the tab is put on screen, not after its first paint: the request overlaps it.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after awaits
    void loadAll();
  }, [loadAll]);

  const start = useCallback(() => {
    setNewRows(false);
    restart();
    void loadAll();
  }, [restart, loadAll]);

  const refresh = useCallback(() => {
    if (spinner) setRefreshing(true);
    start();
  }, [spinner, start]);

  const pullUp = useCallback(() => {
    advance();
    void (sideOnPullUp ? loadAll() : load());
  }, [advance, sideOnPullUp, loadAll, load]);

  useReconnect(() => {
    if (rows.length === 0) return start();
    void changed().then((differs) => {
      if (differs && alive()) setNewRows(true);
    });
  });
  useEventBus(CityChosen, start);

  return { list, refreshing, newRows, start, refresh, pullUp };
}

interface ListProps {
  tab: JobTab;
  /** The list's testID (the journeys' name of it). */
  testID: string;
  /** Above the rows: the carousel and title switch, or the ranking. */
  header: ReactElement;
  /** Online, or rows to show: the list; else the no-network view. */
  online: boolean;
  onOpen: (model: ModelJobCell, position: number) => void;
}

/** A job tab's rows in a refresh list, or the no-network view whose tap starts again. */
export function JobTabList({ tab, testID, header, online, onOpen }: ListProps) {
  // Rows grow with the system font scale; the list places them with the same height.
  const rowHeight = useJobCellHeight();
  const rows = useMemo(() => placedJobs(tab.list.rows), [tab.list.rows]);
  const renderItem = useCallback(
    ({ item, index }: { item: PlacedJob; index: number }) => (
      <JobListRow model={item.model} index={index} position={item.position} onOpen={onOpen} />
    ),
    [onOpen],
  );
  if (!online && tab.list.rows.length === 0) {
    return <ViewNoData type={NoDataType.NoWiFI} onTap={tab.start} />;
  }
  return (
    <ViewRefreshList
      testID={testID}
      data={rows}
      keyExtractor={jobRowKey}
      renderItem={renderItem}
      rowHeight={rowHeight}
      ListHeaderComponent={header}
      refreshing={tab.refreshing}
      onRefresh={tab.refresh}
      footerState={tab.list.footer}
      onLoadMore={tab.pullUp}
      newRows={tab.newRows}
      onShowNew={tab.start}
    />
  );
}
