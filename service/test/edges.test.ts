import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { startServer } from '../src/server.ts';
import { openDatabase } from '../src/store/migrate.ts';
import { sqliteRepository } from '../src/store/sqlite_repository.ts';
import { DEV_CITY, query, startTestServer } from './helpers.ts';

/** Writes `chunks` on a raw connection and answers everything the server sends until it closes. */
function rawExchange(port: number, chunks: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (got += c));
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
    socket.on('connect', () => {
      for (const c of chunks) socket.write(c);
    });
  });
}

function head(raw: string) {
  const [top = '', body = ''] = raw.split('\r\n\r\n');
  const [statusLine = '', ...lines] = top.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('slow clients', () => {
  test('a request whose body never completes is answered 408 and closed', async () => {
    const { app, port } = await startServer({
      port: 0,
      dataDir: ':memory:',
      timeouts: { requestMs: 300, headersMs: 200, checkEveryMs: 50 },
    });
    try {
      const slowBody = await rawExchange(port, [
        'POST /index/user/addyj HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"info":',
      ]);
      const answer = head(slowBody);
      assert.equal(answer.status, 408);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers.connection, 'close');
      assert.deepEqual(JSON.parse(answer.body), { message: '请求超时' });
      // Headers that never end are cut off as well.
      const slowHeaders = await rawExchange(port, ['GET / HTTP/1.1\r\nHost: x\r\nX-Slow: 1']);
      assert.equal(head(slowHeaders).status, 408);
    } finally {
      await app.close();
    }
  });

  test('the time-outs are on by default, the whole request within 30 s', async () => {
    const { app } = await startServer({ port: 0, dataDir: ':memory:' });
    try {
      const server = app.server;
      assert.ok(server.requestTimeout > 0 && server.requestTimeout <= 30_000);
      assert.ok(server.headersTimeout > 0 && server.headersTimeout <= server.requestTimeout);
      assert.ok(server.keepAliveTimeout > 0 && server.keepAliveTimeout <= 30_000);
      assert.ok(server.timeout > 0);
    } finally {
      await app.close();
    }
  });
});

