import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jobRowKey, type ModelJobCell, placedJobs } from '@/service/records/model_job_cell';
import { pushPosting, type StackNavigation } from '@/ui/navigation';
import { RankingCell } from '@/features/jobs/ranking_cell';
import { JobTabList, useJobTab } from '@/features/jobs/job_tab';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';
import { ViewTabTitle } from '@/features/jobs/view_tab_title';
import { useOnline } from '@/ui/use_online';
import { usePagedList } from '@/ui/use_paged_list';

/** "group" of the ranking; the list below it is the next group. */
const group = 3;

/** The featured tab: a ranking of four on top, the daily picks paged below. */
export function RankingScreen() {
  const navigation = useNavigation<StackNavigation>();
  const fetchDaily = useCallback(
    (page: number) =>
      announced(
        ApiGo.shareInstance().homeList({ group: group + 1, pagecount: 20, pagenumber: page }),
      ),
    [],
  );
  // The ranking: always its first page, asked with the daily list's start.
  const fetchRanked = useCallback(
    (page: number) =>
      announced(ApiGo.shareInstance().homeList({ group, pagecount: 4, pagenumber: page })),
    [],
  );
  const ranking = usePagedList(fetchRanked);
  const { rows: rankList, restart: restartRanked, load: loadRanked } = ranking;
  const loadSide = useCallback(() => {
    restartRanked();
    return loadRanked();
  }, [restartRanked, loadRanked]);
  // Both lists side by side; a pull-up asks only the daily list, and the pull-down is marked
  // as completed at once, so its header never stays open on this tab.
  const tab = useJobTab({ fetchPage: fetchDaily, loadSide });
  const [hasNet] = useOnline();

  const _toJobDetail = useCallback(
    (model: ModelJobCell, index: number, posi: number) =>
      pushPosting(navigation, model.pid, model, posi, index),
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
      <JobTabList
        tab={tab}
        testID="zhutui-list"
        header={header}
        online={hasNet}
        onOpen={openDaily}
      />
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
