/**
 * Two service processes on one PostgreSQL database, as behind a load balancer: whatever one
 * instance decides about logins, limits and sign-ups, the other sees.
 */
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import pg from 'pg';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { SERVICE_ROOT } from '../src/server.ts';
import { freshPgSchema, query, TEST_DATABASE_URL, type PgSchema } from './helpers.ts';

/** A bearer token, and the client address a trusted proxy in front reports. */
type As = { token?: string; from?: string };

type Instance = {
  url: string;
  get(path: string, params?: Record<string, string | number>, as?: As): Promise<any>;
  post(path: string, body?: unknown, as?: As): Promise<any>;
  stop(): Promise<void>;
};

/** `node src/main.ts` on a free port, as a deployment starts it; resolves once it listens. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, [join(SERVICE_ROOT, 'src', 'main.ts')], {
    cwd: SERVICE_ROOT,
    env: { ...process.env, VELMO_PORT: '0', VELMO_DEV: '1', VELMO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  };
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (!m) return;
      child.stdout?.off('data', onData);
      const url = m[1]!;
      const call = async (method: string, path: string, body: unknown, as: As = {}) => {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (as.token !== undefined) headers.authorization = as.token;
        if (as.from !== undefined) headers['x-forwarded-for'] = as.from;
        const res = await fetch(url + path, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.json();
      };
      resolve({
        url,
        get: (path, params = {}, as) => call('GET', path + query(params), undefined, as),
        post: (path, body, as) => call('POST', path, body, as),
        stop,
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${output}`)));
  });
}

describe(
  'two instances on one PostgreSQL',
  { skip: !TEST_DATABASE_URL && 'PostgreSQL run only' },
  () => {
    let schema: PgSchema;
    let a: Instance;
    let b: Instance;
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-two-'));
    // Each test asks from addresses of its own (forwarded by a trusted proxy on loopback), so
    // the per-address limit of one test does not reach another.
    let lastAddress = 0;
    const newAddress = () => `127.1.0.${++lastAddress}`;

    before(async () => {
      schema = await freshPgSchema(TEST_DATABASE_URL!);
      // Started together: the migrations and the first seeding meet on an empty database.
      const env = {
        VELMO_DATABASE_URL: schema.url,
        VELMO_DATA_DIR: dataDir,
        VELMO_TRUST_PROXY: 'loopback',
        VELMO_SMS_PER_ADDRESS: '3',
        VELMO_LOGIN_LOCK_AFTER: '4',
        VELMO_FEEDBACK_PER_HOUR: '2',
      };
      [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    });
    after(async () => {
      await Promise.all([a?.stop(), b?.stop()]);
      await schema?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    });

    /** A code sent through `via`, read from that instance's development outbox. */
    async function sendCode(via: Instance, tel: string, from = newAddress()) {
      const sent = await via.get('/index/user/sendcode', { tel }, { from });
      assert.equal(sent.code, '0', sent.text);
      const outbox = await via.get('/dev/outbox', { tel });
      return outbox.messages[0] as { code: string; codeid: string };
    }

    /** A refusal whose text matches. */
    const refused = (answer: { code: string; text: string }, text: RegExp) => {
      assert.notEqual(answer.code, '0', JSON.stringify(answer));
      assert.match(answer.text, text);
    };

    test('a code sent by one is taken by the other, and its token works on both', async () => {
      const tel = '13100000001';
      const { code, codeid } = await sendCode(a, tel);
      const login = await b.post('/index/user/codelogin', { tel, code, id: codeid, imei: null });
      assert.equal(login.code, '0', login.text);
      const token: string = login.info;
      const [onA, onB] = await Promise.all([
        a.post('/index/user/userinfo', undefined, { token }),
        b.post('/index/user/userinfo', undefined, { token }),
      ]);
      assert.equal(onA.info.tel, tel);
      assert.deepEqual(onB.info, onA.info);
      refused(await a.post('/index/user/codelogin', { tel, code, id: codeid }), /已使用/);

      const added = await a.get('/index/collect/collect', { pid: 3, status: 1 }, { token });
      assert.equal(added.code, '0');
      const favourites = await b.post('/index/collect/collist', undefined, { token });
      assert.deepEqual(
        favourites.info.map((p: { pid: number }) => p.pid),
        [3],
      );
    });

    test("failed logins through both lock that network's login of the number on both", async () => {
      const tel = '13100000002';
      const stranger = newAddress();
      const { code, codeid } = await sendCode(b, tel, stranger);
      const bad = code === '000000' ? '111111' : '000000';
      const answers = [];
      for (const via of [a, b, a, b]) {
        const guess = { tel, code: bad, id: codeid };
        answers.push(await via.post('/index/user/codelogin', guess, { from: stranger }));
      }
      refused(answers[2], /还可以尝试/);
      refused(answers[3], /登录失败次数过多/);
      const right = { tel, code, id: codeid };
      refused(await a.post('/index/user/codelogin', right, { from: stranger }), /登录失败次数过多/);
      refused(await b.get('/index/user/sendcode', { tel }, { from: stranger }), /请稍后再试/);
      // The owner, elsewhere, is not locked out.
      const owner = newAddress();
      const fresh = await sendCode(a, tel, owner);
      const login = { tel, code: fresh.code, id: fresh.codeid };
      assert.equal((await b.post('/index/user/codelogin', login, { from: owner })).code, '0');
    });

    test('parallel guesses through both count only the tries compared, and spare the owner', async () => {
      // A lock after more failures than one code allows tries: one code must not be enough.
      const env = {
        VELMO_DATABASE_URL: schema.url,
        VELMO_DATA_DIR: dataDir,
        VELMO_TRUST_PROXY: 'loopback',
        VELMO_LOGIN_LOCK_AFTER: '8',
      };
      const [c, d] = await Promise.all([startInstance(env), startInstance(env)]);
      try {
        const tel = '13100000006';
        const stranger = newAddress();
        const { code, codeid } = await sendCode(c, tel, stranger);
        const guess = { tel, code: code === '000000' ? '111111' : '000000', id: codeid };
        const answers: { text: string }[] = await Promise.all(
          Array.from({ length: 40 }, (_, i) =>
            (i % 2 ? c : d).post('/index/user/codelogin', guess, { from: stranger }),
          ),
        );
        assert.equal(answers.filter((r) => /还可以尝试/.test(r.text)).length, 4);
        assert.ok(!answers.some((r) => /登录失败次数过多/.test(r.text)), 'one code locked');
        const client = new pg.Client(schema.url);
        await client.connect();
        try {
          const counted = await client.query(
            `SELECT c.attempts, f.failures, f.locked_until FROM sms_codes c
             JOIN login_network_failures f ON f.tel = c.tel WHERE c.codeid = $1`,
            [codeid],
          );
          assert.deepEqual(
            counted.rows.map((r) => ({ ...r })),
            [{ attempts: 5, failures: 5, locked_until: '0' }],
          );
        } finally {
          await client.end();
        }
        const owner = newAddress();
        const fresh = await sendCode(d, tel, owner);
        const login = { tel, code: fresh.code, id: fresh.codeid };
        assert.equal((await c.post('/index/user/codelogin', login, { from: owner })).code, '0');
      } finally {
        await Promise.all([c.stop(), d.stop()]);
      }
    });

    test('one code per number and network per minute across both, also when asked at once', async () => {
      const tel = '13100000003';
      const from = newAddress();
      await sendCode(a, tel, from);
      refused(await b.get('/index/user/sendcode', { tel }, { from }), /秒后再试/);

      const racing = '13100000004';
      const one = newAddress();
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? a : b).get('/index/user/sendcode', { tel: racing }, { from: one }),
        ),
      );
      assert.equal(answers.filter((r) => r.code === '0').length, 1);
    });

    test("one address's codes are counted on both", async () => {
      const from = newAddress();
      const tels = ['13100000011', '13100000012', '13100000013', '13100000014'];
      const answers = [];
      for (const [i, tel] of tels.entries()) {
        answers.push(await (i % 2 ? a : b).get('/index/user/sendcode', { tel }, { from }));
      }
      assert.deepEqual(
        answers.slice(0, 3).map((r) => r.code),
        ['0', '0', '0'],
      );
      refused(answers[3], /次数过多/);
    });

    test("one address's feedback is counted on both", async () => {
      const from = newAddress();
      const send = (via: Instance) =>
        via.post('/index/user/addyj', { contacts: '', info: '列表很好用' }, { from });
      const answers = [await send(a), await send(b), await send(a), await send(b)];
      assert.deepEqual(
        answers.slice(0, 2).map((r) => r.code),
        ['0', '0'],
      );
      assert.deepEqual(answers.slice(2), [
        { message: '操作太频繁，请稍后再试' },
        { message: '操作太频繁，请稍后再试' },
      ]);
    });

    test('100 concurrent sign-ups through both instances leave one', async () => {
      const tel = '13100000005';
      const { code, codeid } = await sendCode(a, tel);
      const login = await a.post('/index/user/codelogin', { tel, code, id: codeid });
      const token: string = login.info;
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          (i % 2 ? a : b).get('/index/join/join', { pid: 7, status: 1 }, { token }),
        ),
      );
      assert.ok(answers.every((r) => r.code === '0'));
      for (const via of [a, b]) {
        const list = await via.get('/index/join/joinlist', { page: 0, status: 0 }, { token });
        assert.deepEqual(
          list.info.map((p: { pid: number }) => p.pid),
          [7],
        );
      }
    });

    test('started together on an empty database, they migrate once and leave one catalogue', async () => {
      const client = new pg.Client(schema.url);
      await client.connect();
      try {
        const postings = await client.query('SELECT COUNT(*)::int AS n FROM postings');
        assert.equal(postings.rows[0].n, buildCatalogue('demo').length);
        const names = await client.query('SELECT name FROM schema_migrations ORDER BY name');
        assert.ok(names.rows.length >= 1);
      } finally {
        await client.end();
      }
      const page = { group: 1, pagecount: 20, pagenumber: 0, city: '广东省-深圳市-南山区' };
      const [pa, pb] = await Promise.all(
        [a, b].map((via) => via.get('/index/position/posilist', page)),
      );
      const pids = (r: { info: { pid: number }[] }) => r.info.map((p) => p.pid);
      assert.equal(pa.info.length, 20);
      assert.deepEqual(pids(pb), pids(pa));
    });

    test('re-seeding the database while both run: both lists answer the new catalogue', async () => {
      // Page 50 of group 1 exists only in the bench catalogue; both instances cache it empty.
      const page = { group: 1, pagecount: 20, pagenumber: 50, city: '广东省-深圳市-南山区' };
      for (const via of [a, b]) {
        assert.deepEqual((await via.get('/index/position/posilist', page)).info, []);
      }
      const cli = join(SERVICE_ROOT, 'src', 'seed_cli.ts');
      await promisify(execFile)(process.execPath, [cli, '--fixture', 'bench'], {
        env: { ...process.env, VELMO_DATABASE_URL: schema.url },
      });
      // The notification travels asynchronously: wait for it, within a bound.
      for (const via of [a, b]) {
        let rows = 0;
        for (let i = 0; i < 100 && rows === 0; i++) {
          rows = (await via.get('/index/position/posilist', page)).info.length;
          if (rows === 0) await sleep(100);
        }
        assert.equal(rows, 20, `${via.url} still answers the old catalogue`);
      }
    });
  },
);
