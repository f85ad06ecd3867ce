import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BaseNet } from '@/service/http/base_net';
import { CONSENT_VERSION } from '@/service/consent';
import { Prefs } from '@/service/preferences';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { MyApp } from '@/shell/main';
import { currentPage, flush } from '@test/render_page';
import { closedPortUrl, localServerForFile, reply } from '@test/test_server';
import { postings } from '@test/job_tab_helpers';

// A phone's start: the real access layer (answers kept in storage) against a local server.
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
const mockNet = { connected: true };
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => mockNet.connected,
  onConnectivityChange: () => () => {},
}));
const mockUpImei = jest.fn(async () => {});
jest.mock('@/features/startup/up_imei', () => ({ upImei: () => mockUpImei() }));

// expo-location as a phone has it. Without the network Android 13+'s geocoder never calls
// back (LocationModule.kt:827-835 waits on its listener alone) and older ones reject.
const mockExpoLocation = {
  geocode: jest.fn<Promise<unknown>, []>(),
  position: jest.fn(async () => ({ coords: { latitude: 22.53, longitude: 113.93 } })),
};
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2 },
  requestForegroundPermissionsAsync: async () => ({ status: 'granted' }),
  getForegroundPermissionsAsync: async () => ({ status: 'granted' }),
  getCurrentPositionAsync: () => mockExpoLocation.position(),
  reverseGeocodeAsync: () => mockExpoLocation.geocode(),
}));
const nanshan = [{ region: '广东省', city: '深圳市', district: '南山区' }];

const local = localServerForFile();

beforeEach(async () => {
  // Every launch here starts from an empty store (the mock of the module is the module itself).
  await jest
    .requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage')
    .clear();
  await Prefs.setConsent(CONSENT_VERSION);
  jest.clearAllMocks();
  mockNet.connected = true;
  mockExpoLocation.geocode.mockResolvedValue(nanshan);
  BaseNet.configure({ baseUrl: local.server.baseUrl });
  local.server.handle((req, res) => {
    if (req.path.endsWith('/lianxi')) return reply(res, 200, { code: '0', text: '', info: 'qq' });
    if (req.path.endsWith('/posiinfo')) {
      const pid = Number(new URLSearchParams(req.query ?? '').get('pid'));
      const [posting] = postings(1, 0, 3).filter((p) => p.pid === pid);
      return reply(res, 200, { code: '0', text: '', info: { ...posting, info: '每周末两天' } });
    }
    if (req.path.endsWith('/posilist')) {
      const group = Number(new URLSearchParams(req.query ?? '').get('group'));
      return reply(res, 200, { code: '0', text: '', info: postings(group, 0, 3) });
    }
    return reply(res, 200, { code: '0', text: '', info: [] });
  });
  clearToasts();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await flush();
  });

/** One launch of the app, to its first rows or its welcome page. */
async function launch() {
  // The welcome page may already have handed over when the first render returns.
  const view = await render(<MyApp initialRouteName="WelcomeScreen" />);
  await settle();
  return view;
}

/** The first row's posting, opened and read. */
async function readFirstPosting() {
  await fireEvent.press(screen.getByTestId('job-row-0'));
  await waitFor(() => expect(screen.getByText('每周末两天')).toBeTruthy());
}

/** A launch with the network that opens the first posting, then the service out of reach. */
async function visitThenLoseService() {
  const first = await launch();
  await waitFor(() => expect(screen.getByTestId('job-row-0')).toBeTruthy());
  await readFirstPosting();
  await first.unmount();
  BaseNet.configure({ baseUrl: await closedPortUrl() });
  mockNet.connected = false;
  mockExpoLocation.geocode.mockReturnValue(new Promise(() => {}));
  mockExpoLocation.position.mockClear();
  clearToasts();
}

describe('a phone started without the service', () => {
  it('opens the tabs on the city stored last time with the kept rows, the line, no spinner, and the posting read before', async () => {
    await visitThenLoseService();
    await launch();
    expect(currentPage()).toBe('TabShellScreen');
    await waitFor(() => expect(screen.getByTestId('home-kept')).toBeTruthy());
    expect(screen.getByTestId('home-kept')).toHaveTextContent('网络不可用，显示上次加载的职位');
    expect(screen.getByTestId('job-row-0').props.accessibilityLabel).toMatch(/^G1-P0-0/);
    expect(screen.getByTestId('home-city')).toHaveTextContent('深圳市');
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
    // The kept answers stand in without a word, and no fix is waited for.
    expect(shownToasts()).toEqual([]);
    expect(mockExpoLocation.position).not.toHaveBeenCalled();
    // The posting read last time opens from what was kept.
    await readFirstPosting();
    expect(screen.getByRole('heading', { name: 'G1-P0-0' })).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['at the first launch (no city stored)', () => storage.remove('loc')],
    ['with no list kept', () => storage.remove('answers.index')],
  ])('stays on the welcome page with its no-network view %s', async (_name, forget) => {
    await visitThenLoseService();
    await forget();
    await launch();
    expect(currentPage()).toBe('WelcomeScreen');
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
    expect(shownToasts()).toEqual(['你的手机网络不太流畅，请检查']);
  });
});
