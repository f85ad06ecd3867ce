import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, stopSdks } from '@/shell/main';

import { navigationRef } from '@/shell/navigator';
import type { LocationFix, PermissionStatus } from '@/platform/location';
import { captureLog, silenceLog } from '@/platform/log';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { WifiState, eventBus } from '@/service/events';
import { Prefs } from '@/service/preferences';
import { CONSENT_VERSION } from '@/service/consent';
import { pushForTests } from '@/platform/push';
import { storage } from '@/platform/storage';
import { NO_FIX_CASES } from '@test/fake_modules';
import { FIX_LIMIT_MS } from '@/features/startup/location_retry';
import { refusedPresents, resetIosModals } from '@test/ios_modal';

// expo-location itself, behind the real `currentFix` where a test routes through it.
const mockExpoLocation = {
  position: jest.fn<Promise<unknown>, []>(),
  geocode: jest.fn<Promise<unknown>, []>(),
};
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2 },
  getCurrentPositionAsync: () => mockExpoLocation.position(),
  reverseGeocodeAsync: () => mockExpoLocation.geocode(),
}));

// Dialogs present the way iOS presents them: one asked for while another is still
// closing would be refused, and no test may leave one refused.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@test/ios_modal'));
beforeEach(() => resetIosModals());
afterEach(() => expect(refusedPresents()).toEqual([]));

const mockLocation = {
  requestLocationPermission: jest.fn<Promise<PermissionStatus>, []>(),
  locationPermission: jest.fn<Promise<PermissionStatus>, []>(),
  currentFix: jest.fn<Promise<LocationFix | null>, []>(),
};
jest.mock('@/platform/location', () => ({
  requestLocationPermission: () => mockLocation.requestLocationPermission(),
  locationPermission: () => mockLocation.locationPermission(),
  currentFix: () => mockLocation.currentFix(),
}));

const mockNet = { connected: true };
const mockNetModule = {
  fetchConnected: jest.fn(async () => mockNet.connected),
  onConnectivityChange: jest.fn(() => () => {}),
};
jest.mock('@/platform/network', () => ({
  fetchConnected: () => mockNetModule.fetchConnected(),
  onConnectivityChange: () => mockNetModule.onConnectivityChange(),
}));

const mockResume = new Set<() => void>();
const mockExit = { can: false, exitApp: jest.fn() };
jest.mock('@/platform/lifecycle', () => ({
  onResume: (listener: () => void) => {
    mockResume.add(listener);
    return () => mockResume.delete(listener);
  },
  canExitApp: () => mockExit.can,
  exitApp: () => mockExit.exitApp(),
}));

const mockOpenSettings = jest.fn(async () => true);
jest.mock('@/platform/launcher', () => ({
  openAppSettings: () => mockOpenSettings(),
  platformKind: () => 'ios',
}));

const mockApi = { contactText: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

const mockUpImei = jest.fn(async () => {});
jest.mock('@/features/startup/up_imei', () => ({ upImei: () => mockUpImei() }));

// The shell's tab pages belong elsewhere; here only the hand-over counts.
const mockShellMounts = jest.fn();
jest.mock('@/shell/tab_shell_screen', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    TabShellScreen: () => {
      useEffect(() => mockShellMounts(), []);
      return <View testID="TabShellScreen" />;
    },
  };
});

const shenzhen: LocationFix = { province: '广东省', city: '深圳市', district: '南山区' };
const dialog = () => screen.queryByTestId('welcome-alert');

/** Runs the page's pending promises and zero-delay timers. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });

/** Under fake timers: lets `ms` pass, running promises as they settle. */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });

/** The app coming back to the foreground. */
const resume = () =>
  act(async () => {
    for (const listener of [...mockResume]) listener();
  });

beforeEach(async () => {
  jest.clearAllMocks();
  await Prefs.setConsent(CONSENT_VERSION);
  await storage.remove('loc_chosen');
  mockExit.can = false;
  clearToasts();
  silenceLog(true);
  mockNet.connected = true;
  mockApi.contactText.mockResolvedValue({ text: 'qq' });
  mockLocation.requestLocationPermission.mockResolvedValue('granted');
  mockLocation.locationPermission.mockResolvedValue('granted');
  mockLocation.currentFix.mockResolvedValue(shenzhen);
});

