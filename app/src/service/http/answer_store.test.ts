import { onKeptAnswers } from '@/platform/kept_answers';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { KEPT_ANSWERS, answerKey, keepAnswer } from '@/service/http/answer_store';
import { BaseNet } from '@/service/http/base_net';
import { Prefs } from '@/service/preferences';
import { closedPortUrl, localServerForFile, reply } from '@test/test_server';

jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

const net = BaseNet.getInstance();
const local = localServerForFile();
const rows = { code: '0', text: 'ok', info: [{ id: 1, title: '促销员' }] };
const heard: [string, boolean][] = [];
let off: () => void;

beforeEach(async () => {
  BaseNet.configure({
    baseUrl: local.server.baseUrl,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
  });
  local.server.handle((_req, res) => reply(res, 200, rows));
  clearToasts();
  heard.length = 0;
  off = onKeptAnswers((path, kept) => heard.push([path, kept]));
  await Prefs.removeToken();
});
afterEach(() => off());

const list = { city: '广东省-深圳市-南山区', group: 1, pagenumber: 0 };

describe('with the service away', () => {
  it('a public read answers what it last answered, without a toast, and says so', async () => {
    await net.get('index/position/posilist', { par: list });
    BaseNet.configure({ baseUrl: await closedPortUrl() });
    const envelope = await net.get('index/position/posilist', { par: list });
    expect(envelope.info).toEqual(rows.info);
    expect(shownToasts()).toEqual([]);
    expect(heard).toEqual([
      ['/index/position/posilist', false],
      ['/index/position/posilist', true],
    ]);
  });

  it.each([
    ['an account read', 'index/user/userinfo', false],
    ['a read sent with a token', 'index/position/posilist', true],
  ])('%s is never kept', async (_name, path, withToken) => {
    if (withToken) await Prefs.setToken('t-123');
    await net.get(path, { par: { ...list, pagenumber: 9 } });
    BaseNet.configure({ baseUrl: await closedPortUrl() });
    // The caller hears the service is away: no kept answer stands in.
    await expect(net.get(path, { par: { ...list, pagenumber: 9 } })).rejects.toMatchObject({
      problem: { kind: 'offline' },
    });
  });
});

it(`keeps at most ${KEPT_ANSWERS} answers, dropping the oldest`, async () => {
  const keys = Array.from({ length: KEPT_ANSWERS + 3 }, (_, i) =>
    answerKey('index/position/posiinfo', { pid: i + 1 }),
  );
  await Promise.all(keys.map((key, i) => keepAnswer(key, `{"n":${i}}`)));
  expect(await storage.getStringList('answers.index')).toHaveLength(KEPT_ANSWERS);
  expect(await storage.getString(keys[0]!)).toBeNull();
  expect(await storage.getString(keys.at(-1)!)).toBe(`{"n":${KEPT_ANSWERS + 2}}`);
});
