import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { HttpSmsSender } from '../src/login/sms_sender.ts';
import { assertRefused, startTestServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const sendFrom = (t: TestServer, tel: string, forwardedFor?: string) =>
  fetch(`${t.url}/index/user/sendcode?tel=${tel}`, {
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any, headers: r.headers }));

async function withServer<T>(
  opts: Parameters<typeof startTestServer>[0],
  fn: (t: TestServer) => Promise<T>,
): Promise<T> {
  const t = await startTestServer(opts);
  try {
    return await fn(t);
  } finally {
    await t.close();
  }
}

describe('SMS caps', () => {
  test('one number gets at most its daily ceiling of codes, over all networks', () =>
    withServer({ trustProxy: '127.0.0.1', loginLimits: { numberMaxPerDay: 4 } }, async (t) => {
      const tel = '13600000001';
      for (let i = 0; i < 4; i++) {
        assert.equal((await sendFrom(t, tel, `203.0.113.${i}`)).body.code, '0', `code ${i}`);
      }
      assertRefused(await sendFrom(t, tel, '203.0.113.9'), '请明天再试');
      assert.equal((await sendFrom(t, '13600000002', '203.0.113.9')).body.code, '0');
      t.advance(24 * HOUR);
      assert.equal((await sendFrom(t, tel, '203.0.113.9')).body.code, '0');
    }));

  test('all numbers together get at most the hourly cap', () =>
    withServer({ loginLimits: { globalMaxPerHour: 3 } }, async (t) => {
      for (let i = 0; i < 3; i++) {
        assert.equal(
          (await t.get('/index/user/sendcode', { tel: `1360000010${i}` })).body.code,
          '0',
        );
      }
      assertRefused(await t.get('/index/user/sendcode', { tel: '13600000109' }), '繁忙');
      t.advance(HOUR + 1);
      assert.equal((await t.get('/index/user/sendcode', { tel: '13600000109' })).body.code, '0');
    }));

  test('a forwarded client address counts only behind a trusted proxy', async () => {
    const limits = { loginLimits: { ipMaxSends: 2 } };
    // Not trusted: rotating X-Forwarded-For does not escape the per-address limit.
    await withServer(limits, async (t) => {
      for (let i = 0; i < 2; i++) {
        assert.equal((await sendFrom(t, `1360000020${i}`, `203.0.113.${i}`)).body.code, '0');
      }
      assertRefused(await sendFrom(t, '13600000209', '203.0.113.9'), '次数过多');
    });
    // Trusted: each forwarded client has its own count.
    await withServer({ ...limits, trustProxy: '127.0.0.1' }, async (t) => {
      for (let i = 0; i < 2; i++) {
        assert.equal((await sendFrom(t, `1360000030${i}`, '203.0.113.1')).body.code, '0');
      }
      assertRefused(await sendFrom(t, '13600000309', '203.0.113.1'), '次数过多');
      assert.equal((await sendFrom(t, '13600000309', '203.0.113.2')).body.code, '0');
    });
  });
});

/** Collects the service's log lines. */
function logSink() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, stream };
}

describe('codes and numbers in the log', () => {
  test('numbers are masked in every line; only development mode logs the code', async () => {
    for (const dev of [true, false]) {
      const log = logSink();
      await withServer({ dev, logger: 'info', logStream: log.stream }, async (t) => {
        const tel = '13812348000';
        assert.equal((await t.get('/index/user/sendcode', { tel })).body.code, '0');
        await t.get('/dev/outbox', { tel });
        await t.post('/index/user/codelogin', { tel, code: '000000', id: 'f'.repeat(32) });
        // Escaped digits are the same number once the URL is decoded.
        const escaped = [...tel].map((d) => `%3${d}`).join('');
        await fetch(`${t.url}/index/user/sendcode?tel=${escaped}`);
        await fetch(`${t.url}/index/user/sendcode?x=%E4%BD%A0%ZZ&tel=%31%338%31%32%33%348000`);
      });
      const all = log.lines.join('\n');
      assert.ok(!all.includes('13812348000'), `a full number was logged (dev ${dev})`);
      assert.ok(
        !/%3[0-9](%3[0-9]|[0-9]){6}/.test(all),
        `an escaped number was logged (dev ${dev})`,
      );
      assert.match(all, /138\*\*\*\*8000/);
      const sms = log.lines.find((l) => l.includes('SMS to'));
      assert.ok(sms, 'the sender says what it did');
      assert.equal(/SMS to 138\*\*\*\*8000: \d{6}/.test(sms), dev, sms);
    }
  });
});

/** A stand-in SMS provider: records each POST and answers `status`. */
async function provider(status: number) {
  const got: { headers: IncomingMessage['headers']; body: any }[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      got.push({ headers: req.headers, body: JSON.parse(body) });
      res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sms`,
    got,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the HTTP SMS sender', () => {
  test('posts the code to the configured URL; the code then logs in', async () => {
    const p = await provider(200);
    try {
      const sender = new HttpSmsSender({ url: p.url, token: 'secret-token' });
      await withServer({ dev: false, smsSender: sender }, async (t) => {
        const tel = '13900001234';
        const sent = await t.get('/index/user/sendcode', { tel });
        assert.equal(sent.body.code, '0');
        assert.equal(p.got.length, 1);
        const [{ headers, body }] = p.got as [(typeof p.got)[0]];
        assert.equal(headers.authorization, 'Bearer secret-token');
        assert.equal(body.tel, tel);
        assert.match(body.code, /^\d{6}$/);
        assert.ok(body.text.includes(body.code));
        const r = await t.post('/index/user/codelogin', {
          tel,
          code: body.code,
          id: sent.body.info.codeid,
        });
        assert.equal(r.body.code, '0');
      });
    } finally {
      await p.close();
    }
  });

  test('a provider that refuses makes the send fail', async () => {
    const p = await provider(503);
    try {
      const sender = new HttpSmsSender({ url: p.url });
      await withServer({ dev: false, smsSender: sender }, async (t) => {
        assertRefused(await t.get('/index/user/sendcode', { tel: '13900001235' }), '短信发送失败');
        assert.equal(p.got.length, 1);
      });
    } finally {
      await p.close();
    }
  });
});
