import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { linking, prepareLinks } from '@/shell/links';
import { AppNavigator, navigationRef } from '@/shell/navigator';
import { askLoginAgain } from '@/shell/session_expiry';
import type { PageName } from '@/ui/navigation';
import { analytics } from '@/platform/analytics';
import { buildConfig } from '@/platform/config';
import { debugLog } from '@/platform/log';
import { onConnectivityChange } from '@/platform/network';
import { push, type PushMessage } from '@/platform/push';
import { ToastHost } from '@/ui/toast';
import { Consent, ConsentChanged } from '@/service/consent';
import { SessionExpired, WifiState, eventBus, useEventBus } from '@/service/events';
import { JobColor } from '@/ui/job_theme';

/** Starts the app. */
export function main(): void {
  registerRootComponent(() => <MyApp />);
}

/** Diagnostic text of the push set-up; shown nowhere. */
export let pushPlatformVersion = 'Unknown';

/** Connects the push service; its failures leave the app running without push. */
export async function setupJpush(): Promise<void> {
  push
    .getRegistrationId()
    .then((id) => {
      pushPlatformVersion = id;
    })
    .catch(() => {});
  push.setup({
    appKey: buildConfig.jpushKey,
    channel: buildConfig.jpushChannel,
    production: true,
    debug: false,
  });
  push.applyPushAuthority({ alert: true, sound: true, badge: true });
  try {
    const logged = (name: string) => (message: PushMessage) => debugLog(name, message);
    push.addEventHandler({
      onReceiveNotification: logged('onReceiveNotification'),
      onOpenNotification: logged('onOpenNotification'),
      onReceiveMessage: logged('onReceiveMessage'),
    });
  } catch {
    pushPlatformVersion = 'Failed to get platform version.';
  }
}

/** Analytics run on Android only. */
export function setupUmeng(): void {
  if (Platform.OS !== 'android') return;
  analytics.init(buildConfig.umengKey, buildConfig.umengChannel);
}

let sdksStarted = false;

/** Push and analytics, once the user has agreed; once per consent. */
export function startSdks(): void {
  if (sdksStarted) return;
  sdksStarted = true;
  analytics.enable(true);
  void setupJpush();
  setupUmeng();
}

/** The consent was withdrawn: no push and no analytics for the rest of this run. */
export function stopSdks(): void {
  sdksStarted = false;
  push.stop();
  analytics.enable(false);
}

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: JobColor.red,
    background: JobColor.white,
    card: JobColor.white,
    text: JobColor.black,
  },
};

interface MyAppProps {
  /** First page and its params; the app starts at the welcome page. */
  initialRouteName?: PageName;
  initialParams?: object;
}

/** The application root; lives as long as the process. */
export function MyApp({ initialRouteName, initialParams }: MyAppProps = {}) {
  // Tests start on a page of their own; the app starts where its address says.
  const linked = initialRouteName === undefined;
  const [linksReady, setLinksReady] = useState(!linked);
  useEffect(() => {
    if (linked) void prepareLinks().then(() => setLinksReady(true));
  }, [linked]);
  useEffect(() => {
    // Nothing starts before the user agreed; the welcome page asks.
    void Consent.given().then((given) => {
      if (given) startSdks();
    });
    // For the life of the app: every change is announced to the pages.
    return onConnectivityChange((connected) => eventBus.fire(new WifiState(connected)));
  }, []);
  useEventBus(ConsentChanged, (event) => (event.given ? startSdks() : stopSdks()));
  useEventBus(SessionExpired, askLoginAgain);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
        {/* Android draws edge to edge, so its status bar is transparent over the white
            pages; iOS keeps the bar as the platform sets it. */}
        {Platform.OS === 'android' && <StatusBar style="dark" />}
        <View style={styles.fill}>
          {linksReady && (
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linked ? linking : undefined}
              documentTitle={{ formatter: () => 'Velmo兼职' }}
            >
              <AppNavigator initialRouteName={initialRouteName} initialParams={initialParams} />
            </NavigationContainer>
          )}
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </View>
  );
}

// Without known metrics the provider renders nothing until it has measured.
const fallbackMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
