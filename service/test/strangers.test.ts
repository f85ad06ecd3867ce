/**
 * Limits seen from the victim's side: whatever a stranger does to a number from networks of
 * their own, the owner, on another network, still gets a code and logs in.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import type { LoginLimits } from '../src/login/login_rules.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const OWNER = '198.51.100.20';

type Answer = { code: string; text: string; info: any };

/** A server behind a trusted loopback proxy, so each call may come from an address of its own. */
async function withServer(
  limits: Partial<LoginLimits>,
  fn: (t: TestServer, lines: string[]) => Promise<void>,
) {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  const t = await startTestServer({
    trustProxy: '127.0.0.1',
    loginLimits: limits,
    logger: 'warn',
    logStream,
  });
  try {
    await fn(t, lines);
  } finally {
    await t.close();
  }
}

function call(t: TestServer, from: string, path: string, body?: unknown): Promise<Answer> {
  return fetch(t.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<Answer>);
}

const sendCode = (t: TestServer, tel: string, from: string) =>
  call(t, from, `/index/user/sendcode?tel=${tel}`);

async function codeFor(t: TestServer, tel: string, from: string) {
  const sent = await sendCode(t, tel, from);
  assert.equal(sent.code, '0', sent.text);
  return t.lastCode(tel);
}

const tryCode = (t: TestServer, tel: string, from: string, code: string, id: string) =>
  call(t, from, '/index/user/codelogin', { tel, code, id, imei: null });

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** `n` wrong guesses from `from`, with new codes as the old ones die. */
async function guess(t: TestServer, tel: string, from: string, n: number): Promise<Answer> {
  let last: Answer | undefined;
  let current = await codeFor(t, tel, from);
  for (let i = 0, tries = 0; i < n; i++, tries++) {
    if (tries === 5) {
      t.advance(MINUTE + 1);
      current = await codeFor(t, tel, from);
      tries = 0;
    }
    last = await tryCode(t, tel, from, wrongFor(current.code), current.codeid);
  }
  return last!;
}

/** The owner asks for a code and logs in with it. */
async function ownerLogsIn(t: TestServer, tel: string, from = OWNER) {
  const { code, codeid } = await codeFor(t, tel, from);
  const r = await tryCode(t, tel, from, code, codeid);
  assert.equal(r.code, '0', `the owner was refused: ${r.text}`);
}

function refused(a: Answer, text: string | RegExp) {
  assert.notEqual(a.code, '0', JSON.stringify(a));
  if (typeof text === 'string') assert.ok(a.text.includes(text), a.text);
  else assert.match(a.text, text);
}

describe('a stranger guessing codes', () => {
  test("locks the stranger's network, not the owner", () =>
    withServer({}, async (t) => {
      const tel = '13700000001';
      const stranger = '203.0.113.7';
      refused(await guess(t, tel, stranger, 10), '登录失败次数过多，请稍后再试');
      refused(await sendCode(t, tel, stranger), '请稍后再试');
      await ownerLogsIn(t, tel);
      t.advance(MINUTE + 1);
      await ownerLogsIn(t, tel);
    }));

  test('locks each network of a /64 together, and does not lock the owner in another /64', () =>
    withServer({}, async (t) => {
      const tel = '13700000002';
      refused(await guess(t, tel, '2001:db8:7:1::a', 10), '登录失败次数过多');
      refused(await sendCode(t, tel, '2001:db8:7:1:ffff::1'), '请稍后再试');
      await ownerLogsIn(t, tel, '2001:db8:7:2::1');
    }));

  test("a daily ceiling bounds guessing over many networks; the owner's first try still counts", () =>
    withServer({ numberGuessesPerDay: 10 }, async (t) => {
      const tel = '13700000003';
      // Two networks spend the ten failures of the day.
      await guess(t, tel, '203.0.113.1', 5);
      t.advance(MINUTE + 1);
      await guess(t, tel, '203.0.113.2', 5);
      t.advance(MINUTE + 1);
      const again = await codeFor(t, tel, '203.0.113.1');
      refused(await tryCode(t, tel, '203.0.113.1', '123456', again.codeid), '请明天再试');
      // A network without failures today, such as the owner's, still logs in.
      await ownerLogsIn(t, tel);
      // Past the ceiling each network gets one failure; past twice the ceiling nobody is
      // compared any more, until the day is over.
      for (let i = 3; i <= 12; i++) {
        const first = await guess(t, tel, `203.0.113.${i}`, 2);
        refused(first, '请明天再试');
      }
      t.advance(MINUTE + 1);
      const late = await codeFor(t, tel, '192.0.2.1');
      refused(await tryCode(t, tel, '192.0.2.1', late.code, late.codeid), '请明天再试');
      t.advance(DAY);
      await ownerLogsIn(t, tel, '192.0.2.1');
    }));
});

