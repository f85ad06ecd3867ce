import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { JobDetailBody } from '@/firstpages/jobdetail_body';
import { requestJobDetail } from '@/firstpages/jobdetail_request';
import type { ModelJobCell } from '@/models/model_job_cell';
import type { PageProps } from '@/navigation/param_lists';
import { analytics } from '@/platform/analytics';
import { fetchConnected } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { asset } from '@/r';
import { RefreshUserInfoEventBus, WifiState, useEventBus } from '@/utils/all_eventbus';
import { ApiGo } from '@/utils/api_go';
import type { ReData } from '@/utils/base_net';
import { TChannel } from '@/utils/channel';
import { JobColor } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { AlertApply } from '@/views/alert_apply';
import { detailCopyMsg, displayForm } from '@/views/contact_action';
import { NoDataType, ViewNoData } from '@/views/view_nodata';

/** One posting in full, with sign-up, favourite and the merchant's contact. */
export function PageJobDetail({ navigation, route }: PageProps<'PageJobDetail'>) {
  const { model, posi, index } = route.params;
  const pid = model.pid ?? model.id;
  const eventLabel = `order=${index + 1},posi=${posi},id=${model.id ?? ''}`;
  const [detail, setDetail] = useState<ModelJobCell>();
  const [hasNet, setHasNet] = useState(true);
  const [collected, setCollected] = useState(false);
  const [joined, setJoined] = useState(false);
  const [needJoin, setNeedJoin] = useState(true);
  const [applyShown, setApplyShown] = useState(false);
  // Answers that arrive after the page closed change nothing.
  const alive = useRef(true);

  const _loadData = () =>
    requestJobDetail(pid, posi, index).then((result) => {
      if (!alive.current || result === undefined) return;
      if (result === 'offline') {
        setHasNet(false);
        return;
      }
      setDetail(result);
      setCollected(result.collect === 1);
      setJoined(result.join === 1);
      setNeedJoin(result.needjoin === 1);
      setHasNet(true);
    });

  /** Refusals show the service's text; transport failures were announced already. */
  const answered = (res: ReData) => {
    if (res.code !== '0' && res.text) showToast(res.text);
    return res.code === '0';
  };

  const _collectJob = async () => {
    if (!(await Prefs.getToken())) {
      navigation.push('Login');
      return;
    }
    const status = collected ? 0 : 1;
    const res = await ApiGo.shareInstance()
      .toCollect({ pid, status })
      .catch(() => null);
    if (res && alive.current && answered(res)) setCollected((c) => !c);
  };

  const _toShow = () => setApplyShown(true);

  const _toApply = async () => {
    if (!(await Prefs.getToken())) {
      navigation.push('Login');
      return;
    }
    let res: ReData;
    try {
      const channel = await TChannel.number();
      const imei = await Prefs.getImei();
      res = await ApiGo.shareInstance().toJoinJob({ pid, status: 1, channel, imei });
    } catch {
      return;
    }
    if (alive.current && answered(res)) {
      void _loadData();
      _toShow();
    }
    await analytics.onEvent('apply', eventLabel);
  };

  const _copyMsg = () => {
    if (detail) void detailCopyMsg(detail, eventLabel);
  };

  const start = useEffectEvent(() => {
    fetchConnected()
      .then((connected) => {
        if (alive.current) setHasNet(connected);
      })
      .catch(() => {});
    void _loadData();
    void analytics.onEvent('look', eventLabel);
  });
  useEffect(() => {
    alive.current = true;
    start();
    return () => {
      alive.current = false;
    };
  }, []);

  useEventBus(WifiState, (e) => {
    setHasNet(e.connected);
    if (e.connected) void _loadData();
  });
  useEventBus(RefreshUserInfoEventBus, (e) => {
    if (e.refresh) void _loadData();
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => void _collectJob()}
          style={styles.collectButton}
          testID="collect-button"
          accessibilityRole="button"
          accessibilityLabel="收藏"
          accessibilityState={{ selected: collected }}
          hitSlop={8}
        >
          <Image
            source={asset(`assets/images/${collected ? 'collect_s' : 'collect_n'}.png`)}
            style={styles.collect}
          />
        </Pressable>
      ),
    });
    // The press handler reads `collected` only: a new one with every change of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, collected]);

  let body = null;
  if (detail) {
    const visible = !needJoin || joined;
    body = (
      <JobDetailBody
        detail={detail}
        visible={visible}
        joined={joined}
        onApply={() => void _toApply()}
        onContact={_copyMsg}
      />
    );
  } else if (!hasNet) {
    body = <ViewNoData type={NoDataType.NoWiFI} onTap={() => void _loadData()} />;
  }

  return (
    <View style={styles.page} testID="PageJobDetail">
      {body}
      {applyShown && detail && (
        <AlertApply
          text={displayForm(detail.contace)}
          copyMsg={_copyMsg}
          onClose={() => setApplyShown(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  collect: { width: 24, height: 24 },
  // The web title bar puts its actions flush against the edge.
  collectButton: { paddingHorizontal: Platform.OS === 'web' ? 12 : 0 },
});
