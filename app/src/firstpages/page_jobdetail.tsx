import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModelJobCell } from '@/models/model_job_cell';
import type { PageProps } from '@/navigation/param_lists';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { asset } from '@/r';
import { RefreshUserInfoEventBus, WifiState, useEventBus } from '@/utils/all_eventbus';
import { ApiGo } from '@/utils/api_go';
import type { ReData } from '@/utils/base_net';
import { TChannel } from '@/utils/channel';
import { JobColor, JobStyle } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { AlertApply } from '@/views/alert_apply';
import {
  contactButtonLabel,
  contactParts,
  detailCopyMsg,
  displayForm,
} from '@/views/contact_action';
import { ViewHtml } from '@/views/view_html';
import { NoDataType, ViewNoData } from '@/views/view_nodata';

const isJsonObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The detail request. 'offline' after a transport failure at any step;
 * undefined when the answer is no readable posting (the page stays as it was).
 */
async function _requestDetail(
  pid: number | undefined,
  posi: string | number,
  index: number,
): Promise<ModelJobCell | 'offline' | undefined> {
  let info: unknown;
  try {
    const imei = (await Prefs.getImei()) ?? 'ios';
    const channel = await TChannel.number();
    const data = { pid, posi, imei, order: index + 1, channel };
    info = await ApiGo.shareInstance().jobDetail(data);
  } catch {
    return 'offline';
  }
  if (!isJsonObject(info)) return undefined;
  try {
    return ModelJobCell.fromJson(info);
  } catch (error) {
    debugLog('job detail not readable', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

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
    _requestDetail(pid, posi, index).then((result) => {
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
      <DetailBody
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

interface BodyProps {
  detail: ModelJobCell;
  /** The contact shows (no sign-up needed, or signed up). */
  visible: boolean;
  joined: boolean;
  onApply: () => void;
  onContact: () => void;
}

/** The posting's sections over the sign-up bar. */
function DetailBody({ detail, visible, joined, onApply, onContact }: BodyProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} testID="detail-scroll">
        <View style={styles.head}>
          <Text style={styles.title}>{detail.title ?? ''}</Text>
          {_subTitleView(detail)}
          {_infoView(detail)}
          {_callusView(detail, visible, onContact)}
        </View>
        <View style={styles.line} />
        <View style={styles.sections}>
          <Text style={JobStyle.headStyle}>工作描述</Text>
          <ViewHtml html={detail.info ?? ''} testID="job-description" />
          <Text style={[JobStyle.headStyle, styles.sectionHead]}>工作时间</Text>
          <Text style={styles.plain}>{detail.t_time ?? ''}</Text>
          <Text style={[JobStyle.headStyle, styles.sectionHead]}>工作地点</Text>
          <Text style={styles.plain}>{detail.t_address ?? ''}</Text>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        onPress={joined ? undefined : onApply}
        testID="apply-bar"
        accessibilityRole="button"
        accessibilityLabel={joined ? '已报名' : '立即报名'}
      >
        <Text style={styles.barText}>{joined ? '已报名' : '立即报名'}</Text>
      </Pressable>
    </View>
  );
}

function _type(text: string) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

function _subTitleView(detail: ModelJobCell) {
  const tags = [detail.qixian, detail.jiesuan, detail.sex];
  return (
    <View style={styles.subTitle}>
      <Text>
        <Text style={JobStyle.moneyStyle}>{detail.reword ?? '--'}</Text>
        <Text style={JobStyle.moneyStateStyle}>{` 元/${detail.danwei ?? '--'}`}</Text>
      </Text>
      {tags.map((tag, i) => (tag === undefined ? null : <View key={i}>{_type(tag)}</View>))}
    </View>
  );
}

function _infoView(detail: ModelJobCell) {
  return (
    <View style={styles.company}>
      <Image source={asset('assets/images/gs_icon.png')} style={styles.companyIcon} />
      <View style={styles.companyText}>
        <Text style={JobStyle.titleStyle} numberOfLines={1} ellipsizeMode="tail">
          {detail.name ?? ''}
        </Text>
        <Text style={styles.small}>1000人以上，广告传媒</Text>
      </View>
    </View>
  );
}

function _callusView(detail: ModelJobCell, visible: boolean, onContact: () => void) {
  const { kind } = contactParts(detail.contace);
  const label = contactButtonLabel(kind);
  return (
    <View style={styles.callus}>
      <Text
        style={styles.contact}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.55}
        testID="contact-text"
      >
        {visible ? displayForm(detail.contace) : '联系方式 ******'}
      </Text>
      {visible && (
        <Pressable
          style={styles.contactButton}
          onPress={onContact}
          testID="contact-button"
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={styles.contactButtonText}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const pale = '#FFF4F5';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  collect: { width: 24, height: 24 },
  // The web title bar puts its actions flush against the edge.
  collectButton: { paddingHorizontal: Platform.OS === 'web' ? 12 : 0 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  title: { color: JobColor.black, fontSize: 22, fontWeight: '600' },
  subTitle: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: { marginLeft: 8, backgroundColor: pale, borderRadius: 3, paddingHorizontal: 6 },
  tagText: { color: JobColor.red, fontSize: 12, lineHeight: 20 },
  company: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    borderRadius: 6,
    padding: 12,
  },
  companyIcon: { width: 44, height: 44 },
  companyText: { flex: 1, marginLeft: 12 },
  small: { marginTop: 4, color: JobColor.grey, fontSize: 12 },
  callus: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  contact: { flex: 1, color: JobColor.red, fontSize: 17 },
  contactButton: {
    marginLeft: 12,
    backgroundColor: JobColor.red,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  contactButtonText: { color: JobColor.white, fontSize: 13 },
  line: { height: 8, backgroundColor: JobColor.white, boxShadow: '0 3px 4px rgba(0,0,0,0.06)' },
  sections: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  sectionHead: { marginTop: 20 },
  plain: { marginTop: 10, color: JobColor.black, fontSize: 15, lineHeight: 22 },
  bar: { backgroundColor: JobColor.red },
  barText: {
    color: JobColor.white,
    fontSize: 17,
    fontWeight: '500',
    textAlign: 'center',
    lineHeight: 50,
  },
});
