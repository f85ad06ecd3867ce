import { ModelUser } from '@/service/records/model_user';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { RefreshUserInfoEventBus, WifiState, eventBus } from '@/service/events';
import { BaseNet, type NetProblem, type Params, problemOf } from '@/service/http/base_net';
import { buildUrl, encodeQuery } from '@/service/http/net_query';
import { Prefs } from '@/service/preferences';
import { announce } from '@/ui/announce';
import { closedPortUrl, type Handler, reply, localServerForFile } from '@test/test_server';

let mockConnected: () => Promise<boolean> = async () => true;
jest.mock('@/platform/network', () => ({
  fetchConnected: () => mockConnected(),
  onConnectivityChange: () => () => {},
}));
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);

const net = BaseNet.getInstance();
const defaults = { connectTimeoutMs: 10000, receiveTimeoutMs: 5000 };
const local = localServerForFile();
beforeEach(async () => {
  BaseNet.configure({ baseUrl: local.server.baseUrl, ...defaults });
  local.server.requests.length = 0;
  local.server.handle((_req, res) => reply(res, 200, { code: '0', text: 'ok', info: null }));
  mockConnected = async () => true;
  clearToasts();
  await Prefs.removeToken();
});

describe('query and URL', () => {
  it.each<[string, Params | undefined, string]>([
    ['integer and null', { pid: 12, imei: null }, 'pid=12&imei'],
    ['insertion order', { b: 1, a: 2, c: 'x' }, 'b=1&a=2&c=x'],
    ['space as "+"', { q: 'a b' }, 'q=a+b'],
    ['Chinese as UTF-8', { city: '广东-深圳' }, 'city=%E5%B9%BF%E4%B8%9C-%E6%B7%B1%E5%9C%B3'],
    ['reserved characters', { 'k y': "x&y=z+!*'()~-._" }, 'k+y=x%26y%3Dz%2B%21%2A%27%28%29~-._'],
    ['undefined is absent', { a: undefined, b: 2 }, 'b=2'],
    ['empty map', {}, ''],
    ['no map', undefined, ''],
  ])('%s', (_name, par, query) => {
    expect(encodeQuery(par)).toBe(query);
    const url = buildUrl('http://h:1/', 'index/x', par);
    expect(url).toBe(query === '' ? 'http://h:1/index/x' : `http://h:1/index/x?${query}`);
  });

  it.each([
    ['http://h:1/', 'index/x', 'http://h:1/index/x'],
    ['http://h:1/', '/index/x', 'http://h:1/index/x'],
    ['http://h:1/api//', 'a//b', 'http://h:1/api/a/b'],
  ])('joins %s and %s', (base, path, url) => {
    expect(buildUrl(base, path)).toBe(url);
  });
});