describe('a stranger asking for codes', () => {
  test("is slowed down on one network and cannot spend the number's codes", () =>
    withServer({}, async (t) => {
      const tel = '13700000010';
      const stranger = '203.0.113.9';
      for (let i = 0; i < 3; i++) {
        assert.equal((await sendCode(t, tel, stranger)).code, '0');
        t.advance(MINUTE + 1);
      }
      // Past three codes, ten minutes between codes; five a day from one network.
      refused(await sendCode(t, tel, stranger), /请\d+秒后再试/);
      for (let i = 0; i < 2; i++) {
        t.advance(10 * MINUTE);
        assert.equal((await sendCode(t, tel, stranger)).code, '0');
      }
      t.advance(10 * MINUTE);
      refused(await sendCode(t, tel, stranger), '请明天再试');
      await ownerLogsIn(t, tel);
    }));

  test('from many networks, reaches only the higher ceiling of the number', () =>
    withServer({ numberMaxPerDay: 12 }, async (t) => {
      const tel = '13700000011';
      for (let i = 1; i <= 11; i++) {
        assert.equal((await sendCode(t, tel, `192.0.2.${i}`)).code, '0', `network ${i}`);
      }
      await ownerLogsIn(t, tel);
      refused(await sendCode(t, tel, '192.0.2.99'), '请明天再试');
    }));
});

describe('client networks', () => {
  test('IPv6 addresses count by /64 and by /48; IPv4 by address and by /24', () =>
    withServer({ ipMaxSends: 3, wideMaxSends: 5 }, async (t) => {
      const sends = async (prefix: string, n: number, first: number) => {
        const answers: string[] = [];
        for (let i = 0; i < n; i++) {
          const a = await sendCode(t, `1370010${String(first + i).padStart(4, '0')}`, prefix + i);
          answers.push(a.code);
        }
        return answers;
      };
      // A fresh address of one /64 for every code: the /64 is one client.
      assert.deepEqual(await sends('2001:db8:1:1::', 4, 0), ['0', '0', '0', '1']);
      // Other /64s of one /48 share the /48's cap.
      assert.deepEqual(await sends('2001:db8:1:2::', 3, 10), ['0', '0', '1']);
      assert.deepEqual(await sends('198.51.100.', 6, 20), ['0', '0', '0', '0', '0', '1']);
      const rows = await t.storeRows(
        "SELECT DISTINCT ip, wide FROM sms_codes WHERE ip LIKE '2001%' ORDER BY ip",
      );
      assert.deepEqual(
        rows.map((r) => ({ ...r })),
        [
          { ip: '2001:db8:1:1::/64', wide: '2001:db8:1::/48' },
          { ip: '2001:db8:1:2::/64', wide: '2001:db8:1::/48' },
        ],
      );
      await ownerLogsIn(t, '13700019999', '2001:db8:2::1');
    }));

  test('past the hourly budget, pumping networks wait, the owner still gets a code, the log alerts', () =>
    withServer({ globalMaxPerHour: 5, globalHardMaxPerHour: 7 }, async (t, lines) => {
      // One /64 rotating its addresses over many numbers.
      const answers: string[] = [];
      for (let i = 0; i < 8; i++) {
        answers.push((await sendCode(t, `137002000${i}0`, `2001:db8:9:9::${i + 1}`)).code);
      }
      assert.deepEqual(answers, ['0', '0', '0', '0', '0', '1', '1', '1']);
      assert.ok(
        lines.some((l) => l.includes('"level":40') && l.includes('SMS hourly cap passed')),
        `no operator alert in the log: ${lines.join('\n')}`,
      );
      await ownerLogsIn(t, '13700020099');
      await ownerLogsIn(t, '13700020098', '192.0.2.50');
      // The hard cap refuses everyone.
      refused(await sendCode(t, '13700020097', '203.0.113.150'), '短信发送繁忙');
    }));
});
