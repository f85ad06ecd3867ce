import { useCallback, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  openPosting,
  removeRow,
  usePostingList,
  ViewPostingRows,
} from '@/fourthpages/posting_list';
import type { ModelJobCell } from '@/models/model_job_cell';
import type { PageProps } from '@/navigation/param_lists';
import { ApiGo } from '@/utils/api_go';
import { JobColor } from '@/utils/job_theme';
import { ViewCollectCell } from '@/views/view_collect_cell';
import { NoDataType } from '@/views/view_nodata';

const fetchFavourites = () => ApiGo.shareInstance().collectList();

/** "我的收藏": the user's favourite postings; "取消收藏" removes one at once. */
export function Collections({ navigation }: PageProps<'Collections'>) {
  const { items, refreshing, load: _loadData, refresh } = usePostingList(fetchFavourites);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '我的收藏' });
  }, [navigation]);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _cancleCollect = useCallback(
    (model: ModelJobCell) =>
      removeRow(
        () => ApiGo.shareInstance().toCollect({ pid: model.pid ?? model.id, status: 0 }),
        () => void _loadData(),
      ),
    [_loadData],
  );

  const _toDetail = useCallback(
    (model: ModelJobCell, position: number) => openPosting(navigation, model, position),
    [navigation],
  );

  const renderRow = useCallback(
    (model: ModelJobCell, position: number) => (
      <ViewCollectCell
        model={model}
        position={position}
        onTap={() => _toDetail(model, position)}
        cancnel={() => void _cancleCollect(model)}
      />
    ),
    [_toDetail, _cancleCollect],
  );

  return (
    <View style={styles.page} testID="Collections">
      <ViewPostingRows
        items={items}
        empty={NoDataType.NoCollection}
        testID="collect-list"
        refreshing={refreshing}
        onRefresh={refresh}
        renderRow={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
});
