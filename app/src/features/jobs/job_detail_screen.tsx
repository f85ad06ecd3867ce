import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { JobDetailBody } from '@/features/jobs/job_detail_body';
import { requestJobDetail } from '@/features/jobs/job_detail_request';
import { sharePosting } from '@/features/jobs/share_posting';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import { goHome, type ScreenProps } from '@/ui/navigation';
import { analytics } from '@/platform/analytics';
import { fetchConnected } from '@/platform/network';
import { spaceActivates } from '@/ui/keyboard';
import { asset } from '@/ui/r';
import { RefreshUserInfoEventBus, WifiState, useEventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import type { Reply } from '@/service/api_go';
import { TChannel } from '@/service/channel';
import { JobColor } from '@/ui/job_theme';
import { BrowsingHistory } from '@/service/histories';
import { Prefs } from '@/service/preferences';
import { AlertApply } from '@/features/jobs/alert_apply';
import { contactParts, detailCopyMsg, displayForm } from '@/features/jobs/contact_action';
import { rememberScamReasons, useScamGuard } from '@/features/jobs/scam_guard';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { accepted, announced } from '@/ui/announce';
import { useLoginGate } from '@/ui/use_login_gate';

const CONTACT_WAITING = '正在获取联系方式...';
const CONTACT_MISSING = '联系方式暂未获取到';

/** Whether the posting carries a contact value (the service hides it until a sign-up). */
const hasContact = (detail: ModelJobCell) => contactParts(detail.contace).value !== '';

/** One posting in full, with sign-up, favourite and the merchant's contact. */
export function JobDetailScreen({ navigation, route }: ScreenProps<'JobDetailScreen'>) {
  // A link brings the id alone; a row of a list hands over what it showed of the posting.
  const { pid, posi, index, preview } = route.params;
  const eventLabel = `order=${index + 1},posi=${posi},id=${preview?.id ?? pid}`;
  const [detail, setDetail] = useState<ModelJobCell>();
  const [hasNet, setHasNet] = useState(true);
  // The service refused the posting or sent none that can be read.
  const [refused, setRefused] = useState(false);
  const [collected, setCollected] = useState(false);
  const [joined, setJoined] = useState(false);
  const [needJoin, setNeedJoin] = useState(true);
  const [applyShown, setApplyShown] = useState(false);
  // What the apply-success dialog says while the posting has no contact to show yet.
  const [contactNote, setContactNote] = useState(CONTACT_WAITING);
  const loggedIn = useLoginGate();
  const guard = useScamGuard();
  // Answers that arrive after the page closed change nothing.
  const browsed = useRef(false);
  const alive = useRef(true);

  const _loadData = () =>
    requestJobDetail(pid, posi, index).then((result) => {
      if (!alive.current) return result;
      if (result === 'offline') {
        setHasNet(false);
        return result;
      }
      // A posting on screen stays there; without one the page says so and offers a retry.
      if (result === undefined || result === 'refused') {
        setHasNet(true);
        setRefused(true);
        return result;
      }
      setRefused(false);
      setDetail(result);
      // Once per opening: the reloads after a sign-up or a login change nothing there.
      if (!browsed.current) void BrowsingHistory.add(result);
      browsed.current = true;
      // The lists that show it later bring no description: keep what it revealed.
      rememberScamReasons(result);
      setCollected(result.collect === 1);
      setJoined(result.join === 1);
      setNeedJoin(result.needjoin === 1);
      setHasNet(true);
      return result;
    });

  const _collectJob = async () => {
    if (!(await loggedIn())) return;
    const status = collected ? 0 : 1;
    const res = await announced(ApiGo.shareInstance().setFavourite({ pid, status })).catch(
      () => null,
    );
    if (res && alive.current && accepted(res)) setCollected((c) => !c);
  };

  const _toShow = () => setApplyShown(true);

  const _toApply = async () => {
    if (!(await loggedIn())) return;
    let res: Reply;
    try {
      const channel = await TChannel.number();
      const imei = await Prefs.getImei();
      res = await announced(ApiGo.shareInstance().setSignUp({ pid, status: 1, channel, imei }));
    } catch {
      return;
    }
    if (alive.current && accepted(res)) {
      // The sign-up stands whatever the reload brings: no second one from this page.
      setJoined(true);
      setContactNote(CONTACT_WAITING);
      _toShow();
      void analytics.onEvent('apply', eventLabel);
      // The service shows the contact only now; the dialog shows it once it is here. A failed
      // reload has been announced by the service access layer.
      const result = await _loadData();
      if (!alive.current) return;
      if (typeof result !== 'object' || !hasContact(result)) setContactNote(CONTACT_MISSING);
      return;
    }
    await analytics.onEvent('apply', eventLabel);
  };

  // A posting with warning signs asks first; the others go straight on.
  const _copyMsg = () => {
    if (detail && hasContact(detail)) {
      guard.confirm(detail, () => void detailCopyMsg(detail, eventLabel));
    }
  };

  const _toShare = () => void sharePosting(pid, detail);

  const _toReport = () => navigation.push('ReportScreen', { pid });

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
  useEventBus(RefreshUserInfoEventBus, () => void _loadData());

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <BarTextButton text="分享" onPress={_toShare} testID="share-button" />
          <BarTextButton text="举报" onPress={_toReport} testID="report-button" />
          <Pressable
            onPress={() => void _collectJob()}
            style={styles.collectButton}
            testID="collect-button"
            // A favourite is on or off: a checkbox for screen readers.
            accessibilityRole="checkbox"
            accessibilityLabel="收藏"
            aria-checked={collected}
            {...spaceActivates(() => void _collectJob())}
          >
            <Image
              source={asset(`assets/images/${collected ? 'collect_s' : 'collect_n'}.png`)}
              style={styles.collect}
            />
          </Pressable>
        </View>
      ),
    });
    // The press handlers read `collected` and `detail` only: new ones with every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, collected, detail]);

  let body = null;
  if (detail) {
    // Shown once signed up (or when no sign-up is needed) and the posting has one to show.
    const visible = (!needJoin || joined) && hasContact(detail);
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
  } else if (refused) {
    // A posting opened from a link has no list to go back to: it offers the home tab too.
    body = (
      <ViewNoData
        type={NoDataType.NoData}
        action="重试"
        onTap={() => void _loadData()}
        onHome={preview === undefined ? () => goHome(navigation) : undefined}
      />
    );
  }

  return (
    <View style={styles.page} testID="JobDetailScreen">
      {body}
      {applyShown && detail && (
        <AlertApply
          text={hasContact(detail) ? displayForm(detail.contace) : ''}
          note={contactNote}
          copyMsg={_copyMsg}
          onClose={() => setApplyShown(false)}
        />
      )}
      {guard.dialog}
    </View>
  );
}

/** A text button of the title bar, named by its text. */
function BarTextButton(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.collectButton}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
    >
      <Text style={styles.report}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  collect: { width: 24, height: 24 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  report: { fontSize: 15, color: JobColor.black },
  // A 44-point target; the web title bar puts its actions flush against the edge.
  collectButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Platform.OS === 'web' ? 4 : 0,
  },
});
