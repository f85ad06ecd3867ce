import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JobListRow, useJobCellHeight } from '@/features/jobs/view_job_cell';
import { jobRowKey, placedJobs, type PlacedJob } from '@/service/records/job_rows';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import type { StackNavigation } from '@/ui/navigation';
import { RankingCell } from '@/features/jobs/ranking_cell';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { ViewRefreshList } from '@/ui/view_refresh_list';
import { ViewTabTitle } from '@/ui/view_tab_title';
import { CityChosen, useEventBus } from '@/service/events';
import { useAlive } from '@/ui/use_alive';
import { useOnline, useReconnect } from '@/ui/use_online';
import { usePagedList } from '@/ui/use_paged_list';

/** "group" of the ranking; the list below it is the next group. */
const group = 3;

/** The featured tab: a ranking of four on top, the daily picks paged below. */
export function RankingScreen() {
  // Rows grow with the system font scale; the list places them with the same height.
  const rowHeight = useJobCellHeight();
  const navigation = useNavigation<StackNavigation>();
  const alive = useAlive();
  const fetchDaily = useCallback(
    (page: number) =>
      announced(
        ApiGo.shareInstance().homeList({ group: group + 1, pagecount: 20, pagenumber: page }),
      ),
    [],
  );
  // The lower list pages; the ranking asks for the same page number.
  const daily = usePagedList(fetchDaily);
  const { rows: jobList, load: _loadData, restart, advance, changed } = daily;
  const [newRows, setNewRows] = useState(false);

  // The ranking: always its first page, asked with the daily list's start.
  const fetchRanked = useCallback(
    (page: number) =>
      announced(ApiGo.shareInstance().homeList({ group, pagecount: 4, pagenumber: page })),
    [],
  );
  const ranking = usePagedList(fetchRanked);
  const { rows: rankList, restart: restartRanked, load: loadRanked } = ranking;
  const _listBanner = useCallback(() => {
    restartRanked();
    return loadRanked();
  }, [restartRanked, loadRanked]);

  // Both lists side by side; the pull-down is marked as completed at once, so its
  // header never stays open on this tab.
  const _toLoad = useCallback(() => {
    void _listBanner();
    void _loadData();
  }, [_listBanner, _loadData]);

  const [hasNet] = useOnline();

  useEffect(() => {
    _toLoad();
  }, [_toLoad]);

  const _onRefresh = useCallback(() => {
    setNewRows(false);
    restart();
    _toLoad();
  }, [restart, _toLoad]);
  // Back online, or back after a long absence: the rows stay where the reader left them and
  // newer ones are offered by "有新职位"; without rows both lists load as at the start.
  useReconnect(() => {
    if (jobList.length === 0) return _onRefresh();
    void changed().then((differs) => {
      if (differs && alive()) setNewRows(true);
    });
  });
  // A city chosen by hand on the home tab: both lists start again for it.
  useEventBus(CityChosen, _onRefresh);

  const _onLoading = useCallback(() => {
    advance();
    void _loadData();
  }, [advance, _loadData]);

  const _toJobDetail = useCallback(
    (model: ModelJobCell, index: number, posi: number) => {
      if (model.pid === undefined) return;
      navigation.push('JobDetailScreen', { model, posi, index });
    },
    [navigation],
  );
  const openRanked = useCallback(
    (model: ModelJobCell, index: number) => _toJobDetail(model, index, group),
    [_toJobDetail],
  );
  const openDaily = useCallback(
    (model: ModelJobCell, index: number) => _toJobDetail(model, index, group + 1),
    [_toJobDetail],
  );

  const ranked = useMemo(() => placedJobs(rankList), [rankList]);
  const rows = useMemo(() => placedJobs(jobList), [jobList]);
  const renderItem = useCallback(
    ({ item, index }: { item: PlacedJob; index: number }) => (
      <JobListRow model={item.model} index={index} position={item.position} onOpen={openDaily} />
    ),
    [openDaily],
  );

  const header = useMemo(
    () => (
      <View>
        {/* The badge counts the cells shown; the detail page gets the answer's position. */}
        {ranked.map((row, i) => (
          <RankingCell
            key={jobRowKey(row)}
            model={row.model}
            index={i}
            onTap={() => openRanked(row.model, row.position)}
          />
        ))}
        <Text style={styles.heading}>每日精选</Text>
      </View>
    ),
    [ranked, openRanked],
  );

  return (
    <View style={styles.page} testID="RankingScreen">
      <ViewTabTitle title="精选排名" />
      {hasNet || jobList.length > 0 ? (
        <ViewRefreshList
          testID="zhutui-list"
          data={rows}
          keyExtractor={jobRowKey}
          renderItem={renderItem}
          rowHeight={rowHeight}
          ListHeaderComponent={header}
          refreshing={false}
          onRefresh={_onRefresh}
          footerState={daily.footer}
          onLoadMore={_onLoading}
          newRows={newRows}
          onShowNew={_onRefresh}
        />
      ) : (
        <ViewNoData type={NoDataType.NoWiFI} onTap={_onRefresh} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  heading: {
    marginTop: 16,
    marginBottom: 4,
    paddingHorizontal: 15,
    color: JobColor.black,
    fontSize: 18,
    fontWeight: '500',
  },
});
