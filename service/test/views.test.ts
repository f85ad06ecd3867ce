import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { query, startTestServer, type TestServer } from './helpers.ts';

const DAY = 24 * 3600_000;

const view = (t: TestServer, pid: number, from: string, params: Record<string, string> = {}) =>
  fetch(`${t.url}/index/position/posiinfo${query({ pid, ...params })}`, {
    headers: { 'x-forwarded-for': from },
  }).then(async (r) => {
    const body = (await r.json()) as { code: string };
    assert.equal(body.code, '0');
  });

/** The stored count once the batches written so far have reached the store. */
async function storedViews(t: TestServer, pid: number, atLeast: number): Promise<number> {
  let n = 0;
  for (let i = 0; i < 200; i++) {
    const [row] = await t.storeRows('SELECT view_count FROM postings WHERE id = ?', pid);
    n = Number(row?.view_count);
    if (n >= atLeast) break;
    await sleep(25);
  }
  return n;
}

describe('view counts', () => {
  test('count each device or network once per posting and China day, written in batches', async () => {
    const t = await startTestServer({
      trustProxy: '127.0.0.1',
      viewCounting: { flushMs: 20, perNetwork: 3 },
    });
    try {
      const pid = 1;
      const [start] = await t.storeRows('SELECT view_count FROM postings WHERE id = ?', pid);
      const base = Number(start?.view_count);
      // Three devices on one network, four views each; two networks without a device id.
      for (let i = 0; i < 4; i++) {
        for (const imei of ['a', 'b', 'c']) await view(t, pid, '203.0.113.1', { imei });
        await view(t, pid, '198.51.100.1');
        await view(t, pid, '2001:db8:5:5::1');
        await view(t, pid, `2001:db8:5:5::${i + 2}`);
      }
      assert.equal((await storedViews(t, pid, base + 5)) - base, 5);

      // One network inventing device ids counts a few viewers only.
      for (let i = 0; i < 10; i++) await view(t, pid, '192.0.2.7', { imei: `fake-${i}` });
      assert.equal((await storedViews(t, pid, base + 8)) - base, 8);

      // The next day in China counts them again.
      t.advance(DAY);
      await view(t, pid, '203.0.113.1', { imei: 'a' });
      assert.equal((await storedViews(t, pid, base + 9)) - base, 9);
    } finally {
      await t.close();
    }
  });

  test('counts not yet written are written when the service closes', async () => {
    // A folder of its own, to read the store after the close.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-views-'));
    try {
      const t = await startTestServer({ dataDir, viewCounting: { flushMs: 3_600_000 } });
      const pid = 2;
      const [start] = await t.storeRows('SELECT view_count FROM postings WHERE id = ?', pid);
      await view(t, pid, '127.0.0.1', { imei: 'z' });
      const [before] = await t.storeRows('SELECT view_count FROM postings WHERE id = ?', pid);
      assert.equal(before?.view_count, start?.view_count, 'the view was written at once');
      await t.close();
      const db = new DatabaseSync(join(dataDir, 'velmo.sqlite'), { readOnly: true });
      const row = db.prepare('SELECT view_count FROM postings WHERE id = ?').get(pid);
      db.close();
      assert.equal(Number(row?.view_count), Number(start?.view_count) + 1);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