describe('wire format', () => {
  it('sends GET with the query, no body and the JSON content type', async () => {
    await net.get('index/position/posiinfo', { par: { pid: 12, imei: null } });
    const [seen] = local.server.requests;
    expect(seen).toMatchObject({ method: 'GET', url: '/index/position/posiinfo?pid=12&imei' });
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('sends space and Chinese percent-encoded', async () => {
    await net.get('index/x', { par: { name: '张 三' } });
    expect(local.server.requests[0].query).toBe('name=%E5%BC%A0+%E4%B8%89');
  });

  it('sends POST data as one JSON object in insertion order', async () => {
    const data = { tel: '13800000000', n: 3, gone: undefined, none: null, s: '兼 职' };
    await net.post('index/user/updateinfo', { data, parameters: { v: 1 } });
    const [seen] = local.server.requests;
    expect(seen).toMatchObject({ method: 'POST', url: '/index/user/updateinfo?v=1' });
    expect(seen.body).toBe('{"tel":"13800000000","n":3,"none":null,"s":"兼 职"}');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends no body for a POST without data', async () => {
    await net.post('index/collect/collist');
    const [seen] = local.server.requests;
    expect(seen).toMatchObject({ method: 'POST', url: '/index/collect/collist', body: '' });
    expect(seen.headers['transfer-encoding']).toBeUndefined();
    expect(seen.headers['content-length'] ?? '0').toBe('0');
  });

  it('carries the stored token exactly, only while one is stored', async () => {
    await net.get('index/a');
    await Prefs.setToken('tok en:1');
    await net.get('index/b');
    await Prefs.removeToken();
    await net.get('index/c');
    expect(local.server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'tok en:1',
      undefined,
    ]);
  });

  it.each(['application/json', 'text/plain; charset=utf-8', 'text/html'])(
    'reads an envelope labelled %s',
    async (contentType) => {
      const answer = '{"code":"0","text":"好","info":{"age":20.0},"extra":1}';
      local.server.handle((_req, res) => reply(res, 200, answer, contentType));
      const data = await net.get('index/user/resume');
      expect(data).toMatchObject({ code: '0', text: '好', info: { age: 20 } });
      expect(data.ok).toBe(true);
      // The fraction survives decoding, so an integer field still refuses it.
      expect(() => ModelUser.fromJson(data.info)).toThrow(TypeError);
      expect(shownToasts()).toEqual([]);
    },
  );

  it('hands back a refusal envelope as it came', async () => {
    local.server.handle((_req, res) => reply(res, 200, { code: 0, text: '失败' }));
    const data = await net.post('index/user/addyj', { data: { info: 'x' } });
    expect(data).toMatchObject({ code: 0, text: '失败' });
    expect(data.ok).toBe(false);
  });
});

describe('failures', () => {
  const stall: Handler = () => {};
  const stallMidBody: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":');
  };
  type Case = {
    name: string;
    handler?: Handler;
    limits?: Partial<typeof defaults>;
    closed?: boolean;
    /** What the caller receives, and what `announce` then tells the user. */
    fails: NetProblem;
    toasts: string[];
  };
  const connect: NetProblem = { kind: 'timeout', phase: 'connect' };
  const malformed: NetProblem = { kind: 'malformed' };
  const answer =
    (status: number, body: unknown, type?: string): Handler =>
    (_req, res) =>
      reply(res, status, body, type);
  it.each<Case>([
    {
      // fetch cannot tell an open but silent connection from one never made:
      // the connect limit bounds everything before the headers.
      name: 'silent service',
      handler: stall,
      limits: { connectTimeoutMs: 300, receiveTimeoutMs: 150 },
      toasts: ['连接超时'],
      fails: connect,
    },
    {
      name: 'silent mid-body',
      handler: stallMidBody,
      limits: { receiveTimeoutMs: 150 },
      toasts: ['响应超时'],
      fails: { kind: 'timeout', phase: 'receive' },
    },
    {
      name: 'connect limit shorter',
      handler: stall,
      limits: { connectTimeoutMs: 150 },
      toasts: ['连接超时'],
      fails: connect,
    },
    {
      name: 'refused connection',
      closed: true,
      toasts: ['你的手机网络不太流畅，请检查'],
      fails: { kind: 'offline' },
    },
    {
      name: '404 with message',
      handler: answer(404, { message: '没有找到' }),
      toasts: ['没有找到'],
      fails: { kind: 'refused', text: '没有找到' },
    },
    {
      name: '500 labelled text',
      handler: answer(500, '{"message":"忙"}', 'text/plain'),
      toasts: ['忙'],
      fails: { kind: 'refused', text: '忙' },
    },
    {
      name: '500 without message',
      handler: answer(500, { code: '1' }),
      toasts: [],
      fails: { kind: 'refused', text: null },
    },
    {
      name: '400 not JSON',
      handler: answer(400, 'oops', 'text/plain'),
      toasts: [],
      fails: malformed,
    },
    { name: '400 a JSON list', handler: answer(400, [1]), toasts: [], fails: malformed },
    { name: '200 empty body', handler: answer(200, ''), toasts: [], fails: malformed },
    { name: '200 JSON list', handler: answer(200, []), toasts: [], fails: malformed },
    {
      name: '200 plain text',
      handler: answer(200, 'hello', 'text/plain'),
      toasts: [],
      fails: malformed,
    },
    {
      name: '200 text not a string',
      handler: answer(200, { code: '0', text: 1 }),
      toasts: [],
      fails: malformed,
    },
  ])('$name', async ({ handler, limits, closed, toasts, fails }) => {
    if (handler) local.server.handle(handler);
    BaseNet.configure({
      ...limits,
      baseUrl: closed ? await closedPortUrl() : local.server.baseUrl,
    });
    const error: unknown = await net.get('index/x').then(
      () => null,
      (e: unknown) => e,
    );
    expect(problemOf(error)).toEqual(fails);
    // The HTTP layer tells nothing; the caller's announce says what the user reads.
    expect(shownToasts()).toEqual([]);
    announce(error);
    expect(shownToasts()).toEqual(toasts);
  });

  it('takes an answer that begins after the receive limit but within the connect limit', async () => {
    // As a connection that takes longer than the receive limit to open, then answers.
    BaseNet.configure({ connectTimeoutMs: 3000, receiveTimeoutMs: 150 });
    local.server.handle((_req, res) => {
      setTimeout(() => reply(res, 200, { code: '0', text: 'ok', info: 2 }), 400);
    });
    await expect(net.get('index/x')).resolves.toMatchObject({ code: '0', info: 2 });
    expect(shownToasts()).toEqual([]);
  });

  it('waits for a slow body as long as pieces keep coming', async () => {
    // Each piece comes well within the receive limit; the whole body takes longer.
    BaseNet.configure({ receiveTimeoutMs: 1000 });
    local.server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const pieces = ['{"code":"0",', ...Array.from({ length: 14 }, () => ' '), '"info":1}'];
      const drip = () =>
        pieces.length === 1
          ? res.end(pieces.shift())
          : res.write(pieces.shift(), () => setTimeout(drip, 100));
      drip();
    });
    await expect(net.get('index/x')).resolves.toMatchObject({ code: '0', info: 1 });
    expect(shownToasts()).toEqual([]);
  });

  it('drops both credentials on 401 and says nothing', async () => {
    await Prefs.setToken('stale');
    await storage.setString('access_token', 'older');
    local.server.handle(answer(401, { message: '请先登录' }));
    await expect(net.post('index/user/userinfo')).rejects.toMatchObject({ status: 401 });
    expect(shownToasts()).toEqual([]);
    expect(await Prefs.getToken()).toBeNull();
    expect(await storage.getString('access_token')).toBeNull();
    await net.get('index/position/lianxi').catch(() => undefined);
    expect(local.server.requests[1].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a stored token', 'stale', 1],
    ['no token', null, 0],
  ])('on 401 with %s publishes the logout event %i time(s)', async (_, token, times) => {
    if (token !== null) await Prefs.setToken(token);
    const heard: RefreshUserInfoEventBus[] = [];
    const off = eventBus.on(RefreshUserInfoEventBus, (event) => heard.push(event));
    local.server.handle(answer(401, { message: '请先登录' }));
    await net.post('index/user/userinfo').catch(() => undefined);
    await net.post('index/user/userinfo').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    off();
    expect(heard).toHaveLength(times);
  });

  it('drops the credentials on a 401 whose body is no JSON', async () => {
    await Prefs.setToken('stale');
    local.server.handle(answer(401, 'Unauthorized', 'text/plain'));
    await expect(net.get('index/x')).rejects.toMatchObject({ kind: 'unauthorised', status: 401 });
    expect(await Prefs.getToken()).toBeNull();
    expect(shownToasts()).toEqual([]);
  });
});

describe('network check', () => {
  const nextWifiState = () =>
    new Promise<WifiState>((resolve) => {
      const off = eventBus.on(WifiState, (event) => {
        off();
        resolve(event);
      });
    });

  it('offline: publishes WifiState(false) and fails as offline', async () => {
    mockConnected = async () => false;
    BaseNet.configure({ baseUrl: await closedPortUrl() });
    const heard = nextWifiState();
    await expect(net.get('index/x')).rejects.toMatchObject({ kind: 'offline' });
    expect(await heard).toEqual(new WifiState(false));
    expect(shownToasts()).toEqual([]);
  });

  it('online: publishes nothing', async () => {
    const heard: WifiState[] = [];
    const off = eventBus.on(WifiState, (event) => heard.push(event));
    let checked!: () => void;
    const check = new Promise<void>((resolve) => (checked = resolve));
    mockConnected = async () => (checked(), true);
    await net.get('index/x');
    await check;
    await new Promise((resolve) => setTimeout(resolve, 0));
    off();
    expect(heard).toEqual([]);
  });

  it('does not hold the request for the check', async () => {
    mockConnected = () => new Promise<boolean>(() => {});
    await expect(net.get('index/x')).resolves.toMatchObject({ code: '0' });
  });
});
