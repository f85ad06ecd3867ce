/*
 * Shows the user's summary and the entries that lead to the account, application and service
 * pages. `_getUserInfo` reads the token, asks the service and puts the record in `_user`, from
 * which the summary is drawn; it runs on mount, on the refresh event, on a pull and when the
 * summary is tapped without a record. Entries that need an account go through `_gate`, the others
 * push their page directly. The settings page hands back a result, and `true` clears the record at
 * once.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APPLICATION_STATES } from '@/features/applications';
import type { ModelUser } from '@/service/records/model_user';
import { accountPreview, type StackNavigation } from '@/ui/navigation';
import { pushForResult } from '@/ui/page_results';
import { R, asset as rAsset } from '@/ui/r';
import { RefreshUserInfoEventBus, useEventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { problemOf } from '@/service/http/net_errors';
import { Prefs } from '@/service/preferences';
import { JobColor } from '@/ui/job_theme';
import { useLoginGate } from '@/ui/use_login_gate';
import { type MineEntry, ViewMineEntries } from '@/features/account/view_mine_entries';
import { ViewRefreshList } from '@/ui/view_refresh_list';
import { ViewUserSummary } from '@/features/account/view_user_summary';

// The catalogue's sources, typed for expo-image.
const asset = (path: string) => rAsset(path) as ImageProps['source'];

/**
 * Matched to `APPLICATION_STATES` by position, so both lists must keep the same order and length;
 * a state without a partner here would get an undefined icon.
 */
const _stateIcons = [
  R.assetsImagesAllMe,
  R.assetsImagesYbmMe,
  R.assetsImagesDmsMe,
  R.assetsImagesLqMe,
];
/**
 * The position also becomes the `tabIndex` sent to the applications page: the fourth entry has i =
 * 3 and opens that page with tabIndex 3.
 */
const _typeItems: readonly MineEntry[] = APPLICATION_STATES.map((title, i) => ({
  title,
  icon: _stateIcons[i],
}));

/**
 * The position decides the target: `_toPageWithIndex` compares these indexes, so moving or
 * inserting an entry means changing the numbers there too.
 */
const _serviceItems: readonly MineEntry[] = [
  { title: '职位收藏', icon: R.assetsImagesCollectMe },
  { title: '联系我们', icon: R.assetsImagesLiwmMe },
  { title: '关于我们', icon: R.assetsImagesAboutMe },
  { title: '意见反馈', icon: R.assetsImagesYjfkMe },
  { title: '防骗指南', icon: R.assetsImagesFpznMe },
  { title: '浏览记录', icon: R.assetsImagesLljlMe },
];

/** The two lines of the summary row for the record as last loaded. */
export function summaryLines(user: ModelUser | undefined): [string, string] {
  // Catches null as well as undefined, as the service may answer without a record.
  if (!user) return ['点击登录', '快来登录获取自己的权益吧'];
  // `||` and not `??`, so an empty string falls back too: a nickname of '' gives '编辑信息' while a
  // filled signature is still shown.
  return [user.nickname || '编辑信息', user.sign || '编写个性签名'];
}

type Nav = StackNavigation;

/**
 * One array for the module's lifetime, so a new render of the page does not look like new data to
 * the list.
 */
const noRows: readonly never[] = [];

