import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { SERVICE_ROOT } from '../src/server.ts';
import { MIGRATIONS_DIR } from '../src/store/migrate.ts';
import { startTestServer } from './helpers.ts';

const run = promisify(execFile);

describe('the demonstration catalogue', () => {
  const demo = buildCatalogue('demo');
  const visible = demo.filter((p) => p.show === 1);

  test('is large, spread over cities and groups, and the same every time', () => {
    assert.ok(demo.length >= 300);
    assert.ok(new Set(demo.map((p) => p.city)).size >= 5);
    const inDev = (grp: number) => visible.filter((p) => p.city === '深圳市' && p.grp === grp);
    assert.deepEqual(
      [1, 2, 3, 4].map((g) => inDev(g).length >= [60, 60, 4, 40][g - 1]!),
      [true, true, true, true],
    );
    assert.deepEqual(buildCatalogue('demo'), demo);
    assert.deepEqual(
      demo.map((p) => p.id),
      demo.map((_, i) => i + 1),
    );
  });

  test('covers every contact kind, both needjoin values and rows missing optional fields', () => {
    const kinds = new Set(demo.map((p) => (p.contace ?? '').split(',')[0]));
    for (const k of ['手机', '电话', 'QQ', 'qq', '微信']) assert.ok(kinds.has(k), k);
    assert.ok(demo.some((p) => p.contace !== null && !p.contace.includes(',')));
    assert.deepEqual(new Set(demo.map((p) => p.needjoin)), new Set([0, 1]));
    for (const key of ['mark', 'jiesuan', 'reword', 'danwei', 'sex', 'qixian', 'tTime'] as const) {
      assert.ok(
        demo.some((p) => p[key] === null),
        `some row lacks ${key}`,
      );
    }
    assert.ok(
      demo.some((p) => p.mark === ''),
      'an empty mark',
    );
  });

  test('carries hostile HTML for the client to render safely, also on the first page', () => {
    for (const needle of ['<script>', 'onerror=', 'javascript:']) {
      assert.ok(demo.filter((p) => p.info?.includes(needle)).length >= 1, needle);
    }
    const firstPage = visible.filter((p) => p.city === '深圳市' && p.grp === 1).slice(0, 20);
    assert.ok(firstPage.some((p) => /<script>|onerror=|javascript:/.test(p.info ?? '')));
  });

  test('the bench fixture holds 2,000 visible group-1 postings in the development city', () => {
    const bench = buildCatalogue('bench');
    const rows = bench.filter((p) => p.city === '深圳市' && p.grp === 1 && p.show === 1);
    assert.equal(rows.length, 2000);
  });
});

describe('the store on disk', () => {
  test('survives a restart: migrations run once, data and tokens stay, no re-seeding', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-disk-'));
    try {
      const first = await startTestServer({ dataDir });
      const token = await first.login('13700000001');
      await first.get('/index/collect/collect', { pid: 2, status: 1 }, token);
      await first.close();

      const second = await startTestServer({ dataDir, seed: 'bench' });
      const list = await second.post('/index/collect/collist', undefined, token);
      assert.equal(list.body.info.length, 1, 'favourite kept, catalogue not replaced');
      await second.close();

      const db = new DatabaseSync(join(dataDir, 'velmo.sqlite'), { readOnly: true });
      const names = db.prepare('SELECT name FROM schema_migrations').all();
      const mode = db.prepare('PRAGMA journal_mode').get();
      db.close();
      const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'));
      assert.deepEqual(
        names.map((r) => r.name),
        files.sort(),
      );
      assert.equal(mode?.journal_mode, 'wal');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the seed command re-seeds a folder with the chosen fixture', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-seed-'));
    try {
      const cli = join(SERVICE_ROOT, 'src', 'seed_cli.ts');
      for (const [fixture, size] of [
        ['bench', buildCatalogue('bench').length],
        ['demo', buildCatalogue('demo').length],
      ] as const) {
        const out = await run(process.execPath, [cli, '--fixture', fixture, '--data-dir', dataDir]);
        assert.match(out.stdout, new RegExp(`Seeded ${size} postings \\(${fixture}\\)`));
      }
      const bad = await run(process.execPath, [
        cli,
        '--fixture',
        'huge',
        '--data-dir',
        dataDir,
      ]).catch((e: { code: number; stderr: string }) => e);
      assert.equal((bad as { code: number }).code, 2);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