afterEach(() => {
  silenceLog(false);
  jest.useRealTimers();
});

describe('WelcomeScreen', () => {
  it('with the permission granted stores "loc", replaces itself by the shell and reports once', async () => {
    const lines: string[] = [];
    const stop = captureLog((line) => lines.push(line));
    silenceLog(false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let answer = (_value: unknown) => {};
    mockApi.contactText.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await render(<MyApp />);
    // The icon shows while the probe waits for the service.
    expect(screen.getByTestId('welcome-icon')).toBeTruthy();
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    await act(async () => answer({ text: 'qq' }));
    await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
    expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
    expect(lines).toContain('city = 深圳市');
    // Nothing beneath the shell: the back key leaves the app.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabShellScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(mockUpImei).toHaveBeenCalledTimes(1);
    stop();
  });

  it('when denied opens the dialog; "取消" and the back key leave it open', async () => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(screen.getByText('权限申请')).toBeTruthy();
    expect(
      screen.getByText('为了更好的推荐您合适的兼职，需要获取您的位置权限后体验我们的APP'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('welcome-alert-cancel'));
    expect(shownToasts()).toEqual(['获取位置信息权限允许后才可体验App']);
    // The Android back key reaches the dialog as a close request.
    await fireEvent(screen.getByTestId('welcome-alert-modal'), 'requestClose');
    expect(dialog()).toBeTruthy();
    expect(currentPage()).toBe('WelcomeScreen');
    expect(mockLocation.currentFix).not.toHaveBeenCalled();
  });

  it.each([
    ['without granting, the dialog is closed and opened anew', 'denied', 'WelcomeScreen'],
    ['after granting, the shell follows without another question', 'granted', 'TabShellScreen'],
  ] as const)('back from the settings %s', async (_name, status, page) => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    const first = dialog();
    await fireEvent.press(screen.getByTestId('welcome-alert-setting'));
    expect(mockOpenSettings).toHaveBeenCalledTimes(1);
    mockLocation.locationPermission.mockResolvedValue(status);
    await resume();
    await settle();
    expect(currentPage()).toBe(page);
    expect(mockLocation.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(mockLocation.locationPermission).toHaveBeenCalledTimes(1);
    // A dialog shows again only when it is a new one, once the first has closed.
    await waitFor(() => expect(dialog() !== null).toBe(status === 'denied'));
    const shown = dialog();
    expect(shown).not.toBe(first);
  });

  it('a return to the foreground without a visit to the settings does nothing', async () => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    await resume();
    await settle();
    expect(mockLocation.locationPermission).not.toHaveBeenCalled();
  });

  it('with the service down shows the no-network view; "点击刷新" asks again and goes on once it answers', async () => {
    mockApi.contactText.mockRejectedValue(new Error('connect ECONNREFUSED'));
    await renderPage('WelcomeScreen');
    await settle();
    expect(screen.queryByTestId('welcome-icon')).toBeNull();
    expect(screen.getByText('手机网络有问题\n请检查网络连接及网络管理软件相关设置')).toBeTruthy();
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    // Still down: the page stays, and nothing is asked of the location service.
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
    await settle();
    expect(mockApi.contactText).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    // Back, with no change of the network: the next tap moves on.
    mockApi.contactText.mockResolvedValue({ text: 'qq' });
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
    expect(mockUpImei).toHaveBeenCalledTimes(1);
  });

  it('a refused write of "loc" (storage full) says so and stays', async () => {
    // AsyncStorageModule.java:207-209 and AsyncStorage.native.ts:91: the write rejects.
    // The jest mock of the module (jest.setup.js) is the module object itself.
    const asyncStorage = jest.requireMock<{ setItem: () => Promise<void> }>(
      '@react-native-async-storage/async-storage',
    );
    jest
      .spyOn(asyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('database or disk is full (code 13)'));
    await renderPage('WelcomeScreen');
    await settle();
    expect(shownToasts()).toEqual(['手机网络不太顺畅，请检查！']);
    expect(currentPage()).toBe('WelcomeScreen');
    expect(mockUpImei).not.toHaveBeenCalled();
  });

  it('a probe the service answered stands, though the device reports no network after it', async () => {
    // The web app's offline cache answers the probe while the browser reports no network,
    // and the report may come in only after the answer, while the fix is on its way.
    let report = (_connected: boolean) => {};
    mockNetModule.fetchConnected.mockReturnValueOnce(
      new Promise<boolean>((resolve) => (report = resolve)),
    );
    let fix = (_value: LocationFix | null) => {};
    mockLocation.currentFix.mockReturnValueOnce(new Promise((resolve) => (fix = resolve)));
    await renderPage('WelcomeScreen');
    await settle();
    expect(mockApi.contactText).toHaveBeenCalled();
    await act(async () => report(false));
    await act(async () => fix(shenzhen));
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    expect(shownToasts()).toEqual([]);
  });

  it('launched offline moves on to the shell only when the network comes back', async () => {
    mockNet.connected = false;
    mockApi.contactText.mockRejectedValue(new Error('Network Error'));
    await renderPage('WelcomeScreen');
    await settle();
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
    await act(async () => eventBus.fire(new WifiState(false)));
    await settle();
    expect(currentPage()).toBe('WelcomeScreen');
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    await act(async () => eventBus.fire(new WifiState(true)));
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    expect(mockUpImei).toHaveBeenCalledTimes(1);
  });

  it('without a fix asks again after pauses of 1, 2, 4 … 30 s, and not after the page is gone', async () => {
    jest.useFakeTimers();
    mockLocation.currentFix.mockResolvedValue(null);
    const view = await render(<MyApp />);
    await tick(0);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(1);
    const pauses = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [i, ms] of pauses.entries()) {
      await tick(ms - 1);
      expect(mockLocation.currentFix).toHaveBeenCalledTimes(i + 1);
      await tick(1);
      expect(mockLocation.currentFix).toHaveBeenCalledTimes(i + 2);
    }
    // A new trigger asks at once, then joins the one waiting retry instead of starting another.
    const before = mockLocation.currentFix.mock.calls.length;
    await act(async () => eventBus.fire(new WifiState(true)));
    await tick(0);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(before + 1);
    await tick(30000);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(before + 2);
    await view.unmount();
    await tick(120000);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(before + 2);
  });

  it('several triggers at once make one replacement and one report', async () => {
    const waiting: (() => void)[] = [];
    mockLocation.currentFix.mockImplementation(
      () => new Promise((resolve) => waiting.push(() => resolve(shenzhen))),
    );
    await renderPage('WelcomeScreen');
    await settle();
    await act(async () => {
      eventBus.fire(new WifiState(true));
      eventBus.fire(new WifiState(true));
    });
    // The probe's run and one per event wait for their fix.
    await waitFor(() => expect(waiting).toHaveLength(3));
    await act(async () => waiting.forEach((release) => release()));
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    expect(mockShellMounts).toHaveBeenCalledTimes(1);
    expect(mockUpImei).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeScreen before consent', () => {
  beforeEach(async () => {
    await Prefs.removeConsent();
    stopSdks();
    pushForTests.reset();
  });

  /** Nothing of the start-up has happened yet. */
  const nothingStarted = () => {
    expect(mockApi.contactText).not.toHaveBeenCalled();
    expect(mockNetModule.fetchConnected).not.toHaveBeenCalled();
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    expect(mockUpImei).not.toHaveBeenCalled();
    expect(pushForTests.setupWith()).toBeNull();
  };

  it('asks first; "同意" is remembered and the start-up runs as always', async () => {
    await render(<MyApp />);
    await settle();
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    // Network changes reach nobody's location step before the answer.
    await act(async () => eventBus.fire(new WifiState(true)));
    await settle();
    nothingStarted();
    await fireEvent.press(screen.getByTestId('consent-agree'));
    await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
    expect(await Prefs.getConsent()).toBe(CONSENT_VERSION);
    expect(pushForTests.setupWith()).not.toBeNull();
    expect(mockUpImei).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['where the app can close itself, "退出应用" closes it', true, ['退出应用', '再想想']],
    ['where it cannot, only "再想想" is offered', false, ['再想想']],
  ] as const)('"不同意" explains once more: %s', async (_name, can, labels) => {
    mockExit.can = can;
    await renderPage('WelcomeScreen');
    await settle();
    await fireEvent.press(screen.getByTestId('consent-refuse'));
    const refused = screen.getByTestId('consent-refused');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    expect(refused).toBeTruthy();
    if (can) {
      await fireEvent.press(screen.getByTestId('consent-exit'));
      expect(mockExit.exitApp).toHaveBeenCalledTimes(1);
    }
    await fireEvent.press(screen.getByTestId('consent-again'));
    expect(screen.getByTestId('consent-alert')).toBeTruthy();
    await settle();
    nothingStarted();
    expect(await Prefs.getConsent()).toBeNull();
  });

  it('the links open the agreement and the policy, and the dialog is back after them', async () => {
    await renderPage('WelcomeScreen');
    await settle();
    for (const [link, page] of [
      ['consent-agreement', 'AgreementScreen'],
      ['consent-privacy', 'PrivacyScreen'],
    ]) {
      await fireEvent.press(screen.getByTestId(link));
      await waitFor(() => expect(currentPage()).toBe(page));
      expect(screen.queryByTestId('consent-alert')).toBeNull();
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(screen.getByTestId('consent-alert')).toBeTruthy());
    }
    nothingStarted();
  });
});

