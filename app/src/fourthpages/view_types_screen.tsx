import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodeJob } from '@/firstpages/view_job_cell';
import type { ModelJobCell } from '@/models/model_job_cell';
import type { RootStackParamList } from '@/navigation/param_lists';
import { analytics } from '@/platform/analytics';
import { showToast } from '@/platform/toast';
import { CancleApply, eventBus, useEventBus } from '@/utils/all_eventbus';
import { ApiGo } from '@/utils/api_go';
import { JobColor } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { AlertClose } from '@/views/alert_colse';
import { AlertLianxi } from '@/views/alert_lianxi';
import { copyAndOpen, displayForm } from '@/views/contact_action';
import { NoDataType, ViewNoData } from '@/views/view_nodata';
import { ViewRefreshList } from '@/views/view_refresh_list';
import { ViewTypesCell } from '@/views/view_types_cell';

/**
 * The contact action of a sign-up row. Unlike the detail page's, its report carries the
 * stored "imei"/"idfa" as they are (null when absent) and no channel.
 */
export function lianxiCopyMsg(
  model: ModelJobCell,
  imei: string | null,
  idfa: string | null,
): Promise<void> {
  return copyAndOpen(model.contace, async () => {
    // Not awaited: the dialler opens at once; a failed report was already announced.
    ApiGo.shareInstance()
      .updateCopy({ pid: model.pid ?? model.id, idfa, imei })
      .catch(() => {});
    void analytics.onEvent('CopyJobPoint', String(model.id ?? ''));
  });
}

type Dialog =
  | { kind: 'close'; model: ModelJobCell }
  | { kind: 'lianxi'; model: ModelJobCell; imei: string | null; idfa: string | null };

interface Props {
  /** The tab served: also the "status" asked for and every row's `type`. */
  index: number;
}

/** The sign-ups of one state, with pull-down reload, withdrawal and contact. */
export const ViewTypesScreen = memo(function ViewTypesScreen({ index }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [items, setItems] = useState<unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Always 0: every load replaces the whole list.
  const page = useRef(0);

  const _loadData = useCallback(async () => {
    try {
      const result = await ApiGo.shareInstance().getJoinList({ page: page.current, status: index });
      // Anything but a list (a refusal) leaves the rows the user sees.
      if (!Array.isArray(result)) return;
      setItems((rows) => (page.current === 0 ? [...result] : rows.concat(result)));
    } catch {
      // The service layer has told the user; the list stays as it was.
    }
  }, [index]);

  useEventBus(CancleApply, (event) => {
    if (event.isCancle) void _loadData();
  });

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _onRefresh = useCallback(() => {
    page.current = 0;
    setRefreshing(true);
    void _loadData().finally(() => setRefreshing(false));
  }, [_loadData]);

  const _cancle = useCallback(
    async (model: ModelJobCell) => {
      try {
        const res = await ApiGo.shareInstance().toJoinJob({
          pid: model.pid ?? model.id,
          status: 0,
        });
        if (!res.ok) {
          if (res.text) showToast(res.text);
          return;
        }
        page.current = 0;
        void _loadData();
        eventBus.fire(new CancleApply(true));
      } catch {
        // Announced by the service layer; nothing was withdrawn.
      }
    },
    [_loadData],
  );

  const _showCancleAlert = useCallback((model: ModelJobCell) => {
    setDialog({ kind: 'close', model });
  }, []);

  const _lianxi = useCallback(async (model: ModelJobCell) => {
    const [imei, idfa] = await Promise.all([Prefs.getImei(), Prefs.getIdfa()]);
    setDialog({ kind: 'lianxi', model, imei, idfa });
  }, []);

  const _toJobDetail = useCallback(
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
        <ViewTypesCell
          model={model}
          type={index}
          position={position}
          onTap={() => _toJobDetail(model, position)}
          onCancle={() => _showCancleAlert(model)}
          onLianxi={() => void _lianxi(model)}
        />
      );
    },
    [index, _toJobDetail, _showCancleAlert, _lianxi],
  );

  const closeDialog = () => setDialog(null);
  return (
    <View style={styles.body} testID={`types-list-${index}`}>
      {items.length === 0 ? (
        <ViewNoData type={NoDataType.NoData} />
      ) : (
        <ViewRefreshList
          testID={`types-scroll-${index}`}
          data={items}
          keyExtractor={(_, position) => String(position)}
          renderItem={renderItem}
          refreshing={refreshing}
          onRefresh={_onRefresh}
        />
      )}
      {dialog?.kind === 'close' && (
        <AlertClose
          text="真的要放弃这个职位吗？"
          onTap={() => void _cancle(dialog.model)}
          onClose={closeDialog}
        />
      )}
      {dialog?.kind === 'lianxi' && (
        <AlertLianxi
          text={displayForm(dialog.model.contace)}
          copyMsg={() => void lianxiCopyMsg(dialog.model, dialog.imei, dialog.idfa)}
          onClose={closeDialog}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: JobColor.white },
});
