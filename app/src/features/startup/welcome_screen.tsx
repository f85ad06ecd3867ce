import { useEffect, useReducer, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { openAppSettings } from '@/platform/launcher';
import { onResume } from '@/platform/lifecycle';
import {
  currentFix,
  locationPermission,
  requestLocationPermission,
  type LocationFix,
} from '@/platform/location';
import { debugLog } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { R, asset } from '@/ui/r';
import { ApiGo } from '@/service/api_go';
import { WifiState, eventBus } from '@/service/events';
import { JobColor } from '@/ui/job_theme';
import { Prefs } from '@/service/preferences';
import { AlertPermission } from '@/features/startup/alert_permission';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { LocationRetry } from '@/features/startup/location_retry';
import { _upImei } from '@/features/startup/up_imei';

/** Data and steps of the welcome page; one per page. */
class _WelcomePageState {
  location: LocationFix | null = null;
  fromSettings = false;
  hasNet = true;
  /** Whether the permission dialog shows. */
  alertShown = false;
  /** Counts the openings, so a dialog closed and opened again is a new one. */
  alertKey = 0;
  readonly api = ApiGo.shareInstance();
  /** The shell replaces the page and the device report starts once per launch. */
  private replaced = false;
  private readonly retry = new LocationRetry();
  private gone = new AbortController();

  constructor(
    private readonly redraw: () => void,
    private readonly toShell: () => void,
  ) {}

  private get alive(): boolean {
    return !this.gone.signal.aborted;
  }

  /** Starts the four steps, none waiting for another; returns the disposal. */
  start(): () => void {
    this.gone = new AbortController();
    void this.initWifiState();
    const offWifi = eventBus.on(WifiState, (event) => this.onWifiState(event));
    void this._loadData();
    const offResume = onResume(() => this.onResume());
    return () => {
      this.gone.abort();
      offWifi();
      offResume();
    };
  }

  async initWifiState(): Promise<void> {
    try {
      this.hasNet = await fetchConnected();
    } catch {
      return;
    }
    if (this.alive) this.redraw();
  }

  private onWifiState(event: WifiState): void {
    this.hasNet = event.connected;
    this.redraw();
    if (event.connected) this.upLocation();
  }

  /** Probe: only whether the service answers matters. */
  async _loadData(): Promise<void> {
    try {
      await this.api.lianxiwomen();
    } catch {
      // The HTTP layer has already told the user.
      if (!this.alive) return;
      this.hasNet = false;
      this.redraw();
      return;
    }
    if (!this.alive) return;
    this.upLocation();
    this.hasNet = true;
    this.redraw();
  }

  /** Starts the location step; a platform failure ends it without a message. */
  upLocation(): void {
    this._upLocation().catch(() => {});
  }

  async _upLocation(): Promise<void> {
    if (!this.alive) return;
    const status = await requestLocationPermission();
    if (!this.alive) return;
    if (status === 'granted') await this._currentLocation();
    else this._toAlert();
  }

  _toAlert(): void {
    this.alertShown = true;
    this.alertKey += 1;
    this.redraw();
  }

  private closeAlert(): void {
    if (!this.alertShown) return;
    this.alertShown = false;
    this.redraw();
  }

  _clickCancel(): void {
    showToast('获取位置信息权限允许后才可体验App');
  }

  async _openSetting(): Promise<void> {
    this.fromSettings = await openAppSettings();
    this.redraw();
  }

  private onResume(): void {
    if (!this.fromSettings) return;
    this.fromSettings = false;
    this.redraw();
    this._currentLocation().catch(() => {});
  }

  async _currentLocation(): Promise<void> {
    for (;;) {
      const status = await locationPermission();
      if (!this.alive) return;
      if (status !== 'granted') {
        this.closeAlert();
        this._toAlert();
        return;
      }
      const fix = await currentFix();
      if (!this.alive) return;
      this.location = fix;
      if (fix) return this.useFix(fix);
      // No fix: ask again after a growing pause rather than at once.
      if (!(await this.retry.wait(this.gone.signal))) return;
    }
  }

  private async useFix(fix: LocationFix): Promise<void> {
    this.retry.reset();
    debugLog(`city = ${fix.city}`);
    this.closeAlert();
    const stored = await Prefs.setLoc([fix.province, fix.city, fix.district]);
    if (this.replaced || !this.alive) return;
    if (stored && this.hasNet) {
      this.replaced = true;
      this.toShell();
      await _upImei();
      return;
    }
    showToast('手机网络不太顺畅，请检查！');
  }
}

/** The first page of every launch: finds the user's city, then hands over to the tab shell. */
export function WelcomeScreen({ navigation }: ScreenProps<'WelcomeScreen'>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _WelcomePageState(redraw, () =>
        // Nothing stays beneath the shell: the back key leaves the app.
        navigation.reset({ index: 0, routes: [{ name: 'TabShellScreen' }] }),
      ),
  );
  useEffect(() => state.start(), [state]);

  return (
    <View style={styles.page} testID="WelcomeScreen">
      {state.hasNet ? (
        <Image
          source={asset(R.assetsImagesIcon)}
          style={styles.icon}
          testID="welcome-icon"
          accessibilityLabel="Velmo兼职"
        />
      ) : (
        <ViewNoData type={NoDataType.NoWiFI} onTap={() => state.upLocation()} />
      )}
      {state.alertShown && (
        <AlertPermission
          key={state.alertKey}
          onCancel={() => state._clickCancel()}
          onSetting={() => void state._openSetting().catch(() => {})}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.white,
  },
  icon: { width: 96, height: 96 },
});
