import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertRefused, startTestServer, type Reply, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let s: TestServer;
before(async () => {
  s = await startTestServer({
    loginLimits: {
      ipMaxSends: 10_000,
      numberMaxPerDay: 1000,
      numberNetworkMaxPerDay: 1000,
      slowAfter: 1000,
      numberGuessesPerDay: 1000,
    },
  });
});
after(() => s.close());

let serial = 0;
const newTel = () => `135${String(++serial).padStart(8, '0')}`;

async function codeFor(t: TestServer, tel: string) {
  const r = await t.get('/index/user/sendcode', { tel });
  assert.equal(r.body.code, '0', r.body.text);
  return t.lastCode(tel);
}

const tryLogin = (t: TestServer, tel: string, code: string, id: string) =>
  t.post('/index/user/codelogin', { tel, code, id, imei: null });

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** Makes `n` failed logins of `tel`, asking for new codes as the old ones die; answers the last reply. */
async function fail(t: TestServer, tel: string, n: number) {
  t.advance(MINUTE + 1);
  let current = await codeFor(t, tel);
  let tries = 0;
  let last: Reply | undefined;
  for (let i = 0; i < n; i++) {
    if (tries === 5) {
      t.advance(MINUTE + 1);
      current = await codeFor(t, tel);
      tries = 0;
    }
    last = await tryLogin(t, tel, wrongFor(current.code), current.codeid);
    tries++;
  }
  assert.ok(last);
  return last;
}

async function loginWorks(t: TestServer, tel: string) {
  t.advance(MINUTE + 1);
  const { code, codeid } = await codeFor(t, tel);
  const r = await tryLogin(t, tel, code, codeid);
  assert.equal(r.body.code, '0', r.body.text);
  return r.body.info as string;
}

describe('failed logins are counted per number and network, across codes and resends', () => {
  test('the tenth failure locks the network for 30 minutes, doubling until a success', async () => {
    const tel = newTel();
    const locked = '登录失败次数过多，请稍后再试（约1小时）';
    assertRefused(await fail(s, tel, 9), '还可以尝试1次');
    assertRefused(await fail(s, tel, 1), locked);

    // Locked: no new code, and not even a right code logs in.
    assertRefused(await s.get('/index/user/sendcode', { tel }), locked);
    s.advance(30 * MINUTE - 1);
    assertRefused(await s.get('/index/user/sendcode', { tel }), locked);
    s.advance(1);

    // The second lock lasts twice as long.
    assertRefused(await fail(s, tel, 10), '请稍后再试');
    s.advance(59 * MINUTE);
    assertRefused(await s.get('/index/user/sendcode', { tel }), '请稍后再试');
    s.advance(MINUTE);
    await loginWorks(s, tel);

    // A success starts the counting and the doubling again.
    assertRefused(await fail(s, tel, 9), '验证码错误');
    s.advance(MINUTE + 1);
    await loginWorks(s, tel);
    assertRefused(await fail(s, tel, 10), locked);
    s.advance(30 * MINUTE);
    await loginWorks(s, tel);
  });

  test('the doubling is forgotten after a clean day', async () => {
    const tel = newTel();
    await fail(s, tel, 10);
    s.advance(30 * MINUTE);
    await fail(s, tel, 10);
    // Locked for an hour, then a day without failures: the next lock is the first again.
    s.advance(60 * MINUTE + DAY);
    assertRefused(await fail(s, tel, 10), '约1小时');
    s.advance(30 * MINUTE);
    await loginWorks(s, tel);
  });

  test('a right code is refused while the network is locked', async () => {
    const tel = newTel();
    s.advance(MINUTE + 1);
    await fail(s, tel, 9);
    s.advance(MINUTE + 1);
    const live = await codeFor(s, tel);
    assertRefused(await tryLogin(s, tel, wrongFor(live.code), live.codeid), '请稍后再试');
    assertRefused(await tryLogin(s, tel, live.code, live.codeid), '登录失败次数过多');
  });
});

describe('tokens', () => {
  test('a user keeps at most five live tokens: a new login retires the oldest', async () => {
    const tel = newTel();
    const tokens: string[] = [];
    for (let i = 0; i < 20; i++) tokens.push(await loginWorks(s, tel));
    const live = [];
    for (const token of tokens) {
      const r = await s.post('/index/user/userinfo', undefined, token);
      live.push(r.status === 200);
    }
    assert.deepEqual(live, [...Array(15).fill(false), ...Array(5).fill(true)]);
  });

  test('a token dies 14 days after its last use and 30 days after its login', async () => {
    const tel = newTel();
    const used = await loginWorks(s, tel);
    const idle = await loginWorks(s, tel);
    const me = (token: string) => s.post('/index/user/userinfo', undefined, token);
    for (const day of [13, 26]) {
      s.advance(13 * DAY);
      assert.equal((await me(used)).status, 200, `used token on day ${day}`);
    }
    assert.equal((await me(idle)).status, 401, 'unused for 26 days');
    s.advance(4 * DAY - 3 * MINUTE);
    assert.equal((await me(used)).status, 200, 'just before day 30');
    s.advance(3 * MINUTE);
    assert.equal((await me(used)).status, 401, 'past day 30, though used every 13 days');
    const list = await s.get('/index/join/joinlist', { page: 0, status: 0 }, used);
    assert.equal(list.status, 401);
  });

  test('dead tokens leave the store', async () => {
    const t = await startTestServer({ loginLimits: { tokensPerUser: 2, slowAfter: 10 } });
    try {
      const tel = '13512340000';
      for (let i = 0; i < 4; i++) await loginWorks(t, tel);
      const kept = await t.storeRows('SELECT COUNT(*) AS n FROM tokens');
      assert.equal(Number(kept[0]?.n), 2, 'retired tokens are deleted');
      t.advance(31 * DAY);
      await loginWorks(t, '13512340001');
      const rows = await t.storeRows('SELECT COUNT(*) AS n FROM tokens');
      assert.equal(Number(rows[0]?.n), 1, 'only the new login is left');
    } finally {
      await t.close();
    }
  });
});
