import { captureLog, silenceLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { announce } from '@/ui/announce';
import { clearToasts, shownToasts } from '@/ui/toast';
import { ApiGo, SearchUnsupported } from '@/service/api_go';
import { NetError } from '@/service/http/base_net';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';
import { reply, localServerForFile } from '@test/test_server';

let mockChannel: () => Promise<unknown> = async () => 5;
jest.mock('@/platform/native_channel', () => ({
  invokeMethod: (channel: string, method: string) =>
    channel === 'com.orvane.channel/gdt' && method === 'channel'
      ? mockChannel()
      : Promise.reject(new Error('no handler')),
}));
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

const api = ApiGo.shareInstance();
const INFO = [{ id: 1, title: '兼职' }];
const local = localServerForFile();
beforeEach(async () => {
  local.server.requests.length = 0;
  local.server.handle((_req, res) => reply(res, 200, { code: '0', text: 'ok', info: INFO }));
  mockChannel = async () => 5;
  clearToasts();
  await Prefs.setLoc(['P', 'C', 'D']);
});

const body = (data: object) => JSON.stringify(data);
const profile = { age: 20, sex: 1, nickname: '小明', sign: 'hi' };
const resume = { background: 'b', info: 'i', s_time: '2019', school: 's', xueli: '本科' };

describe('operations', () => {
  // Every operation meets the same answer, a list in "info"; each reads it as its record.
  const ok = { ok: true };
  const malformed = Symbol('malformed');
  type Row = [string, () => Promise<unknown>, string, string, unknown];
  it.each<Row>([
    [
      'getCode',
      () => api.getCode({ tel: '13800000000' }),
      'GET',
      'index/user/sendcode?tel=13800000000',
      { codeId: undefined },
    ],
    [
      'login',
      () => api.login({ tel: '1', code: '2', id: '3', imei: null }),
      'POST',
      `index/user/codelogin ${body({ tel: '1', code: '2', id: '3', imei: null })}`,
      null,
    ],
    ['banner', () => api.banner(), 'GET', 'index/position/pic?city=P-C-D&show=1&channel=5', INFO],
    [
      'homeList',
      () => api.homeList({ group: 2, pagecount: 10, pagenumber: 1 }),
      'GET',
      'index/position/posilist?group=2&pagecount=10&pagenumber=1&city=P-C-D&show=1&channel=5',
      INFO,
    ],
    [
      'jobDetail',
      () => api.jobDetail({ pid: 3, posi: '1', imei: 'm', order: 2, channel: 5 }),
      'GET',
      'index/position/posiinfo?pid=3&posi=1&imei=m&order=2&channel=5',
      undefined,
    ],
    [
      'setSignUp',
      () => api.setSignUp({ pid: 3, status: 1 }),
      'GET',
      'index/join/join?pid=3&status=1',
      ok,
    ],
    [
      'updateCopy',
      () => api.updateCopy({ pid: 3, idfa: null, imei: 'm' }),
      'GET',
      'index/position/copycount?pid=3&idfa&imei=m',
      undefined,
    ],
    [
      'setFavourite',
      () => api.setFavourite({ pid: 3, status: 0 }),
      'GET',
      'index/collect/collect?pid=3&status=0',
      ok,
    ],
    ['collectList', () => api.collectList(), 'POST', 'index/collect/collist ', INFO],
    [
      'getJoinList',
      () => api.getJoinList({ page: 1, status: 2 }),
      'GET',
      'index/join/joinlist?page=1&status=2',
      INFO,
    ],
    ['getUserInfo', () => api.getUserInfo(), 'POST', 'index/user/userinfo ', malformed],
    [
      'saveProfile',
      () => api.saveProfile(profile),
      'POST',
      `index/user/updateinfo ${body(profile)}`,
      ok,
    ],
    ['getResume', () => api.getResume(), 'GET', 'index/user/resume', malformed],
    [
      'saveResume',
      () => api.saveResume(resume),
      'POST',
      `index/user/updresume ${body(resume)}`,
      ok,
    ],
    [
      'sendFeedback',
      () => api.sendFeedback({ contacts: 'qq', info: '好' }),
      'POST',
      `index/user/addyj ${body({ contacts: 'qq', info: '好' })}`,
      ok,
    ],
    ['contactText', () => api.contactText(), 'GET', 'index/position/lianxi', null],
  ])('%s', async (_name, call, method, wire, result) => {
    const answer = await call().catch((error: unknown) => error);
    expect(local.server.requests).toHaveLength(1);
    const [seen] = local.server.requests;
    expect(seen.method).toBe(method);
    const sent = `${seen.url.slice(1)}${method === 'POST' ? ` ${seen.body}` : ''}`;
    expect(sent).toBe(wire);
    if (result === malformed) expect(answer).toMatchObject({ kind: 'malformed' });
    else expect(answer).toEqual(result);
  });

  it('is one instance', () => {
    expect(ApiGo.shareInstance()).toBe(api);
  });
});

describe('city key and channel', () => {
  it('percent-encodes the city key', async () => {
    await Prefs.setLoc(['广东省', '深圳市', '南山区']);
    await api.banner();
    const city = encodeURIComponent('广东省-深圳市-南山区');
    expect(local.server.requests[0].query).toBe(`city=${city}&show=1&channel=5`);
  });

  it('homeList sends the caller keys, then its own, and leaves the caller map alone', async () => {
    const map = { group: 1, pagecount: 10, pagenumber: 1 };
    await api.homeList(map);
    expect(map).toEqual({ group: 1, pagecount: 10, pagenumber: 1 });
    map.pagenumber = 2;
    await api.homeList(map);
    expect(local.server.requests.map((r) => r.query)).toEqual([
      'group=1&pagecount=10&pagenumber=1&city=P-C-D&show=1&channel=5',
      'group=1&pagecount=10&pagenumber=2&city=P-C-D&show=1&channel=5',
    ]);
  });

  it('banner fails when "info" is not a list', async () => {
    local.server.handle((_req, res) => reply(res, 200, { code: '0', info: { id: 1 } }));
    await expect(api.banner()).rejects.toMatchObject({ kind: 'malformed' });
    expect(shownToasts()).toEqual([]);
  });

  it.each<[string, string[] | null, () => Promise<unknown>]>([
    ['no loc', null, async () => 5],
    ['one entry', ['P'], async () => 5],
    ['no channel handler', ['P', 'C', 'D'], () => Promise.reject(new Error('no handler'))],
    ['channel not an integer', ['P', 'C', 'D'], async () => '5'],
  ])('banner and homeList fail without sending: %s', async (_name, loc, channel) => {
    if (loc) await Prefs.setLoc(loc);
    else await storage.remove('loc');
    mockChannel = channel;
    await expect(api.banner()).rejects.toThrow();
    await expect(api.homeList({ group: 1, pagecount: 20, pagenumber: 0 })).rejects.toThrow();
    expect(local.server.requests).toEqual([]);
  });

  it('asks the native side on every call and logs the number', async () => {
    let asked = 0;
    mockChannel = async () => ++asked;
    silenceLog(false);
    const lines: string[] = [];
    const stop = captureLog((line) => lines.push(line));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect([await TChannel.number(), await TChannel.number()]).toEqual([1, 2]);
    } finally {
      stop();
      log.mockRestore();
      silenceLog(true);
    }
    expect(lines).toEqual(['android channel = 1', 'android channel = 2']);
  });
});

