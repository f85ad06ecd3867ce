import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  openPosting,
  removeRow,
  usePostingList,
  ViewPostingRows,
} from '@/features/applications/posting_list';
import { type ModelJobCell, postingId } from '@/service/records/model_job_cell';
import type { StackNavigation } from '@/ui/navigation';
import { analytics } from '@/platform/analytics';
import { CancelApply, eventBus, useEventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { AlertClose } from '@/features/applications/alert_close';
import {
  ContactDialog,
  contactParts,
  copyAndOpen,
  displayForm,
  useScamGuard,
} from '@/features/jobs';
import { NoDataType } from '@/ui/view_nodata';
import { ViewTypesCell } from '@/features/applications/view_types_cell';

/**
 * The contact action of a sign-up row. Unlike the detail page's, its report carries the
 * stored "imei"/"idfa" as they are (null when absent) and no channel.
 */
export function contactCopyMsg(
  model: ModelJobCell,
  imei: string | null,
  idfa: string | null,
): Promise<void> {
  return copyAndOpen(model.contace, async () => {
    // Not awaited: the dialler opens at once; a failed report was already announced.
    announced(ApiGo.shareInstance().updateCopy({ pid: postingId(model), idfa, imei })).catch(
      () => {},
    );
    void analytics.onEvent('CopyJobPoint', String(model.id ?? ''));
  });
}

type Dialog =
  | { kind: 'close'; model: ModelJobCell }
  | { kind: 'contact'; model: ModelJobCell; imei: string | null; idfa: string | null };

interface Props {
  /** The tab served: also the "status" asked for and every row's `type`. */
  index: number;
}

// The page number sent with every load; never increased, so every load replaces the whole list.
const page = 0;

/** The sign-ups of one state, with pull-down reload, withdrawal and contact. */
export const ApplicationList = memo(function ApplicationList({ index }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const guard = useScamGuard();
  const fetchJoins = useCallback(
    () => announced(ApiGo.shareInstance().getJoinList({ page, status: index })),
    [index],
  );
  const { items, refreshing, load: _loadData, refresh } = usePostingList(fetchJoins);

  useEventBus(CancelApply, () => void _loadData());

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _cancel = useCallback(
    (model: ModelJobCell) =>
      removeRow(
        () => announced(ApiGo.shareInstance().setSignUp({ pid: postingId(model), status: 0 })),
        () => {
          void _loadData();
          // Every list of the page that exists, this one included, loads again.
          eventBus.fire(new CancelApply());
        },
      ),
    [_loadData],
  );

  const _showCancelAlert = useCallback((model: ModelJobCell) => {
    setDialog({ kind: 'close', model });
  }, []);

  const _contact = useCallback(async (model: ModelJobCell) => {
    const [imei, idfa] = await Promise.all([Prefs.getImei(), Prefs.getIdfa()]);
    setDialog({ kind: 'contact', model, imei, idfa });
  }, []);

  const _toJobDetail = useCallback(
    (model: ModelJobCell, position: number) => openPosting(navigation, model, position),
    [navigation],
  );

  const renderRow = useCallback(
    (model: ModelJobCell, position: number) => (
      <ViewTypesCell
        model={model}
        type={index}
        position={position}
        onTap={() => _toJobDetail(model, position)}
        onCancel={() => _showCancelAlert(model)}
        onContact={() => void _contact(model)}
      />
    ),
    [index, _toJobDetail, _showCancelAlert, _contact],
  );

  const closeDialog = () => setDialog(null);
  return (
    <View style={styles.body} testID={`types-list-${index}`}>
      <ViewPostingRows
        items={items}
        empty={NoDataType.NoData}
        testID={`types-scroll-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        renderRow={renderRow}
      />
      {dialog?.kind === 'close' && (
        <AlertClose
          text="真的要放弃这个职位吗？"
          onTap={() => void _cancel(dialog.model)}
          onClose={closeDialog}
        />
      )}
      {dialog?.kind === 'contact' && (
        <ContactDialog
          // A kind without a value ("QQ,") is no contact either.
          text={
            contactParts(dialog.model.contace).value.trim() === ''
              ? ''
              : displayForm(dialog.model.contace)
          }
          copyMsg={() =>
            guard.confirm(
              dialog.model,
              () => void contactCopyMsg(dialog.model, dialog.imei, dialog.idfa),
            )
          }
          onClose={closeDialog}
        />
      )}
      {guard.dialog}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: JobColor.white },
});
