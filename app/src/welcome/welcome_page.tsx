import { useEffect, useReducer, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';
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
import { R, asset } from '@/r';
import { ApiGo } from '@/utils/api_go';
import { WifiState, eventBus } from '@/utils/all_eventbus';
import { JobColor } from '@/utils/job_theme';
import { Prefs } from '@/utils/preferences';
import { NoDataType, ViewNoData } from '@/views/view_nodata';
import { _upImei } from '@/welcome/up_imei';

/** Pause before asking again when the location service gave no fix; doubles up to the cap. */
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30000;

/** Resolves true after `ms`, or false at once when the page goes away first. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** Data and steps of the welcome page; one per page. */
class _WelcomePageState {
  location: LocationFix | null = null;
  fromSettings = false;
  hasNet = true;
  /** 0 while no dialog shows; counts up on each opening, so a reopened dialog is a new one. */
  alertKey = 0;
  readonly api = ApiGo.shareInstance();
  /** The shell replaces the page and the device report starts once per launch. */
  private replaced = false;
  private retryPause = FIRST_RETRY_MS;
  private retryWaiting = false;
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
    this.alertKey += 1;
    this.redraw();
  }

  private closeAlert(): void {
    if (this.alertKey === 0) return;
    this.alertKey = 0;
    this.redraw();
  }

  _clickCancle(): void {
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
      if (!(await this.waitBeforeRetry())) return;
    }
  }

  /** False when another run already waits to retry, or the page went away meanwhile. */
  private async waitBeforeRetry(): Promise<boolean> {
    if (this.retryWaiting) return false;
    this.retryWaiting = true;
    const ms = this.retryPause;
    this.retryPause = Math.min(ms * 2, MAX_RETRY_MS);
    const waited = await pause(ms, this.gone.signal);
    this.retryWaiting = false;
    return waited;
  }

  private async useFix(fix: LocationFix): Promise<void> {
    this.retryPause = FIRST_RETRY_MS;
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
export function WelcomePage({ navigation }: PageProps<'WelcomePage'>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _WelcomePageState(redraw, () =>
        // Nothing stays beneath the shell: the back key leaves the app.
        navigation.reset({ index: 0, routes: [{ name: 'RootPages' }] }),
      ),
  );
  useEffect(() => state.start(), [state]);

  return (
    <View style={styles.page} testID="WelcomePage">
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
      {state.alertKey > 0 && (
        <PermissionAlert
          key={state.alertKey}
          onCancel={() => state._clickCancle()}
          onSetting={() => void state._openSetting().catch(() => {})}
        />
      )}
    </View>
  );
}

interface AlertProps {
  onCancel: () => void;
  onSetting: () => void;
}

/** The permission dialog: neither the back key nor a tap beside it closes it. */
function PermissionAlert({ onCancel, onSetting }: AlertProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
      testID="welcome-alert-modal"
    >
      <View style={styles.dim} testID="welcome-alert">
        <View style={styles.alert}>
          <Text style={styles.alertTitle}>权限申请</Text>
          <Text style={styles.alertText}>
            为了更好的推荐您合适的兼职，需要获取您的位置权限后体验我们的APP
          </Text>
          <View style={styles.alertButtons}>
            <Pressable
              style={styles.alertButton}
              onPress={onCancel}
              testID="welcome-alert-cancel"
              accessibilityRole="button"
              accessibilityLabel="取消"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={styles.alertButton}
              onPress={onSetting}
              testID="welcome-alert-setting"
              accessibilityRole="button"
              accessibilityLabel="去设置"
            >
              <Text style={styles.settingText}>去设置</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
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
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  alert: { width: 280, borderRadius: 8, backgroundColor: JobColor.white, paddingTop: 20 },
  alertTitle: { color: JobColor.black, fontSize: 17, fontWeight: '500', textAlign: 'center' },
  alertText: {
    color: JobColor.black,
    fontSize: 14,
    lineHeight: 21,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 20,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: JobColor.line,
  },
  alertButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: JobColor.grey, fontSize: 16 },
  settingText: { color: JobColor.red, fontSize: 16 },
});
