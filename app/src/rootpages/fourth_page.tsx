import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModelUser } from '@/models/model_user';
import type { RootStackParamList } from '@/navigation/param_lists';
import { pushForResult } from '@/navigation/results';
import { R, asset as rAsset } from '@/r';
import { RefreshUserInfoEventBus, useEventBus } from '@/utils/all_eventbus';
import { ApiGo } from '@/utils/api_go';
import { JobColor } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { ViewRefreshList } from '@/views/view_refresh_list';

// The catalogue's sources, typed for expo-image.
const asset = (path: string) => rAsset(path) as ImageProps['source'];

interface Entry {
  title: string;
  icon: string;
}

const _typeItems: readonly Entry[] = [
  { title: '全部', icon: R.assetsImagesAllMe },
  { title: '已报名', icon: R.assetsImagesYbmMe },
  { title: '待面试', icon: R.assetsImagesDmsMe },
  { title: '已录取', icon: R.assetsImagesLqMe },
];

const _serviceItems: readonly Entry[] = [
  { title: '职位收藏', icon: R.assetsImagesCollectMe },
  { title: '联系我们', icon: R.assetsImagesLiwmMe },
  { title: '关于我们', icon: R.assetsImagesAboutMe },
  { title: '意见反馈', icon: R.assetsImagesYjfkMe },
];

/** The two lines of the summary row for the record as last loaded. */
export function summaryLines(user: ModelUser | undefined): [string, string] {
  if (!user) return ['点击登录', '快来登录获取自己的权益吧'];
  return [user.nickname || '编辑信息', user.sign || '编写个性签名'];
}

type Nav = NativeStackNavigationProp<RootStackParamList>;

const noRows: readonly never[] = [];

/** The mine tab: the user's summary and every page about the account. */
export function FourthPage() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const [_user, setUser] = useState<ModelUser | undefined>(undefined);

  const _getUserInfo = () =>
    ApiGo.shareInstance()
      .getUserInfo()
      .then((info) => setUser(ModelUser.fromJson(info)))
      .catch(() => {
        // Keeps the last record; the HTTP layer announced any transport failure.
      });

  useEffect(() => {
    void _getUserInfo();
  }, []);

  useEventBus(RefreshUserInfoEventBus, (event) => {
    if (event.refresh) void _getUserInfo();
  });

  /** Runs `step` for a logged-in user; otherwise opens the login page instead. */
  const _gate = async (step: () => void) => {
    const token = await Prefs.getToken();
    if (token === null || token === undefined) {
      navigation.push('Login');
      return;
    }
    step();
  };

  const _toEditUserInfo = () =>
    _gate(() => {
      if (!_user) void _getUserInfo();
      else navigation.push('PersonCenter', { model: _user });
    });

  const _toJianli = () => _gate(() => navigation.push('PageWodejianli', { model: _user }));

  const _toTypesWithIndex = (i: number) =>
    _gate(() => navigation.push('TypesScreen', { tabIndex: i }));

  const _toPageWithIndex = (i: number) => {
    if (i === 1) navigation.push('PageLianxiwomen');
    else if (i === 2) navigation.push('AboutVelmo');
    else void _gate(() => navigation.push(i === 0 ? 'Collections' : 'Yijianfankui'));
  };

  const _toSetting = () =>
    _gate(async () => {
      const loggedOut = await pushForResult<boolean>(navigation, 'SettingScreen');
      if (loggedOut === true) setUser(undefined);
    });

  const [title, subtitle] = summaryLines(_user);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="FourthPage">
      <View style={styles.bar}>
        <Pressable
          onPress={() => void _toSetting()}
          hitSlop={10}
          testID="mine-settings"
          accessibilityRole="button"
          accessibilityLabel="设置"
        >
          <Image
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
            <Pressable
              style={styles.user}
              onPress={() => void _toEditUserInfo()}
              testID="mine-summary"
              accessibilityRole="button"
              accessibilityLabel={title}
            >
              <UserPicture url={_user?.img ?? ''} />
              <View style={styles.userText}>
                <Text style={styles.name} numberOfLines={1}>
                  {title}
                </Text>
                <Text style={styles.sign} numberOfLines={1}>
                  {subtitle}
                </Text>
              </View>
            </Pressable>
            <Pressable
              style={styles.jianli}
              onPress={() => void _toJianli()}
              testID="mine-jianli"
              accessibilityRole="button"
              accessibilityLabel="我的简历"
            >
              <Image
                source={asset(R.assetsImagesJianli)}
                style={styles.jianliIcon}
                contentFit="contain"
              />
              <Text style={styles.jianliText}>我的简历</Text>
              <Text style={styles.arrow}>›</Text>
            </Pressable>
            <TypesView
              items={_typeItems}
              prefix="mine-type"
              onTap={(i) => void _toTypesWithIndex(i)}
            />
            <Text style={styles.title}>我的服务</Text>
            <TypesView items={_serviceItems} prefix="mine-service" onTap={_toPageWithIndex} />
          </View>
        }
      />
    </View>
  );
}

const headIcon = asset(R.assetsImagesHeadIcon);

/** The user's picture, with the head icon while it loads and when it cannot be loaded. */
function UserPicture({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const broken = url === '' || failedUrl === url;
  return (
    <Image
      source={broken ? headIcon : { uri: url }}
      placeholder={headIcon}
      onError={() => setFailedUrl(url)}
      style={styles.picture}
      contentFit="cover"
      testID="mine-picture"
    />
  );
}

function TypesView(props: { items: readonly Entry[]; prefix: string; onTap: (i: number) => void }) {
  return (
    <View style={styles.card}>
      {props.items.map((item, i) => (
        <Pressable
          key={item.title}
          style={styles.entry}
          onPress={() => props.onTap(i)}
          testID={`${props.prefix}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
        >
          <Image source={asset(item.icon)} style={styles.entryIcon} contentFit="contain" />
          <Text style={styles.entryText}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  setting: { width: 22, height: 22 },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 30 },
  user: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  picture: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  userText: { flex: 1, marginLeft: 15 },
  name: { fontSize: 22, fontWeight: '600', color: JobColor.black },
  sign: { marginTop: 6, fontSize: 13, color: JobColor.grey },
  jianli: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#FFF6F0',
  },
  jianliIcon: { width: 24, height: 24 },
  jianliText: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '500', color: JobColor.black },
  arrow: { fontSize: 22, color: JobColor.grey },
  card: {
    flexDirection: 'row',
    marginTop: 15,
    paddingVertical: 15,
    borderRadius: 8,
    backgroundColor: JobColor.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: 30, height: 30 },
  entryText: { marginTop: 8, fontSize: 12, color: JobColor.grey },
  title: { marginTop: 25, fontSize: 16, fontWeight: '500', color: JobColor.black },
});
