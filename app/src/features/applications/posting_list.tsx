import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { postingId, type JobRow, type ModelJobCell } from '@/service/records/model_job_cell';
import { debugLog } from '@/platform/log';
import { pushPosting, type StackNavigation } from '@/ui/navigation';
import { useAlive } from '@/ui/use_alive';
import { usePagedList } from '@/ui/use_paged_list';
import type { Reply } from '@/service/api_go';
import { ViewNoData, type NoDataType } from '@/ui/view_nodata';
import { ViewRefreshList } from '@/ui/view_refresh_list';
import { accepted } from '@/ui/announce';

/**
 * The rows of a favourites or sign-up list, loaded whole on every call (page 0 of a paged list):
 * each answer replaces them (the last to arrive wins). An answer without a list, or a failure
 * (announced by the caller's fetch), leaves the rows the user sees. Answers that arrive after
 * the page has gone are dropped.
 */
export function usePostingList(fetchRows: () => Promise<JobRow[] | null>) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const fetchPage = useCallback(async () => {
    const rows = await fetchRows();
    // Each row that does not decode is logged once by the decoder; a whole answer of them once here.
    if (rows && rows.length > 0 && rows.every((row) => row === null)) {
      debugLog('list answer refused: no row decodes', String(rows.length));
    }
    return rows;
  }, [fetchRows]);
  const {
    rows: items,
    load: loadPage,
    restart,
  } = usePagedList(fetchPage, {
    clearWithoutList: false,
  });

  const load = useCallback(async () => {
    restart();
    await loadPage();
  }, [restart, loadPage]);

  /** The pull-down: the spinner stays until this load has ended. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (alive()) setRefreshing(false);
    });
  }, [load, alive]);

  return { items, refreshing, load, refresh };
}

/**
 * A row's removal (withdraw, un-favourite): `onDone` on "0", otherwise the service's text.
 * A transport failure was announced already and changes nothing.
 */
export async function removeRow(request: () => Promise<Reply>, onDone: () => void) {
  let res: Reply;
  try {
    res = await request();
  } catch {
    return;
  }
  if (accepted(res)) onDone();
}

/** Opens a row's posting on the detail page with the list code 1; a row without "id" opens nothing. */
export function openPosting(
  navigation: Pick<StackNavigation, 'push'>,
  model: ModelJobCell,
  position: number,
) {
  if (model.id === undefined) return;
  pushPosting(navigation, postingId(model), model, 1, position);
}

interface Props {
  items: JobRow[];
  /** What shows without rows; it does not scroll, so there is no pull-down then. */
  empty: NoDataType;
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** One row; rows that do not decode are left out. */
  renderRow: (model: ModelJobCell, position: number) => ReactElement;
}

/** The empty-state view, or the rows in a pull-down list (each at its place in the answer). */
export function ViewPostingRows({ items, empty, testID, refreshing, onRefresh, renderRow }: Props) {
  const renderItem = useCallback(
    ({ item, index }: { item: JobRow; index: number }) => (item ? renderRow(item, index) : null),
    [renderRow],
  );
  // Rows that do not decode are not drawn: none left is the empty state, not a blank list.
  const anyRow = useMemo(() => items.some((item) => item !== null), [items]);
  if (!anyRow) return <ViewNoData type={empty} />;
  return (
    <ViewRefreshList
      testID={testID}
      data={items}
      keyExtractor={(_, position) => String(position)}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}
