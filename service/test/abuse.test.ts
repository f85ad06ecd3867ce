import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertRefused, DEV_CITY, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
before(async () => {
  // Trusting the loopback proxy lets each case come from an address of its own.
  s = await startTestServer({ trustProxy: '127.0.0.1' });
  token = await s.login('13300000009');
});
after(() => s.close());

let lastAddress = 0;
const newAddress = () => `198.51.100.${++lastAddress}`;

function from(ip: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return fetch(s.url + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-forwarded-for': ip },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any, headers: r.headers }));
}

describe('anonymous writes are limited per client address', () => {
  test('feedback, device reports and copy reports answer 429 beyond their limit', async () => {
    const pid = (
      await s.get('/index/position/posilist', {
        group: 1,
        pagecount: 1,
        pagenumber: 0,
        city: DEV_CITY,
      })
    ).body.info[0].pid;
    const writes: [string, number, (ip: string, i: number) => ReturnType<typeof from>][] = [
      ['feedback', 20, (ip, i) => from(ip, 'POST', '/index/user/addyj', { info: `意见${i}` })],
      [
        'device report',
        30,
        (ip, i) =>
          from(ip, 'POST', '/index/idfa/index', {
            os: '14',
            device: 'Pixel',
            androidid: `a${i}`,
            imei: `86000000000000${i}`,
            channel: 5,
          }),
      ],
      [
        'copy report',
        30,
        (ip, i) => from(ip, 'GET', `/index/position/copycount?pid=${pid}&imei=device-${i}`),
      ],
    ];
    for (const [name, limit, write] of writes) {
      const ip = newAddress();
      for (let i = 0; i < limit; i++) {
        const r = await write(ip, i);
        assert.equal(r.status, 200, `${name} ${i}`);
        assert.equal(r.body.code, '0', `${name} ${i}`);
      }
      const over = await write(ip, limit);
      assert.equal(over.status, 429, name);
      assert.deepEqual(over.body, { message: '操作太频繁，请稍后再试' });
      assert.ok(Number(over.headers.get('retry-after')) > 0, 'the answer says when to retry');
      assert.equal((await write(newAddress(), limit)).status, 200, `${name} from elsewhere`);
    }
  });

  test('write bodies are capped well below the general limit', async () => {
    const padded = { info: '意见', contacts: '', padding: 'x'.repeat(20_000) };
    const feedback = await from(newAddress(), 'POST', '/index/user/addyj', padded);
    assert.equal(feedback.status, 413);
    const report = await from(newAddress(), 'POST', '/index/idfa/index', {
      os: '',
      device: '',
      androidid: 'a',
      imei: 'b',
      channel: 1,
      padding: 'x'.repeat(10_000),
    });
    assert.equal(report.status, 413);
    const rows = await s.storeRows('SELECT COUNT(*) AS n FROM feedback WHERE info = ?', '意见');
    assert.equal(Number(rows[0]?.n), 0);
  });
});

describe('bodies of the wrong type are refused, not converted', () => {
  test('the profile keeps its values when a field has the wrong JSON type', async () => {
    const good = { age: 30, sex: 1, nickname: '小王', sign: '你好' };
    assert.equal((await s.post('/index/user/updateinfo', good, token)).body.code, '0');
    const cases: [Record<string, unknown>, string][] = [
      [{ age: true }, '请选择正确的年龄'],
      [{ age: '20' }, '请选择正确的年龄'],
      [{ age: 20.5 }, '请选择正确的年龄'],
      [{ age: null }, '请选择正确的年龄'],
      [{ sex: [2] }, '请选择正确的性别'],
      [{ sex: '2' }, '请选择正确的性别'],
      [{ nickname: ['x'] }, '姓名不正确'],
      [{ nickname: 12 }, '姓名不正确'],
      [{ sign: false }, '个性签名不正确'],
      [{ sign: { text: 'x' } }, '个性签名不正确'],
    ];
    for (const [patch, text] of cases) {
      const r = await s.post('/index/user/updateinfo', { ...good, ...patch }, token);
      assertRefused(r, text);
    }
    const me = await s.post('/index/user/userinfo', undefined, token);
    assert.deepEqual(
      {
        age: me.body.info.age,
        sex: me.body.info.sex,
        nickname: me.body.info.nickname,
        sign: me.body.info.sign,
      },
      good,
    );
  });

  test('other bodies refuse wrong types too', async () => {
    const resume = { background: 'b', info: 'i', s_time: '2019', school: 's', xueli: '本科' };
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      ['/index/user/updresume', { ...resume, s_time: 2019 }, token],
      ['/index/user/updresume', { ...resume, school: ['s'] }, token],
      ['/index/user/addyj', { info: 12345 }, undefined],
      ['/index/user/addyj', { info: '好', contacts: 13800138000 }, undefined],
      ['/index/user/codelogin', { tel: 13800138000, code: '123456', id: 'x' }, undefined],
      [
        '/index/idfa/index',
        { os: '', device: '', androidid: 'a', imei: 'b', channel: '5' },
        undefined,
      ],
    ];
    for (const [path, body, auth] of cases) {
      const r = await s.post(path, body, auth);
      assert.equal(r.status, 200, path);
      assert.notEqual(r.body.code, '0', `${path} ${JSON.stringify(body)}`);
      assert.equal(r.body.info, null);
    }
    const mine = await s.get('/index/user/resume', {}, token);
    assert.equal(mine.body.info.school, '', 'no resume was saved');
  });

  test('query strings still carry numbers as text', async () => {
    const r = await s.get('/index/join/joinlist', { page: '0', status: '0' }, token);
    assert.equal(r.body.code, '0');
  });
});
