import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { ListCache } from '../src/http/list_cache.ts';
import { DEV_CITY, query, startTestServer, type TestServer } from './helpers.ts';

/** GET with a chosen Accept-Encoding, answering the raw bytes. */
function raw(
  url: string,
  encoding: string,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the list cache', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('answers a page the same, gzipped or plain, from the first request on', async () => {
    const path = `${s.url}/index/position/posilist${query({ group: 1, pagecount: 20, pagenumber: 1, city: DEV_CITY })}`;
    const plain = await raw(path, 'identity');
    const zipped = await raw(path, 'gzip, deflate, br');
    const again = await raw(path, 'gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(String(zipped.headers['content-type']), /^application\/json/);
    const body = JSON.parse(plain.body.toString('utf8'));
    assert.equal(body.code, '0');
    assert.equal(body.info.length, 20);
    assert.deepEqual(JSON.parse(gunzipSync(zipped.body).toString('utf8')), body);
    assert.deepEqual(again.body, zipped.body);
  });

  it('builds each key once and forgets the least recently used beyond its limit', async () => {
    const cache = new ListCache(2);
    let builds = 0;
    const build = async () => ({ n: ++builds });
    await cache.get('a', build);
    await cache.get('b', build);
    await cache.get('a', build); // a is now the most recent
    await cache.get('c', build); // b goes
    assert.equal(cache.size, 2);
    assert.equal(builds, 3);
    assert.equal(JSON.parse((await cache.get('a', build)).json).n, 1);
    assert.equal(JSON.parse((await cache.get('b', build)).json).n, 4);
  });

  it('forgets the least recently used beyond its size in bytes, whatever the keys', async () => {
    const cache = new ListCache(10_000, 64 * 1024);
    const page = async () => ({ rows: 'x'.repeat(4000) });
    for (let i = 0; i < 1000; i++) await cache.get(`host-${i}`, page);
    assert.ok(cache.bytes <= 64 * 1024, `${cache.bytes} bytes held`);
    assert.ok(cache.size >= 5 && cache.size < 1000, `${cache.size} entries`);
    let rebuilt = false;
    await cache.get('host-999', async () => ((rebuilt = true), {}));
    assert.equal(rebuilt, false, 'the newest entry stays');
  });
});