describe('WelcomeScreen with a city chosen by hand', () => {
  /** Goes through "选择城市": 广东省, 深圳市, 南山区. */
  const chooseNanshan = async () => {
    for (const code of ['440000', '440300', '440305']) {
      await waitFor(() => expect(screen.getByTestId(`division-${code}`)).toBeTruthy());
      await fireEvent.press(screen.getByTestId(`division-${code}`));
    }
    await settle();
  };

  it('"手动选择城市" in the permission dialog stores the district and goes on to the shell', async () => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    await fireEvent.press(screen.getByTestId('welcome-alert-city'));
    await waitFor(() => expect(currentPage()).toBe('CityPickerScreen'));
    expect(dialog()).toBeNull();
    await chooseNanshan();
    expect(currentPage()).toBe('TabShellScreen');
    expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
    expect(mockUpImei).toHaveBeenCalledTimes(1);
    expect(mockLocation.currentFix).not.toHaveBeenCalled();
  });

  it('going back from the picker without a choice shows the dialog again', async () => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    await fireEvent.press(screen.getByTestId('welcome-alert-city'));
    await waitFor(() => expect(currentPage()).toBe('CityPickerScreen'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(await Prefs.getLoc()).not.toEqual(expect.arrayContaining(['北京市']));
  });

  it('offers the choice after three attempts without a fix, which go on behind it', async () => {
    jest.useFakeTimers();
    await Prefs.setLoc([]);
    mockLocation.currentFix.mockResolvedValue(null);
    await render(<MyApp />);
    await tick(0);
    expect(screen.queryByTestId('welcome-offer-city')).toBeNull();
    await tick(1000);
    expect(screen.queryByTestId('welcome-offer-city')).toBeNull();
    await tick(2000);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('welcome-icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('welcome-choose-city'));
    await tick(0);
    expect(currentPage()).toBe('CityPickerScreen');
    // Still asking while the user picks.
    await tick(4000);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(4);
    jest.useRealTimers();
    await chooseNanshan();
    expect(currentPage()).toBe('TabShellScreen');
    expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('a fix that comes after the choice does not replace it', async () => {
    let release = (_fix: LocationFix | null) => {};
    mockLocation.requestLocationPermission.mockResolvedValue('granted');
    mockLocation.currentFix.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    mockApi.contactText.mockRejectedValue(new Error('connect ECONNREFUSED'));
    await renderPage('WelcomeScreen');
    await settle();
    // Offline, so the choice is stored and the page stays, with its toast.
    await act(async () => navigationRef.navigate('CityPickerScreen', {}));
    await chooseNanshan();
    expect(shownToasts()).toContain('手机网络不太顺畅，请检查！');
    await act(async () => eventBus.fire(new WifiState(true)));
    await settle();
    await act(async () => release({ province: '北京市', city: '北京市', district: '海淀区' }));
    await settle();
    expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
    expect(currentPage()).toBe('TabShellScreen');
  });
});

describe('WelcomeScreen when the location service gives no fix', () => {
  /** `currentFix` as it is, over the stand-in of expo-location. */
  const realFix = () =>
    jest.requireActual<typeof import('@/platform/location')>('@/platform/location').currentFix();

  it.each(NO_FIX_CASES)(
    '%s: a miss, asked again after the pause; after three the city is offered',
    async (_name, position, geocode) => {
      jest.useFakeTimers();
      mockExpoLocation.position.mockImplementation(position);
      mockExpoLocation.geocode.mockImplementation(geocode);
      mockLocation.currentFix.mockImplementation(realFix);
      await render(<MyApp />);
      await tick(0);
      expect(mockLocation.currentFix).toHaveBeenCalledTimes(1);
      await tick(1000);
      expect(mockLocation.currentFix).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('welcome-offer-city')).toBeNull();
      await tick(2000);
      expect(mockLocation.currentFix).toHaveBeenCalledTimes(3);
      expect(screen.getByRole('button', { name: '手动选择城市' })).toBeTruthy();
      // The service recovers: the next attempt moves on.
      mockExpoLocation.position.mockResolvedValue({ coords: { latitude: 22.5, longitude: 113.9 } });
      mockExpoLocation.geocode.mockResolvedValue([
        { region: '广东省', city: '深圳市', district: '南山区' },
      ]);
      await tick(4000);
      expect(currentPage()).toBe('TabShellScreen');
      expect(await Prefs.getLoc()).toEqual(['广东省', '深圳市', '南山区']);
    },
  );

  it('a fix that never comes counts as a miss after the time limit', async () => {
    jest.useFakeTimers();
    mockLocation.currentFix.mockImplementation(() => new Promise(() => {}));
    await render(<MyApp />);
    await tick(0);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(1);
    await tick(FIX_LIMIT_MS + 1000);
    expect(mockLocation.currentFix).toHaveBeenCalledTimes(2);
    await tick(FIX_LIMIT_MS + 2000);
    await tick(FIX_LIMIT_MS);
    expect(screen.getByTestId('welcome-offer-city')).toBeTruthy();
  });
});

describe('WelcomeScreen at the launch after a city was chosen', () => {
  const nanshan = ['广东省', '深圳市', '南山区'];

  /** Refusal, "手动选择城市", 南山区: the launch that chose the city. */
  const chooseAfterRefusal = async () => {
    mockLocation.requestLocationPermission.mockResolvedValue('denied');
    mockLocation.locationPermission.mockResolvedValue('denied');
    const view = await renderPage('WelcomeScreen');
    await waitFor(() => expect(dialog()).toBeTruthy());
    await fireEvent.press(screen.getByTestId('welcome-alert-city'));
    for (const code of ['440000', '440300', '440305']) {
      await waitFor(() => expect(screen.getByTestId(`division-${code}`)).toBeTruthy());
      await fireEvent.press(screen.getByTestId(`division-${code}`));
    }
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    await view.unmount();
    jest.clearAllMocks();
  };

  it('after a refusal: no permission dialog again, on to the shell with the chosen city', async () => {
    await chooseAfterRefusal();
    await render(<MyApp />);
    await settle();
    expect(dialog()).toBeNull();
    expect(mockLocation.requestLocationPermission).not.toHaveBeenCalled();
    expect(currentPage()).toBe('TabShellScreen');
    expect(await Prefs.getLoc()).toEqual(nanshan);
    expect(mockUpImei).toHaveBeenCalledTimes(1);
  });

  it('with the permission granted later, no fix replaces the chosen city', async () => {
    await chooseAfterRefusal();
    mockLocation.requestLocationPermission.mockResolvedValue('granted');
    mockLocation.locationPermission.mockResolvedValue('granted');
    mockLocation.currentFix.mockResolvedValue({
      province: '北京市',
      city: '北京市',
      district: '海淀区',
    });
    await render(<MyApp />);
    await settle();
    expect(currentPage()).toBe('TabShellScreen');
    expect(mockLocation.currentFix).not.toHaveBeenCalled();
    expect(await Prefs.getLoc()).toEqual(nanshan);
  });
});
