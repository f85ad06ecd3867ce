import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodeJob } from '@/firstpages/view_job_cell';
import type { ModelJobCell } from '@/models/model_job_cell';
import type { PageProps } from '@/navigation/param_lists';
import { showToast } from '@/platform/toast';
import { ApiGo } from '@/utils/api_go';
import { JobColor } from '@/utils/job_theme';
import { ViewCollectCell } from '@/views/view_collect_cell';
import { NoDataType, ViewNoData } from '@/views/view_nodata';
import { ViewRefreshList } from '@/views/view_refresh_list';

/** "我的收藏": the user's favourite postings; "取消收藏" removes one at once. */
export function Collections({ navigation }: PageProps<'Collections'>) {
  const [items, setItems] = useState<unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '我的收藏' });
  }, [navigation]);

  const _loadData = useCallback(async () => {
    try {
      const result = await ApiGo.shareInstance().collectList();
      // Anything but a list (a refusal) leaves the rows the user sees.
      if (!Array.isArray(result)) return;
      setItems([...result]);
    } catch {
      // The service layer has told the user; the list stays as it was.
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after an await
    void _loadData();
  }, [_loadData]);

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    void _loadData().finally(() => setRefreshing(false));
  }, [_loadData]);

  const _cancleCollect = useCallback(
    async (model: ModelJobCell) => {
      try {
        const res = await ApiGo.shareInstance().toCollect({
          pid: model.pid ?? model.id,
          status: 0,
        });
        if (res.ok) void _loadData();
        else if (res.text) showToast(res.text);
      } catch {
        // Announced by the service layer; nothing was removed.
      }
    },
    [_loadData],
  );

  const _toDetail = useCallback(
    (model: ModelJobCell, position: number) => {
      if (model.id === undefined) return;
      navigation.push('PageJobDetail', { model, posi: 1, index: position });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index: position }: { item: unknown; index: number }) => {
      const model = decodeJob(item);
      if (!model) return null;
      return (
        <ViewCollectCell
          model={model}
          position={position}
          onTap={() => _toDetail(model, position)}
          cancnel={() => void _cancleCollect(model)}
        />
      );
    },
    [_toDetail, _cancleCollect],
  );

  return (
    <View style={styles.page} testID="Collections">
      {items.length === 0 ? (
        <ViewNoData type={NoDataType.NoCollection} />
      ) : (
        <ViewRefreshList
          testID="collect-list"
          data={items}
          keyExtractor={(_, position) => String(position)}
          renderItem={renderItem}
          refreshing={refreshing}
          onRefresh={_onRefresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
});
