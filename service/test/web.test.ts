import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
let webDir: string;
let app: TestServer;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const bundle = 'console.log("velmo");\n'.repeat(5000);
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), bundle);
  app = await startTestServer({ webDir, dev: false });
});
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('serving the web export', () => {
  test('"/" and app routes answer index.html; service paths never do', async () => {
    for (const path of ['/', '/detail/12', '/mine/settings?x=1']) {
      const r = await fetch(app.url + path);
      assert.equal(r.status, 200, path);
      assert.equal(await r.text(), INDEX);
      assert.equal(r.headers.get('cache-control'), 'no-cache');
    }
    for (const path of ['/index/nothing', '/missing.js', '/static/banners/x.gif']) {
      const r = await fetch(app.url + path);
      assert.equal(r.status, 404, path);
      assert.equal(typeof ((await r.json()) as { message?: unknown }).message, 'string');
    }
  });

  test('bundles go out compressed and cached for good', async () => {
    const path = '/_expo/static/js/web/entry-abc123.js';
    for (const encoding of ['br', 'gzip']) {
      const r = await fetch(app.url + path, { headers: { 'accept-encoding': encoding } });
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-encoding'), encoding);
      assert.match(r.headers.get('cache-control') ?? '', /immutable/);
      assert.ok((await r.text()).startsWith('console.log'), 'fetch decodes it back');
    }
  });

  test('a bundle with compressed siblings is sent as they are, with its own content type', async () => {
    const dir = join(webDir, '_expo', 'static', 'js', 'web');
    // Each copy tells which one was sent.
    const copy = (name: string) => `console.log(${JSON.stringify(name)});\n`.repeat(2000);
    writeFileSync(join(dir, 'pre-def456.js'), copy('original'));
    writeFileSync(join(dir, 'pre-def456.js.br'), brotliCompressSync(copy('br')));
    writeFileSync(join(dir, 'pre-def456.js.gz'), gzipSync(copy('gzip')));
    const path = '/_expo/static/js/web/pre-def456.js';
    for (const [accept, encoding, sent] of [
      ['br, gzip', 'br', 'br'],
      ['gzip', 'gzip', 'gzip'],
      ['identity', null, 'original'],
    ] as const) {
      const r = await fetch(app.url + path, { headers: { 'accept-encoding': accept } });
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers.get('content-encoding'), encoding, accept);
      assert.match(r.headers.get('content-type') ?? '', /javascript/, accept);
      assert.match(r.headers.get('cache-control') ?? '', /immutable/, accept);
      assert.equal(await r.text(), copy(sent), accept);
    }
  });

  test('banner pictures exist as PNG and SVG', async () => {
    const png = await fetch(`${app.url}/static/banners/2.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const svg = await fetch(`${app.url}/static/banners/2.svg`);
    assert.match(svg.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(await svg.text(), /^<svg/);
  });
});

describe('development mode', () => {
  test('without it, dev endpoints are 404 and no CORS header is sent', async () => {
    for (const r of [
      await fetch(`${app.url}/dev/outbox?tel=13800138000`),
      await fetch(`${app.url}/dev/reset`, { method: 'POST' }),
      await fetch(`${app.url}/dev/join-status`, { method: 'POST' }),
    ]) {
      assert.equal(r.status, 404);
    }
    const r = await fetch(`${app.url}/index/position/lianxi`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(r.headers.get('access-control-allow-origin'), null);
  });

  test('with it, the Expo dev server on this machine may call the API on any port, others may not', async () => {
    const dev = await startTestServer();
    try {
      const cases: [string, boolean][] = [
        ['http://localhost:8081', true],
        ['http://127.0.0.1:8081', true],
        ['http://localhost:19006', true],
        ['http://localhost:8083', true],
        ['http://[::1]:8082', true],
        ['http://evil.example', false],
        ['http://localhost.evil.example:8081', false],
        ['https://localhost:8081', false],
        ['http://localhost', false],
      ];
      for (const [origin, allowed] of cases) {
        const r = await fetch(`${dev.url}/index/user/userinfo`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type',
          },
        });
        assert.equal(r.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      }
      const page = await fetch(`${dev.url}/`);
      assert.match(await page.text(), /not built/);
    } finally {
      await dev.close();
    }
  });

  test('reset empties accounts and the outbox but keeps the catalogue', async () => {
    const dev = await startTestServer();
    try {
      const token = await dev.login('13800000077');
      assert.equal((await dev.post('/dev/reset')).body.code, '0');
      assert.equal((await dev.post('/index/user/userinfo', undefined, token)).status, 401);
      assert.deepEqual((await dev.get('/dev/outbox', { tel: '13800000077' })).body.messages, []);
      const list = await dev.get('/index/position/posilist', {
        group: 1,
        pagecount: 20,
        pagenumber: 0,
        city: '深圳市',
      });
      assert.equal(list.body.info.length, 20);
    } finally {
      await dev.close();
    }
  });
});