describe('headers too large', () => {
  test('get a 431 in the protocol form with Connection: close, and the next request works', async () => {
    const s = await startTestServer();
    try {
      const port = Number(new URL(s.url).port);
      const raw = await rawExchange(port, [
        `GET /index/position/lianxi HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      ]);
      const answer = head(raw);
      assert.equal(answer.status, 431);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers.connection, 'close');
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
      assert.deepEqual(JSON.parse(answer.body), { message: '请求头过大' });

      // A keep-alive client sees the close and opens a new connection for its next request.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const get = (headers: Record<string, string>) =>
        new Promise<number>((resolve, reject) => {
          request(`${s.url}/index/position/lianxi`, { agent, headers }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
            .on('error', reject)
            .end();
        });
      assert.equal(await get({ 'x-big': 'a'.repeat(20_000) }), 431);
      assert.equal(await get({}), 200);
      agent.destroy();
    } finally {
      await s.close();
    }
  });
});

describe('Host headers', () => {
  test('10,000 Host values give one answer (one cache entry) with no attacker host in it', async () => {
    const s = await startTestServer();
    try {
      const path = `/index/position/posilist${query({ group: 1, pagecount: 20, pagenumber: 0, city: DEV_CITY })}`;
      const port = Number(new URL(s.url).port);
      const agent = new Agent({ keepAlive: true, maxSockets: 16 });
      const bodies = new Set<string>();
      const one = (host: string) =>
        new Promise<void>((resolve, reject) => {
          request({ port, host: '127.0.0.1', path, agent, headers: { host } }, (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (body += c));
            res.on('end', () => {
              bodies.add(body);
              resolve();
            });
          })
            .on('error', reject)
            .end();
        });
      for (let i = 0; i < 10_000; i += 100) {
        await Promise.all(Array.from({ length: 100 }, (_, j) => one(`h${i + j}.evil.example`)));
      }
      agent.destroy();
      assert.equal(bodies.size, 1, 'one answer whatever the Host');
      const [body] = [...bodies] as [string];
      assert.ok(!body.includes('evil.example'));
      assert.ok(
        JSON.parse(body).info.every((p: { pic?: string }) => !p.pic || p.pic.startsWith(s.url)),
      );
    } finally {
      await s.close();
    }
  });
});

describe('the web app', () => {
  test('pages carry a policy for own scripts, the service pictures and no framing; data loads nothing', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'a.js'), 'console.log(1)');
    const s = await startTestServer({ webDir, dev: false });
    const bare = await startTestServer({ dev: false });
    try {
      const list = query({ group: 1, pagecount: 5, pagenumber: 0, city: DEV_CITY });
      for (const [url, kind] of [
        [`${s.url}/`, 'page'],
        [`${s.url}/detail/3`, 'page'],
        [`${bare.url}/`, 'page'],
        [`${s.url}/_expo/static/js/a.js`, 'other'],
        [`${s.url}/static/banners/1.png`, 'other'],
        [`${s.url}/index/position/lianxi`, 'data'],
        [`${s.url}/index/position/posilist${list}`, 'data'],
        [`${s.url}/index/nothing`, 'data'],
        [`${s.url}/static/banners/1.svg`, 'data'],
      ] as const) {
        const r = await fetch(url);
        await r.arrayBuffer();
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', url);
        const csp = r.headers.get('content-security-policy');
        if (kind !== 'page') {
          const want = kind === 'data' ? "default-src 'none'; frame-ancestors 'none'" : null;
          assert.equal(csp, want, url);
          continue;
        }
        assert.ok(csp, url);
        const origin = new URL(url).origin;
        const directive = (name: string) =>
          csp
            .split(';')
            .map((d) => d.trim())
            .find((d) => d.startsWith(`${name} `)) ?? '';
        assert.equal(directive('script-src'), "script-src 'self'");
        assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
        assert.equal(directive('object-src'), "object-src 'none'");
        assert.ok(directive('img-src').includes(origin), directive('img-src'));
        assert.ok(!/\*|https?:(\s|$)/.test(directive('img-src')), 'no wildcard pictures');
        assert.equal(r.headers.get('x-frame-options'), 'DENY');
      }
    } finally {
      await s.close();
      await bare.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

/** A non-loopback address of this machine, when it has one. */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

describe('development endpoints', () => {
  test('answer loopback clients only, whatever the listen address', async () => {
    const lan = lanAddress();
    const { app, port } = await startServer({
      host: '0.0.0.0',
      port: 0,
      dataDir: ':memory:',
      dev: true,
      trustProxy: '127.0.0.1',
    });
    try {
      const call = (host: string, path: string, headers: Record<string, string> = {}) =>
        fetch(`http://${host}:${port}${path}`, {
          method: path === '/dev/reset' ? 'POST' : 'GET',
          headers,
        }).then((r) => r.status);
      for (const path of ['/dev/outbox?tel=13800138000', '/dev/reset']) {
        assert.equal(await call('127.0.0.1', path), 200, `${path} from this machine`);
        const forwarded = { 'x-forwarded-for': '203.0.113.7' };
        assert.equal(await call('127.0.0.1', path, forwarded), 404, `${path} through the proxy`);
        if (lan) assert.equal(await call(lan, path), 404, `${path} from ${lan}`);
      }
      if (lan) assert.equal(await call(lan, '/index/position/lianxi'), 200);
    } finally {
      await app.close();
    }
  });
});

describe('the store', () => {
  test('commits are synced in full', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-sync-'));
    try {
      const db = openDatabase(dir);
      assert.equal(Number(db.prepare('PRAGMA synchronous').get()?.synchronous), 2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a full disk answers 500 and the log names the real cause', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-full-'));
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _e, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const db = openDatabase(dir);
    const s = await startTestServer({
      repository: sqliteRepository(db),
      logger: 'error',
      logStream,
      loginLimits: { ipMaxSends: 100_000, globalMaxPerHour: 100_000 },
    });
    try {
      const pages = Number(db.prepare('PRAGMA page_count').get()?.page_count);
      db.exec(`PRAGMA max_page_count = ${pages + 1}`);
      let status = 200;
      for (let i = 0; i < 2000 && status === 200; i++) {
        const r = await s.get('/index/user/sendcode', { tel: `137${String(i).padStart(8, '0')}` });
        status = r.status;
      }
      assert.equal(status, 500);
      const log = lines.join('');
      assert.match(log, /database or disk is full/);
      assert.doesNotMatch(log, /cannot rollback/);
      db.exec(`PRAGMA max_page_count = ${pages * 100}`);
      assert.equal((await s.get('/index/user/sendcode', { tel: '13799999999' })).body.code, '0');
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