/** The mine tab: the user's summary and every page about the account. */
export function MineScreen() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  // Undefined covers logged out, not loaded yet and failed on the first load. The three look the
  // same on screen; a tap tells them apart by asking the login gate first.
  const [_user, setUser] = useState<ModelUser | undefined>(undefined);

  // Failures end in the catch, so callers can drop the promise. With no token the chain passes
  // undefined on to `setUser`, which is how a reload after logout empties the summary without a
  // request.
  const _getUserInfo = () =>
    Prefs.getToken()
      .then((token) =>
        // Logged out: nothing to ask the service, which would only refuse.
        token === null ? undefined : announced(ApiGo.shareInstance().getUserInfo()),
      )
      .then(setUser)
      .catch((error: unknown) => {
        // A refused token means logged out; any other failure keeps the last record.
        if (problemOf(error)?.kind === 'unauthorised') setUser(undefined);
      });

  // Runs once per mount; coming back to the tab does not load again by itself.
  useEffect(() => {
    void _getUserInfo();
  }, []);

  // `LoginScreen` stores the new token before firing this event, so the token read in the reload
  // already finds it.
  useEventBus(RefreshUserInfoEventBus, () => void _getUserInfo());

  // A function asked anew at each tap, so a login or logout since the last render is taken into
  // account. It opens the login page itself; `_gate` merely drops the step when the answer is
  // false.
  const loggedIn = useLoginGate();
  /** Runs `step` for a logged-in user; otherwise opens the login page instead. */
  const _gate = async (step: () => void) => {
    if (await loggedIn()) step();
  };

  // A tap has three outcomes: logged out leads to the login page, logged in without a record
  // retries the load and stays here, and with a record the editor opens on a preview of it.
  const _toEditUserInfo = () =>
    _gate(() => {
      if (!_user) void _getUserInfo();
      else navigation.push('ProfileScreen', { account: accountPreview(_user) });
    });

  // Unlike the editor, the resume opens without a record as well and then receives an undefined
  // account.
  const _toJianli = () =>
    _gate(() =>
      navigation.push('ResumeScreen', { account: _user ? accountPreview(_user) : undefined }),
    );

  const _toTypesWithIndex = (i: number) =>
    _gate(() => navigation.push('ApplicationsScreen', { tabIndex: i }));

  // Indexes 1, 2, 4 and 5 are taken by the branches above the last one, which leaves 0 and 3 for
  // the gate: 0 opens the collections, 3 the feedback page.
  const _toPageWithIndex = (i: number) => {
    if (i === 1) navigation.push('ContactUsScreen');
    else if (i === 2) navigation.push('AboutScreen');
    // Everyone may read how to keep safe, logged in or not.
    else if (i === 4) navigation.push('FraudGuideScreen');
    // Kept on the device only: no account needed.
    else if (i === 5) navigation.push('BrowsingHistoryScreen');
    else void _gate(() => navigation.push(i === 0 ? 'CollectionsScreen' : 'FeedbackScreen'));
  };

  // Open logged out too: withdrawing consent there must not need a login.
  const _toSetting = async () => {
    // Waits until the settings page has answered. The strict comparison lets nothing but `true`
    // clear the record; `false` leaves the summary as it was.
    const loggedOut = await pushForResult<boolean>(navigation, 'SettingsScreen');
    if (loggedOut === true) setUser(undefined);
  };

  const [title, subtitle] = summaryLines(_user);

  // The bar stays outside the list so that the settings button does not scroll away, and the top
  // inset keeps it clear of the status bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="MineScreen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => void _toSetting()}
          style={styles.settingButton}
          testID="mine-settings"
          accessibilityRole="button"
          accessibilityLabel="设置"
        >
          <Image
            accessibilityLabel=""
            source={asset(R.assetsImagesSetting)}
            style={styles.setting}
            contentFit="contain"
          />
        </Pressable>
      </View>
      {/* One scrolling column: everything sits in the list's header, the list has no rows. */}
      <ViewRefreshList
        data={noRows}
        renderItem={() => null}
        // The indicator ends at once; the summary changes when the answer arrives.
        refreshing={false}
        onRefresh={() => void _getUserInfo()}
        overScrollMode="always"
        contentContainerStyle={styles.content}
        testID="mine-scroll"
        ListHeaderComponent={
          <View>
            <ViewUserSummary
              img={_user?.img ?? ''}
              title={title}
              subtitle={subtitle}
              onTap={() => void _toEditUserInfo()}
              prefix="mine"
              style={styles.user}
            />
            <Pressable
              style={styles.jianli}
              onPress={() => void _toJianli()}
              testID="mine-jianli"
              accessibilityRole="button"
              accessibilityLabel="我的简历"
            >
              <Image
                accessibilityLabel=""
                source={asset(R.assetsImagesJianli)}
                style={styles.jianliIcon}
                contentFit="contain"
              />
              <Text style={styles.jianliText}>我的简历</Text>
              <Text style={styles.arrow}>›</Text>
            </Pressable>
            <ViewMineEntries
              items={_typeItems}
              prefix="mine-type"
              onTap={(i) => void _toTypesWithIndex(i)}
            />
            <Text style={styles.title} role="heading" aria-level={2}>
              我的服务
            </Text>
            <ViewMineEntries items={_serviceItems} prefix="mine-service" onTap={_toPageWithIndex} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The icon leaves (44 − 22) / 2 = 11 points of target on each side. With 16 points of bar padding
 * and a margin of −11, the target ends 5 points from the page edge and the icon 5 + 11 = 16, in
 * line with the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  // A 44-point target around the 22-point icon, its right edge where the icon's was.
  settingButton: {
    width: 44,
    height: 44,
    marginRight: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setting: { width: 22, height: 22 },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 30 },
  user: { paddingVertical: 15 },
  jianli: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: '#FFF6F0',
  },
  jianliIcon: { width: 24, height: 24 },
  jianliText: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '500', color: JobColor.black },
  arrow: { fontSize: 22, color: JobColor.grey },
  title: { marginTop: 25, fontSize: 16, fontWeight: '500', color: JobColor.black },
});
