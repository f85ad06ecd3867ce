import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openSqliteRepository } from '../src/store/sqlite_repository.ts';
import { assertRefused, DEV_CITY, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
before(async () => {
  s = await startTestServer({ bodyLimit: 16 * 1024 });
  token = await s.login('13300000001');
});
after(() => s.close());

const countOf = async (group: number) => {
  let n = 0;
  for (let page = 0; ; page++) {
    const r = await s.get('/index/position/posilist', {
      group,
      pagecount: 100,
      pagenumber: page,
      city: DEV_CITY,
    });
    if (r.body.info.length === 0) return n;
    n += r.body.info.length;
  }
};

describe('hostile input', () => {
  test('SQL in parameters is refused or taken literally, and changes nothing', async () => {
    const before = await Promise.all([1, 2, 3, 4].map(countOf));
    const attempts = [
      s.get('/index/position/posiinfo', { pid: '1; DROP TABLE postings' }),
      s.get('/index/join/join', { pid: '1 OR 1=1', status: 1 }, token),
      s.get('/index/collect/collect', { pid: '0) OR (1=1', status: 0 }, token),
      s.get('/index/join/joinlist', { page: 0, status: '0 OR 1=1' }, token),
      s.get('/index/user/sendcode', { tel: "13800138000' OR '1'='1" }),
      s.get('/index/position/pic', { city: "'; DELETE FROM postings; --" }),
    ];
    for (const r of await Promise.all(attempts)) {
      assert.equal(r.status, 200);
      if (r.body.code === '0') assert.deepEqual(r.body.info, []);
      else assert.equal(typeof r.body.text, 'string');
    }
    const nickname = "';DROP TABLE users;";
    const saved = await s.post(
      '/index/user/updateinfo',
      { age: 20, sex: 2, nickname, sign: '' },
      token,
    );
    assert.equal(saved.body.code, '0');
    const me = await s.post('/index/user/userinfo', undefined, token);
    assert.equal(me.body.info.nickname, nickname);
    assert.deepEqual(await Promise.all([1, 2, 3, 4].map(countOf)), before);
  });

  test('absurd sizes get a clear refusal', async () => {
    const huge = await s.post(
      '/index/user/updresume',
      { background: 'x'.repeat(100_000), info: '', s_time: '', school: '', xueli: '' },
      token,
    );
    assert.equal(huge.status, 413);
    assert.equal(typeof huge.body.message, 'string');
    assertRefused(
      await s.post('/index/user/addyj', { contacts: '', info: '意'.repeat(2001) }),
      '反馈内容不能超过2000个字',
    );
    assertRefused(
      await s.get('/index/position/posilist', {
        group: 1,
        pagecount: 20,
        pagenumber: 10 ** 12,
        city: DEV_CITY,
      }),
      '页码',
    );
  });

  test('bodies that are not JSON objects are refused', async () => {
    const raw = (body: string) =>
      fetch(`${s.url}/index/user/addyj`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
      });
    const broken = await raw('{"info": ');
    assert.equal(broken.status, 400);
    assert.equal(typeof ((await broken.json()) as { message?: unknown }).message, 'string');
    const poisoned = await raw('{"info":"x","__proto__":{"admin":true}}');
    assert.equal(poisoned.status, 400);
    assertRefused(await s.post('/index/user/addyj', ['info']), '请求内容格式不正确');
    assertRefused(await s.post('/index/user/addyj', 'info'), '请求内容格式不正确');
  });

  test('POSTs labelled JSON without a body are accepted', async () => {
    const r = await s.post('/index/collect/collist', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.code, '0');
  });
});

describe('unknown paths and faults', () => {
  test('unknown operations and wrong methods are 404 with a message', async () => {
    const cases = [
      s.get('/index/position/nothing'),
      s.get('/index/user/codelogin'),
      s.post('/index/position/posilist', {}),
      s.get('/dev/unknown'),
    ];
    for (const r of await Promise.all(cases)) {
      assert.equal(r.status, 404);
      assert.deepEqual(r.body, { message: '接口不存在' });
    }
  });

  test('a store fault is a 500 whose message the client can toast, without details', async () => {
    const real = openSqliteRepository(':memory:');
    const broken = new Proxy(real, {
      get(target, prop, receiver) {
        if (prop === 'listBanners') return async () => Promise.reject(new Error('disk on fire'));
        const v = Reflect.get(target, prop, receiver);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    const t = await startTestServer({ repository: broken });
    try {
      const r = await t.get('/index/position/pic', { city: DEV_CITY, show: 1, channel: 7 });
      assert.equal(r.status, 500);
      assert.deepEqual(r.body, { message: '服务器开小差了，请稍后再试' });
    } finally {
      await t.close();
    }
  });
});