describe('log', () => {
  const TOKEN = 'tok-7f3a9c-SECRET';
  const SMS = '864209';

  it('a login round trip writes neither the token nor the SMS code', async () => {
    local.server.handle((req, res) => {
      if (req.path === '/index/user/codelogin') {
        reply(res, 200, { code: '0', text: '登录成功', info: TOKEN }, 'text/plain');
      } else if (req.path === '/index/user/sendcode') {
        reply(res, 200, { code: '0', info: { codeid: '9' } });
      } else if (req.path === '/index/user/userinfo') {
        const known = req.headers.authorization === TOKEN;
        reply(res, 200, { code: known ? '0' : '1', info: { id: 1, token: TOKEN } });
      } else {
        reply(res, 400, { message: '请重试', token: TOKEN, code: SMS });
      }
    });
    silenceLog(false);
    const lines: string[] = [];
    const stop = captureLog((line) => lines.push(line));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await api.getCode({ tel: '13800000000' });
      const answer = await api.login({ tel: '13800000000', code: SMS, id: '9', imei: 'm' });
      expect(answer).toBe(TOKEN);
      await Prefs.setToken(String(answer));
      expect((await api.getUserInfo()).id).toBe(1);
      await expect(api.getResume()).rejects.toMatchObject({
        status: 400,
        problem: { kind: 'refused', text: '请重试' },
      });
    } finally {
      stop();
      log.mockRestore();
      silenceLog(true);
    }
    const text = lines.join('\n');
    for (const fixed of ['POST index/user/codelogin => ', 'GET index/user/sendcode => ']) {
      expect(text).toContain(fixed);
    }
    expect(text).toContain('登录成功');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(SMS);
    expect(shownToasts()).toEqual([]);
  });
});

