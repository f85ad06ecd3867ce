import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { popWithResult, settle } from '@/ui/page_results';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { VelmoCache } from '@/features/info/velmo_cache';
import { ViewRevokeConsent } from '@/features/info/view_revoke_consent';

/**
 * Settings: the cache size with clearing, withdrawing consent, and logout when logged in.
 * Open to everyone: withdrawing consent must not need a login. Closes with true after a logout.
 */
export function SettingsScreen({ navigation, route }: ScreenProps<'SettingsScreen'>) {
  const cache = VelmoCache.shareInstance();
  const resultKey = route.params?.resultKey;
  const [sizeText, setSizeText] = useState('0.00B');
  const [loggedIn, setLoggedIn] = useState(false);

  // Going back without a logout still ends the opener's wait (a no-op after popWithResult).
  useEffect(
    () => navigation.addListener('beforeRemove', () => settle(resultKey)),
    [navigation, resultKey],
  );

  const _show = (text: string | undefined) => {
    if (text !== undefined) setSizeText(text);
  };

  useEffect(() => {
    let alive = true;
    Prefs.getToken()
      .then((token) => alive && setLoggedIn(token !== null))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  // Measured once when the page opens.
  useEffect(() => {
    const _loadData = async () => {
      const text = await cache.loadCache();
      if (text !== undefined) setSizeText(text);
    };
    void _loadData();
  }, [cache]);

  const _cleanCache = async () => _show(await cache.clearCache());

  const _exit = async () => {
    const removed = await Prefs.removeToken().catch(() => false);
    if (!removed) return;
    eventBus.fire(new RefreshUserInfoEventBus());
    popWithResult(navigation, resultKey, true);
  };

  return (
    <View style={styles.page} testID="SettingsScreen">
      <Pressable
        style={styles.row}
        onPress={() => void _cleanCache()}
        testID="clear-cache"
        accessibilityRole="button"
        accessibilityLabel={`清除缓存 ${sizeText}`}
      >
        <Text style={styles.label}>清除缓存</Text>
        <Text style={styles.size} testID="cache-size">
          {sizeText}
        </Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <ViewRevokeConsent />
      {loggedIn && (
        <Pressable
          style={[styles.row, styles.logout]}
          onPress={() => void _exit()}
          testID="logout"
          accessibilityRole="button"
          accessibilityLabel="退出登录"
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', paddingTop: 10 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: JobColor.white,
  },
  label: { flex: 1, fontSize: 15, color: JobColor.black },
  size: { fontSize: 14, color: JobColor.grey },
  arrow: { marginLeft: 6, fontSize: 20, color: JobColor.grey },
  logout: { marginTop: 20, justifyContent: 'center' },
  logoutText: { fontSize: 15, color: JobColor.red },
});
