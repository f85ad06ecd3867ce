import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { assertRefused, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer({ loginLimits: { ipMaxSends: 1000 } });
});
after(() => s.close());

let serial = 0;
/** A fresh valid number per test, so limits of one test do not touch another. */
const newTel = () => `139${String(++serial).padStart(8, '0')}`;

async function requestCode(tel: string) {
  const r = await s.get('/index/user/sendcode', { tel });
  assert.equal(r.body.code, '0', r.body.text);
  return s.lastCode(tel);
}

const login = (tel: string, code: string, id: string) =>
  s.post('/index/user/codelogin', { tel, code, id, imei: 'imei-1' });

describe('sendcode', () => {
  test('issues a 6-digit code bound to the codeid it answers', async () => {
    const tel = newTel();
    const r = await s.get('/index/user/sendcode', { tel });
    assert.equal(r.body.code, '0');
    const { code, codeid } = await s.lastCode(tel);
    assert.match(code, /^\d{6}$/);
    assert.equal(r.body.info.codeid, codeid);
    assert.match(codeid, /^[0-9a-f]{32}$/);
  });

  test('accepts exactly the numbers of the client rule', async () => {
    const cases: [string, boolean][] = [
      ['13800138000', true],
      ['10000000000', true],
      ['19999999999', true],
      ['23800138000', false],
      ['1380013800', false],
      ['138001380000', false],
      ['138 0013800', false],
      ['1380013800a', false],
      ['', false],
      ["13800138000' --", false],
    ];
    for (const [tel, valid] of cases) {
      const r = await s.get('/index/user/sendcode', { tel });
      if (valid) assert.equal(r.body.code, '0', tel);
      else assertRefused(r, '请输入正确的手机号');
    }
  });

  test('one code per number per 60 s', async () => {
    const tel = newTel();
    await requestCode(tel);
    s.advance(30_000);
    assertRefused(await s.get('/index/user/sendcode', { tel }), '30秒后再试');
    s.advance(30_000);
    assert.equal((await s.get('/index/user/sendcode', { tel })).body.code, '0');
  });
});

describe('codelogin', () => {
  test('a right code gives a 64-hex token that the store keeps only as its SHA-256', async () => {
    const tel = newTel();
    const { code, codeid } = await requestCode(tel);
    const r = await login(tel, code, codeid);
    assert.equal(r.body.code, '0');
    const token: string = r.body.info;
    assert.match(token, /^[0-9a-f]{64}$/);
    const me = await s.post('/index/user/userinfo', undefined, token);
    assert.equal(me.body.info.tel, tel);

    const rows = await s.storeRows('SELECT * FROM tokens');
    const digest = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((row) => row.token_hash === digest));
    assert.ok(!JSON.stringify(rows).includes(token), 'token stored in clear');
  });

  test('a code expires after 5 minutes', async () => {
    const tel = newTel();
    const { code, codeid } = await requestCode(tel);
    s.advance(5 * 60_000);
    assertRefused(await login(tel, code, codeid), '已过期');

    const tel2 = newTel();
    const fresh = await requestCode(tel2);
    s.advance(5 * 60_000 - 1);
    assert.equal((await login(tel2, fresh.code, fresh.codeid)).body.code, '0');
  });

  test('a code works once', async () => {
    const tel = newTel();
    const { code, codeid } = await requestCode(tel);
    assert.equal((await login(tel, code, codeid)).body.code, '0');
    assertRefused(await login(tel, code, codeid), '已使用');
  });

  test('racing logins with one code give one token', async () => {
    const tel = newTel();
    const { code, codeid } = await requestCode(tel);
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(tel, code, codeid)));
    assert.equal(answers.filter((r) => r.body.code === '0').length, 1);
  });

  test('five wrong codes kill the code; four do not', async () => {
    for (const [wrong, works] of [
      [4, true],
      [5, false],
    ] as const) {
      const tel = newTel();
      const { code, codeid } = await requestCode(tel);
      const bad = code === '000000' ? '111111' : '000000';
      for (let i = 1; i <= wrong; i++) {
        assertRefused(await login(tel, bad, codeid), i < 5 ? `还可以尝试${5 - i}次` : '次数过多');
      }
      const last = await login(tel, code, codeid);
      if (works) assert.equal(last.body.code, '0');
      else assertRefused(last, '错误次数过多');
    }
  });

  test('the code is bound to its number and its codeid', async () => {
    const tel = newTel();
    const other = newTel();
    const { code, codeid } = await requestCode(tel);
    assertRefused(await login(other, code, codeid), '验证码无效');
    assertRefused(await login(tel, code, ''), '请先获取验证码');
    assertRefused(await login(tel, code, 'f'.repeat(32)), '验证码无效');
    assertRefused(await login('2380013800', code, codeid), '请输入正确手机号');
    assertRefused(await s.post('/index/user/codelogin', { tel, code }), '请先获取验证码');
    assert.equal((await login(tel, code, codeid)).body.code, '0');
  });

  test('the same number logs in again as the same user', async () => {
    const tel = newTel();
    const a = await s.login(tel);
    const b = await s.login(tel);
    assert.notEqual(a, b);
    const ua = await s.post('/index/user/userinfo', undefined, a);
    const ub = await s.post('/index/user/userinfo', undefined, b);
    assert.equal(ua.body.info.id, ub.body.info.id);
  });
});

describe('sending limits and the sender', () => {
  test('one client address may ask for a limited number of codes', async () => {
    const t = await startTestServer({ loginLimits: { ipMaxSends: 3, ipWindowMs: 60_000 } });
    try {
      for (let i = 0; i < 3; i++) {
        assert.equal(
          (await t.get('/index/user/sendcode', { tel: `1370000000${i}` })).body.code,
          '0',
        );
      }
      assertRefused(await t.get('/index/user/sendcode', { tel: '13700000009' }), '次数过多');
      t.advance(60_001);
      assert.equal((await t.get('/index/user/sendcode', { tel: '13700000009' })).body.code, '0');
    } finally {
      await t.close();
    }
  });

  test('a failing SMS provider is reported, and the failed code neither works nor blocks a retry', async () => {
    const sent: { code: string; codeid: string }[] = [];
    const t = await startTestServer({
      smsSender: {
        send: async (m) => {
          sent.push(m);
          throw new Error('provider down');
        },
      },
    });
    try {
      const tel = '13600000000';
      assertRefused(await t.get('/index/user/sendcode', { tel }), '短信发送失败');
      assert.equal(sent.length, 1);
      assertRefused(await t.get('/index/user/sendcode', { tel }), '短信发送失败');
      assert.equal(sent.length, 2, 'the retry reached the provider instead of the resend limit');
      const r = await t.post('/index/user/codelogin', {
        tel,
        code: sent[0]!.code,
        id: sent[0]!.codeid,
      });
      assertRefused(r, '验证码无效');
    } finally {
      await t.close();
    }
  });
});
