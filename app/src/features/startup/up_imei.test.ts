import type { AndroidInfo } from '@/platform/device';
import { captureLog, silenceLog } from '@/platform/log';
import { clearToasts, shownToasts } from '@/ui/toast';
import { BaseNet } from '@/service/http/base_net';
import { Prefs } from '@/service/preferences';
import { Consent } from '@/service/consent';
import {
  type TestServer,
  closedPortUrl,
  reply,
  startServer,
  useNodeFetch,
} from '@test/test_server';
import { upImei, chooseIdentifier, pauseAfter } from '@/features/startup/up_imei';

let mockImei: () => Promise<string> = async () => 'unavailable';
const pixel: AndroidInfo = { baseOs: 'base-os', device: 'Pixel 9' };
let mockAndroid: () => Promise<AndroidInfo> = async () => pixel;
let mockChannel: () => Promise<unknown> = async () => 7;
// A new random identifier on every call, as the module's newInstallId gives
// (VelmoChannelModule.kt: SecureRandom); the first of a test is 'a1b2c3'.
const mockIds = { made: 0 };
jest.mock('@/platform/device', () => ({
  imei: () => mockImei(),
  androidInfo: () => mockAndroid(),
  newInstallId: async () => (mockIds.made++ === 0 ? 'a1b2c3' : `id${mockIds.made}`),
}));
jest.mock('@/platform/native_channel', () => ({ invokeMethod: () => mockChannel() }));
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

let server: TestServer;
let restoreFetch: () => void;
let lines: string[];
let stopCapture: () => void;
let quiet: jest.SpyInstance;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  server = await startServer();
});
afterAll(async () => {
  await server.close();
  restoreFetch();
});
beforeEach(async () => {
  mockIds.made = 0;
  await Prefs.removeInstallId();
  BaseNet.configure({ baseUrl: server.baseUrl });
  server.requests.length = 0;
  server.handle((_req, res) => reply(res, 200, ''));
  mockImei = async () => 'unavailable';
  mockAndroid = async () => pixel;
  mockChannel = async () => 7;
  clearToasts();
  silenceLog(false);
  lines = [];
  stopCapture = captureLog((line) => lines.push(line));
  quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopCapture();
  quiet.mockRestore();
  silenceLog(true);
});

it.each<[string, string | null, string]>([
  ['fifteen digits', '861234567890123', '861234567890123'],
  ['seventeen digits', '86123456789012345', '86123456789012345'],
  [
    'more digits: the pattern is not anchored at the start',
    '8612345678901234567',
    '8612345678901234567',
  ],
  ['text before the digits', 'imei:861234567890123', 'imei:861234567890123'],
  ['fourteen digits', '86123456789012', 'a1b2c3'],
  ['a refusal text', 'unavailable: READ_PRIVILEGED_PHONE_STATE', 'a1b2c3'],
  ['digits then text', '861234567890123x', 'a1b2c3'],
  ['nothing', null, 'a1b2c3'],
])('identifier from %s', (_name, answer, expected) => {
  expect(chooseIdentifier(answer, 'a1b2c3')).toBe(expected);
});

it('pauses longer after each failure, up to a minute', () => {
  const pauses = [0, 1, 2, 3, 4, 5, 6, 7, 100].map((n) => pauseAfter(n, 1000, 60000));
  expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
});

it('reports once the service answers 200, pausing after each refusal', async () => {
  await Prefs.setToken('tok');
  mockImei = async () => '861234567890123';
  const statuses = [500, 404, 200];
  server.handle((_req, res) => reply(res, statuses.shift() ?? 200, '{"code":"1"}'));
  const pauses: number[] = [];
  await upImei({ pause: async (ms) => void pauses.push(ms) });
  expect(pauses).toEqual([1000, 2000]);
  expect(server.requests).toHaveLength(3);
  for (const seen of server.requests) {
    expect(seen).toMatchObject({ method: 'POST', url: '/index/idfa/index' });
    expect(seen.body).toBe(
      '{"os":"base-os","device":"Pixel 9","androidid":"a1b2c3","imei":"861234567890123","channel":7}',
    );
    expect(seen.headers.authorization).toBeUndefined();
  }
  expect(await Prefs.getImei()).toBe('861234567890123');
  expect(lines).toContain('up android imei load success 861234567890123');
  expect(shownToasts()).toEqual([]);
});

it('sends the install identifier and "" for missing device texts', async () => {
  mockAndroid = async () => ({ baseOs: null, device: null });
  await upImei({ pause: async () => {} });
  expect(server.requests[0].body).toBe(
    '{"os":"","device":"","androidid":"a1b2c3","imei":"a1b2c3","channel":7}',
  );
  expect(await Prefs.getImei()).toBe('a1b2c3');
});

it('reports the same identifier at every launch, and a new one after 撤回同意', async () => {
  const sent = () =>
    server.requests.map((r) => JSON.parse(r.body) as { androidid: string; imei: string });
  await upImei({ pause: async () => {} });
  await upImei({ pause: async () => {} });
  await Consent.revoke();
  await Consent.agree();
  await upImei({ pause: async () => {} });
  const [first, second, afterWithdrawal] = sent();
  expect(second).toEqual(first);
  expect(afterWithdrawal.androidid).not.toBe(first.androidid);
  expect(afterWithdrawal.imei).not.toBe(first.imei);
  expect(await Prefs.getImei()).toBe(afterWithdrawal.imei);
});

it('logs a transport failure and tries again', async () => {
  BaseNet.configure({ baseUrl: await closedPortUrl() });
  const pauses: number[] = [];
  await upImei({
    pause: async (ms) => {
      pauses.push(ms);
      BaseNet.configure({ baseUrl: server.baseUrl });
    },
  });
  expect(pauses).toEqual([1000]);
  expect(server.requests).toHaveLength(1);
  expect(lines.some((line) => /^up android imei load error\S/.test(line))).toBe(true);
  expect(shownToasts()).toEqual([]);
});

it('stops when told to, also in the middle of a pause', async () => {
  server.handle((_req, res) => reply(res, 503, ''));
  const stop = new AbortController();
  const ended = upImei({ signal: stop.signal, firstPauseMs: 60000 });
  await new Promise<void>((resolve) => {
    const poll = () => (server.requests.length > 0 ? resolve() : setTimeout(poll, 5));
    poll();
  });
  stop.abort();
  await ended;
  expect(server.requests).toHaveLength(1);
});

it.each<[string, () => void, string | null]>([
  [
    'no Android device information',
    () => (mockAndroid = () => Promise.reject(new Error('ios'))),
    null,
  ],
  [
    'no channel handler',
    () => (mockChannel = () => Promise.reject(new Error('no handler'))),
    'a1b2c3',
  ],
])('ends without sending when there is %s', async (_name, arrange, stored) => {
  await Prefs.setImei('before');
  arrange();
  await upImei({ pause: async () => {} });
  expect(server.requests).toEqual([]);
  expect(await Prefs.getImei()).toBe(stored ?? 'before');
});
