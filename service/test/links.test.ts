import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { cardTags, postingCard } from '../src/routes/link_routes.ts';
import type { Posting } from '../src/store/repository.ts';
import { DEV_CITY, startTestServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><html><head><title>Velmo兼职</title></head><body></body></html>';
const CERT = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':');
let webDir: string;
let app: TestServer;
let bare: TestServer;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'velmo-links-'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  app = await startTestServer({
    webDir,
    dev: false,
    appLinks: {
      androidPackage: 'com.orvane.velmo',
      androidCertSha256: [CERT],
      iosAppId: 'ABCDE12345.com.orvane.velmo',
    },
  });
  bare = await startTestServer({ webDir, dev: false });
});
after(async () => {
  await app.close();
  await bare.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** The content of the meta tag `key` (og:… or twitter:…), unescaped as a browser reads it. */
function meta(html: string, key: string): string | undefined {
  const m = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html);
  return m?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

async function firstPosting(): Promise<{ pid: number; title: string; contace?: string }> {
  const r = await app.get('/index/position/posilist', {
    city: DEV_CITY,
    group: 1,
    pagecount: 20,
    pagenumber: 0,
  });
  return r.body.info[0];
}

describe('/job/:pid', () => {
  test('answers the app page with the posting card in its head and no contact', async () => {
    const row = await firstPosting();
    const stored = (await app.storeRows('SELECT * FROM postings WHERE id = ?', row.pid))[0]!;
    const r = await fetch(`${app.url}/job/${row.pid}`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /text\/html/);
    const html = await r.text();
    assert.ok(html.startsWith('<!doctype html>') && html.includes('<body></body>'), 'the app page');
    assert.equal(meta(html, 'og:title'), stored.title);
    assert.equal(meta(html, 'twitter:title'), stored.title);
    const pay = `${String(stored.reword)}元/${String(stored.danwei)}`;
    assert.equal(
      meta(html, 'og:description'),
      `${pay} · ${String(stored.jiesuan)} · ${String(stored.district)}`,
    );
    assert.match(meta(html, 'og:image') ?? '', /^http:\/\//);
    assert.equal(meta(html, 'og:url'), `${app.url}/job/${row.pid}`);
    const contact = String(stored.contace).split(',').pop()!;
    assert.ok(contact.length > 3 && !html.includes(contact), 'the contact stays out');
  });

  test('a hidden, missing or malformed posting gets the app card', async () => {
    const hidden = (await app.storeRows('SELECT id, title FROM postings WHERE show = 0'))[0];
    assert.ok(hidden, 'the seed holds a hidden posting');
    for (const path of [`/job/${String(hidden.id)}`, '/job/999999999', '/job/%22%3E%3Cscript%3E']) {
      const r = await fetch(app.url + path);
      assert.equal(r.status, 200, path);
      const html = await r.text();
      assert.equal(meta(html, 'og:title'), 'Velmo兼职', path);
      assert.ok(!html.includes(String(hidden.title)), path);
      assert.ok(!html.includes('<script>'), path);
    }
  });
});

test('card texts cannot leave their attribute', () => {
  const hostile = '"><script>alert(1)</script><meta x=\'';
  const posting = {
    id: 5,
    title: hostile,
    reword: '100&<b>',
    danwei: '天"',
    jiesuan: "日结'",
    district: '南山区</head>',
    pic: `/p.png?"${hostile}`,
    bPic: null,
    contace: '1,13800000000',
  } as unknown as Posting;
  const tags = cardTags(postingCard(posting, 'http://h', 'http://h/job/5'));
  assert.ok(!/<(?!meta )/.test(tags.replace(/\n/g, '')), 'only meta tags');
  assert.ok(!tags.includes('</head>') && !tags.includes("'") && !tags.includes('13800000000'));
  assert.equal(meta(tags, 'og:title'), hostile);
  assert.equal(meta(tags, 'og:description'), `100&<b>元/天" · 日结' · 南山区</head>`);
});

describe('verified-link files', () => {
  test('are served from the settings', async () => {
    const android = await app.get('/.well-known/assetlinks.json');
    assert.equal(android.status, 200);
    assert.deepEqual(android.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvane.velmo',
          sha256_cert_fingerprints: [CERT],
        },
      },
    ]);
    const apple = await app.get('/.well-known/apple-app-site-association');
    assert.equal(apple.status, 200);
    assert.match(apple.headers.get('content-type') ?? '', /application\/json/);
    assert.deepEqual(apple.body.applinks.details[0].appIDs, ['ABCDE12345.com.orvane.velmo']);
  });

  test('answer 404 when not set', async () => {
    for (const path of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      assert.equal((await bare.get(path)).status, 404, path);
    }
  });
});
