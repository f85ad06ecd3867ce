import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  openPosting,
  removeRow,
  usePostingList,
  ViewPostingRows,
} from '@/features/applications/posting_list';
import { type ModelJobCell, postingId } from '@/service/records/model_job_cell';
import type { ScreenProps } from '@/ui/navigation';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';
import { ViewCollectCell } from '@/features/applications/view_collect_cell';
import { NoDataType } from '@/ui/view_nodata';

const fetchFavourites = () => announced(ApiGo.shareInstance().collectList());

/** "我的收藏": the user's favourite postings; "取消收藏" removes one at once. */
export function CollectionsScreen({ navigation }: ScreenProps<'CollectionsScreen'>) {
  const { items, refreshing, load: _loadData, refresh } = usePostingList(fetchFavourites);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _cancelCollect = useCallback(
    (model: ModelJobCell) =>
      removeRow(
        () => announced(ApiGo.shareInstance().setFavourite({ pid: postingId(model), status: 0 })),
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
        onCancel={() => void _cancelCollect(model)}
      />
    ),
    [_toDetail, _cancelCollect],
  );

  return (
    <View style={styles.page} testID="CollectionsScreen">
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