describe('search', () => {
  const ask = { keyword: '理货', district: '', jiesuan: '日结', sort: 1 as const };
  const page = { pagecount: 20, pagenumber: 2 };

  it('sends its keys in the protocol order and yields the rows', async () => {
    expect(await api.search({ ...ask, ...page })).toEqual(INFO);
    expect(local.server.requests[0].url).toBe(
      `/index/position/search?keyword=${encodeURIComponent('理货')}&city=P-C-D&district=` +
        `&jiesuan=${encodeURIComponent('日结')}&sort=1&pagecount=20&pagenumber=2&show=1&channel=5`,
    );
  });

  it('reads the filters of the stored city', async () => {
    local.server.handle((_req, res) =>
      reply(res, 200, {
        code: '0',
        info: { district: ['南山区', 7], jiesuan: ['日结'], hot: ['保洁', ''] },
      }),
    );
    expect(await api.searchFilters()).toEqual({
      district: ['南山区'],
      jiesuan: ['日结'],
      hot: ['保洁'],
    });
    expect(local.server.requests[0].url).toBe('/index/position/filters?city=P-C-D');
  });

  // What a service without the operations answers: its 404, the web page it serves for
  // unknown paths, or JSON that is no envelope. The user hears nothing of it.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a 404 with a message', (res) => reply(res, 404, { message: '接口不存在' })],
    ['a 404 page', (res) => reply(res, 404, '<h1>Not Found</h1>', 'text/html')],
    ['the app page with 200', (res) => reply(res, 200, '<!doctype html><html>', 'text/html')],
    ['a list without the envelope', (res) => reply(res, 200, [{ id: 1 }])],
    ['an envelope whose info is no list', (res) => reply(res, 200, { code: '0', info: 'x' })],
  ])('%s means the service cannot search', async (_, answer) => {
    local.server.handle((_req, res) => answer(res));
    await expect(api.search({ ...ask, ...page })).rejects.toThrow(SearchUnsupported);
    await expect(api.searchFilters()).rejects.toThrow(SearchUnsupported);
    expect(shownToasts()).toEqual([]);
  });

  it('a refusal yields the service text and no rows; announced, the user reads it', async () => {
    local.server.handle((_req, res) => reply(res, 200, { code: '1', text: '请输入关键词' }));
    const answer = await api.search({ ...ask, ...page });
    expect(answer).toEqual({ refused: { kind: 'refused', text: '请输入关键词' } });
    expect(shownToasts()).toEqual([]);
    if (!Array.isArray(answer)) announce(answer.refused);
    expect(shownToasts()).toEqual(['请输入关键词']);
  });

  it('a service error still reaches the user', async () => {
    local.server.handle((_req, res) => reply(res, 500, { message: '服务繁忙' }));
    const error: unknown = await api.search({ ...ask, ...page }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetError);
    announce(error);
    expect(shownToasts()).toEqual(['服务繁忙']);
  });
});
