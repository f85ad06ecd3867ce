import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { JobListRow, useJobCellHeight } from '@/features/jobs';
import {
  jobRowKey,
  type ModelJobCell,
  placedJobs,
  postingId,
  type JobRow,
  type PlacedJob,
} from '@/service/records/model_job_cell';
import { BrowsingHistory } from '@/service/histories';
import { AlertChoice } from '@/ui/alert_choice';
import { JobColor } from '@/ui/job_theme';
import { pushPosting, type ScreenProps } from '@/ui/navigation';
import { asset } from '@/ui/r';
import { useAlive } from '@/ui/use_alive';
import { ViewRefreshList } from '@/ui/view_refresh_list';

/** "浏览记录": the postings opened on this device, newest first; "清空" forgets them. */
export function BrowsingHistoryScreen({ navigation }: ScreenProps<'BrowsingHistoryScreen'>) {
  const [items, setItems] = useState<JobRow[] | null>(null);
  const [asking, setAsking] = useState(false);
  const rowHeight = useJobCellHeight();
  const alive = useAlive();

  const load = useCallback(() => {
    void BrowsingHistory.list().then((rows) => alive() && setItems(rows));
  }, [alive]);
  // Read again on every return: a posting opened from here moves to the top.
  useEffect(() => navigation.addListener('focus', load), [navigation, load]);
  useEffect(load, [load]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        items && items.length > 0 ? (
          <Pressable
            onPress={() => setAsking(true)}
            style={styles.clear}
            testID="history-clear"
            accessibilityRole="button"
            accessibilityLabel="清空浏览记录"
          >
            <Text style={styles.clearText}>清空</Text>
          </Pressable>
        ) : null,
    });
  }, [navigation, items]);

  const open = useCallback(
    (model: ModelJobCell, index: number) =>
      pushPosting(navigation, postingId(model), model, 1, index),
    [navigation],
  );
  const rows = useMemo(() => placedJobs(items ?? []), [items]);
  const renderItem = useCallback(
    ({ item, index }: { item: PlacedJob; index: number }) => (
      <JobListRow model={item.model} index={index} position={item.position} onOpen={open} />
    ),
    [open],
  );

  const clear = () => {
    setAsking(false);
    setItems([]);
    void BrowsingHistory.clear();
  };

  return (
    <View style={styles.page} testID="BrowsingHistoryScreen">
      {items !== null && rows.length === 0 ? (
        <View style={styles.empty} testID="history-empty">
          <Image source={asset('assets/images/nodata.png')} style={styles.picture} />
          <Text style={styles.emptyText}>还没有浏览过的职位</Text>
        </View>
      ) : (
        <ViewRefreshList
          testID="history-list"
          data={rows}
          keyExtractor={jobRowKey}
          renderItem={renderItem}
          rowHeight={rowHeight}
          refreshing={false}
          onRefresh={load}
        />
      )}
      {asking && (
        <AlertChoice
          title="清空浏览记录"
          testID="history-alert"
          onRequestClose={() => setAsking(false)}
          buttons={[
            { label: '取消', onPress: () => setAsking(false), testID: 'history-cancel' },
            { label: '清空', onPress: clear, primary: true, testID: 'history-confirm' },
          ]}
        >
          <Text style={styles.alertText}>确定清空全部浏览记录吗？</Text>
        </AlertChoice>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 15, color: JobColor.black },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 160, height: 160, resizeMode: 'contain' },
  emptyText: { marginTop: 16, fontSize: 14, color: JobColor.grey },
  alertText: { fontSize: 14, lineHeight: 22, color: JobColor.black, textAlign: 'center' },
});
