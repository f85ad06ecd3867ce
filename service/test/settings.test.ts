import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/settings.ts';
import { SERVICE_ROOT } from '../src/server.ts';
import { DEV_CITY, query } from './helpers.ts';

const MAIN = join(SERVICE_ROOT, 'src', 'main.ts');

/** The service as `npm start` runs it, with only the given settings. */
function run(vars: Record<string, string>): ChildProcess & { output: () => string } {
  const child = spawn(process.execPath, [MAIN], {
    env: { PATH: process.env.PATH ?? '', VELMO_PORT: '0', VELMO_LOG_LEVEL: 'warn', ...vars },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr.on('data', (c: Buffer) => (text += c.toString()));
  return Object.assign(child, { output: () => text });
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

/** Starts the service and answers its address and a way to stop it. */
async function start(vars: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-settings-'));
  const child = run({ VELMO_DATA_DIR: dataDir, ...vars });
  const exited = exitOf(child);
  for (;;) {
    const m = /listening on (http:\/\/\S+)/.exec(child.output());
    if (m) {
      const url = m[1] as string;
      const call = async (path: string, init?: RequestInit) => {
        const r = await fetch(url + path, init);
        return { status: r.status, body: (await r.json()) as any };
      };
      const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
        call(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        });
      const stop = async () => {
        child.kill('SIGTERM');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      };
      return { url, call, post, stop };
    }
    const early = await Promise.race([exited.then((c) => ({ c })), sleep(20)]);
    if (early) throw new Error(`the service stopped (${early.c}): ${child.output()}`);
  }
}

describe('settings read at start', () => {
  test('a value the service cannot run with stops it with exit code 2 and the name', async () => {
    const cases: [string, string][] = [
      ['VELMO_PORT', '70000'],
      ['VELMO_SMS_RESEND_S', '0'],
      ['VELMO_SMS_PER_NUMBER_DAY', 'ten'],
      ['VELMO_SMS_GLOBAL_HOUR', '-1'],
      ['VELMO_SMS_PER_ADDRESS', '1.5'],
      ['VELMO_LOGIN_LOCK_AFTER', '0'],
      ['VELMO_LOGIN_LOCK_S', '30m'],
      ['VELMO_TOKEN_TTL_S', ' '],
      ['VELMO_TOKEN_IDLE_S', '1e6'],
      ['VELMO_TOKENS_PER_USER', '0'],
      ['VELMO_FEEDBACK_PER_HOUR', '0'],
      ['VELMO_REPORTS_PER_MIN', 'x'],
      ['VELMO_SMS_SLOW_AFTER', '0'],
      ['VELMO_SMS_SLOW_S', 'soon'],
      ['VELMO_SMS_PER_NUMBER_NETWORK_DAY', '0'],
      ['VELMO_SMS_PER_WIDE_NETWORK', '-5'],
      ['VELMO_SMS_GLOBAL_HARD_HOUR', '0'],
      ['VELMO_LOGIN_GUESSES_PER_DAY', '0'],
      ['VELMO_VIEW_FLUSH_S', '0'],
      ['VELMO_VIEWS_PER_NETWORK', 'many'],
      ['VELMO_TRUST_PROXY', 'true'],
      ['VELMO_TRUST_PROXY', '10.0.0.0/33'],
      ['VELMO_PUBLIC_URL', 'ftp://example.cn'],
      ['VELMO_SMS_SENDER', 'aliyun'],
      ['VELMO_SMS_SENDER', 'http'],
      ['VELMO_SEARCH_KEY', 'short'],
      ['VELMO_SEED_FIXTURE', 'huge'],
      ['VELMO_ANDROID_PACKAGE', 'velmo'],
      ['VELMO_ANDROID_CERT_SHA256', 'AB:CD'],
      ['VELMO_IOS_APP_ID', 'com.orvane.velmo'],
    ];
    await Promise.all(
      cases.map(async ([name, value]) => {
        const child = run({ [name]: value, VELMO_DATA_DIR: ':memory:' });
        assert.equal(await exitOf(child), 2, `${name}=${value}: ${child.output()}`);
        assert.ok(child.output().includes(name), child.output());
      }),
    );
  });

  test('the network limits and the view counting follow the environment', () => {
    const got = settingsFromEnv({
      VELMO_SMS_SLOW_AFTER: '2',
      VELMO_SMS_SLOW_S: '300',
      VELMO_SMS_PER_NUMBER_NETWORK_DAY: '4',
      VELMO_SMS_PER_WIDE_NETWORK: '50',
      VELMO_SMS_GLOBAL_HARD_HOUR: '2000',
      VELMO_LOGIN_GUESSES_PER_DAY: '40',
      VELMO_VIEW_FLUSH_S: '2',
      VELMO_VIEWS_PER_NETWORK: '10',
    });
    assert.deepEqual(got.loginLimits, {
      slowAfter: 2,
      slowMs: 300_000,
      numberNetworkMaxPerDay: 4,
      wideMaxSends: 50,
      globalHardMaxPerHour: 2000,
      numberGuessesPerDay: 40,
    });
    assert.deepEqual(got.viewCounting, { flushMs: 2000, perNetwork: 10 });
  });

  test('limits, the public URL and the SMS sender follow the environment', async () => {
    const got: { tel: string; code: string }[] = [];
    const provider = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        got.push(JSON.parse(body));
        res.end();
      });
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    const { port } = provider.address() as AddressInfo;
    const s = await start({
      VELMO_SMS_SENDER: 'http',
      VELMO_SMS_HTTP_URL: `http://127.0.0.1:${port}/send`,
      VELMO_SMS_RESEND_S: '600',
      VELMO_SMS_GLOBAL_HOUR: '2',
      VELMO_LOGIN_LOCK_AFTER: '1',
      VELMO_LOGIN_LOCK_S: '120',
      VELMO_PUBLIC_URL: 'https://jobs.example.cn/',
      VELMO_FEEDBACK_PER_HOUR: '1',
      VELMO_REPORTS_PER_MIN: '1',
    });
    try {
      const send = (tel: string) => s.call(`/index/user/sendcode?tel=${tel}`);
      const first = await send('13800000001');
      assert.equal(first.body.code, '0');
      assert.equal(got[0]?.tel, '13800000001', 'the code went to the HTTP provider');
      assert.match((await send('13800000001')).body.text, /请(599|600)秒后再试/);
      assert.equal((await send('13800000002')).body.code, '0');
      assert.match((await send('13800000003')).body.text, /繁忙/);

      const wrong = got[0]?.code === '000000' ? '111111' : '000000';
      const login = await s.post('/index/user/codelogin', {
        tel: '13800000001',
        code: wrong,
        id: first.body.info.codeid,
      });
      assert.match(login.body.text, /登录失败次数过多，请稍后再试/);

      const pics = await s.call(`/index/position/pic${query({ city: DEV_CITY })}`);
      assert.match(pics.body.info[0].pic, /^https:\/\/jobs\.example\.cn\/static\//);

      const feedback = { contacts: '', info: '很好用' };
      assert.equal((await s.post('/index/user/addyj', feedback)).status, 200);
      assert.equal((await s.post('/index/user/addyj', feedback)).status, 429);
      const copy = `/index/position/copycount?pid=${pics.body.info[0].pid}&imei=abc`;
      assert.equal((await s.call(copy)).status, 200);
      assert.equal((await s.call(copy)).status, 429);
      const dev = await fetch(`${s.url}/dev/outbox`);
      assert.equal(dev.status, 404, 'no development mode');
    } finally {
      await s.stop();
      provider.close();
    }
  });

  test('tokens per user, the per-address limit and a trusted proxy follow the environment', async () => {
    const s = await start({
      VELMO_DEV: '1',
      VELMO_SMS_RESEND_S: '1',
      VELMO_TOKENS_PER_USER: '1',
      VELMO_SMS_PER_ADDRESS: '3',
      VELMO_TRUST_PROXY: 'loopback',
    });
    try {
      const from = (ip: string) => ({ 'x-forwarded-for': ip });
      const login = async (tel: string, ip: string) => {
        const sent = await s.call(`/index/user/sendcode?tel=${tel}`, { headers: from(ip) });
        assert.equal(sent.body.code, '0', sent.body.text);
        const box = await s.call(`/dev/outbox?tel=${tel}`);
        const r = await s.post(
          '/index/user/codelogin',
          { tel, code: box.body.messages[0].code, id: sent.body.info.codeid },
          from(ip),
        );
        return r.body.info as string;
      };
      const a = await login('13800000011', '198.51.100.1');
      await sleep(1100); // the resend interval of one second, set above
      const b = await login('13800000011', '198.51.100.1');
      const me = (token: string) =>
        s.post('/index/user/userinfo', {}, { authorization: token }).then((r) => r.status);
      assert.equal(await me(a), 401, 'the older token was retired');
      assert.equal(await me(b), 200);

      await login('13800000012', '198.51.100.1');
      const over = await s.call('/index/user/sendcode?tel=13800000013', {
        headers: from('198.51.100.1'),
      });
      assert.match(over.body.text, /次数过多/);
      await login('13800000013', '198.51.100.2');
    } finally {
      await s.stop();
    }
  });
});
