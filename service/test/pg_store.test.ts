/**
 * What only the PostgreSQL store does: hearing of catalogue replacements by other processes,
 * request counts that several processes share, a database that drops its connections, and
 * a restart on the same database.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { PG_MIGRATIONS_DIR } from '../src/store/pg_migrate.ts';
import { openPgRepository } from '../src/store/pg_repository.ts';
import type { Repository } from '../src/store/repository.ts';
import { freshPgSchema, startTestServer, TEST_DATABASE_URL, type PgSchema } from './helpers.ts';

/** Resolves at the listener's next call, or rejects after `ms` (a missed notification). */
function nextCall(repo: Repository, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    let armed = true;
    const timer = setTimeout(() => {
      armed = false;
      reject(new Error('no catalogue-change call'));
    }, ms);
    repo.onCatalogueChange?.(() => {
      if (!armed) return;
      armed = false;
      clearTimeout(timer);
      resolve();
    });
  });
}

describe('the PostgreSQL store', { skip: !TEST_DATABASE_URL && 'PostgreSQL run only' }, () => {
  let schema: PgSchema;
  let other: PgSchema;
  let here: Repository;
  let there: Repository;
  let elsewhere: Repository;
  const demo = buildCatalogue('demo');

  before(async () => {
    [schema, other] = await Promise.all([
      freshPgSchema(TEST_DATABASE_URL!),
      freshPgSchema(TEST_DATABASE_URL!),
    ]);
    [here, there, elsewhere] = await Promise.all([
      openPgRepository(schema.url),
      openPgRepository(schema.url),
      openPgRepository(other.url),
    ]);
    // A listener's first call says that its store listens.
    await Promise.all([here, there, elsewhere].map((repo) => nextCall(repo)));
  });
  after(async () => {
    await Promise.all([here?.close(), there?.close(), elsewhere?.close()]);
    await Promise.all([schema?.drop(), other?.drop()]);
  });

  test('a replacement through one store reaches the listeners of another on the same schema', async () => {
    let heardElsewhere = 0;
    elsewhere.onCatalogueChange?.(() => heardElsewhere++);
    const heard = Promise.all([nextCall(here), nextCall(there)]);
    await there.replaceCatalogue(demo);
    await heard;
    assert.equal(await here.countPostings(), demo.length);
    // Another schema (another deployment on the same server) is not told.
    const second = nextCall(here);
    await there.replaceCatalogue(demo.slice(0, 10));
    await second;
    assert.equal(heardElsewhere, 0);
  });

  test('a lost listening connection calls the listeners again once it is back', async () => {
    const admin = new pg.Client(TEST_DATABASE_URL);
    await admin.connect();
    try {
      const back = nextCall(here);
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE query = 'LISTEN velmo_catalogue' AND pid <> pg_backend_pid()`,
      );
      assert.ok(killed.rowCount !== null && killed.rowCount >= 1);
      await back;
    } finally {
      await admin.end();
    }
  });

  test('request counts: one per request in a window, racing ones included; a new window after it', async () => {
    const t0 = 1_000_000;
    const counts = await Promise.all(
      Array.from({ length: 30 }, () => here.countRequest!('k', 60_000, t0)),
    );
    assert.deepEqual(
      counts.map((c) => c.count).sort((x, y) => x - y),
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    assert.ok(counts.every((c) => c.resetAt === t0 + 60_000));
    assert.deepEqual(await there.countRequest!('k', 60_000, t0 + 59_999), {
      count: 31,
      resetAt: t0 + 60_000,
    });
    assert.deepEqual(await there.countRequest!('other', 60_000, t0), {
      count: 1,
      resetAt: t0 + 60_000,
    });
    assert.deepEqual(await here.countRequest!('k', 60_000, t0 + 60_000), {
      count: 1,
      resetAt: t0 + 120_000,
    });
    assert.equal((await elsewhere.countRequest!('k', 60_000, t0)).count, 1);
  });

  test('connections cut by the database: answers go on, each one a success or the 500 message', async () => {
    const name = `velmo-cut-${randomBytes(4).toString('hex')}`;
    const url = new URL(schema.url);
    url.searchParams.set('application_name', name);
    const t = await startTestServer({ repository: await openPgRepository(url.href) });
    const admin = new pg.Client(TEST_DATABASE_URL);
    await admin.connect();
    try {
      const detail = (pid: number) => t.get('/index/position/posiinfo', { pid });
      // Open several pooled connections, then have the server end every one of them.
      await Promise.all(Array.from({ length: 8 }, (_, i) => detail(i + 1)));
      const cut = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [name],
      );
      assert.ok(cut.rowCount !== null && cut.rowCount >= 2);
      const answers = [];
      for (let i = 0; i < 30; i++) answers.push(await detail((i % 8) + 1));
      for (const r of answers) {
        if (r.status === 500) assert.deepEqual(r.body, { message: '服务器开小差了，请稍后再试' });
        else assert.equal(r.body.code, '0', JSON.stringify(r.body));
      }
      // Each dead connection fails at most one answer before the pool drops it.
      assert.ok(answers.filter((r) => r.status === 500).length <= 10);
      assert.ok(answers.slice(-10).every((r) => r.status === 200));
    } finally {
      await admin.end();
      await t.close();
    }
  });

  test('a restart on the same database: migrations run once, data and tokens stay, no re-seeding', async () => {
    const db = await freshPgSchema(TEST_DATABASE_URL!);
    try {
      const first = await startTestServer({ repository: await openPgRepository(db.url) });
      const token = await first.login('13700000001');
      await first.get('/index/collect/collect', { pid: 2, status: 1 }, token);
      await first.close();

      const second = await startTestServer({
        repository: await openPgRepository(db.url),
        seed: 'bench',
      });
      try {
        const list = await second.post('/index/collect/collist', undefined, token);
        assert.equal(list.body.info.length, 1, 'favourite kept, catalogue not replaced');
        const client = new pg.Client(db.url);
        await client.connect();
        const names = await client.query('SELECT name FROM schema_migrations ORDER BY name');
        await client.end();
        const files = readdirSync(PG_MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'));
        assert.deepEqual(
          names.rows.map((r: { name: string }) => r.name),
          files.sort(),
        );
      } finally {
        await second.close();
      }
    } finally {
      await db.drop();
    }
  });
});
