import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PgSql } from './pg_sql.ts';

export const PG_MIGRATIONS_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'migrations_pg',
);

/**
 * Applies the .sql files not yet applied, in name order, in one transaction. Instances
 * starting together wait for each other on an advisory lock of the schema, so each file
 * runs once.
 */
export async function migratePg(sql: PgSql, dir = PG_MIGRATIONS_DIR): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return sql.tx(async (q) => {
    // Waiting for another instance's migrations, or a long one, is not a hung query.
    await q.exec('SET LOCAL statement_timeout = 0');
    await q.run(
      "SELECT pg_advisory_xact_lock(hashtextextended(current_schema() || ':velmo-migrations', 0))",
    );
    await q.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const done = new Set((await q.all('SELECT name FROM schema_migrations')).map((r) => r.name));
    const applied: string[] = [];
    for (const file of files) {
      if (done.has(file)) continue;
      try {
        await q.exec(readFileSync(join(dir, file), 'utf8'));
      } catch (err) {
        throw new Error(`migration ${file} failed: ${(err as Error).message}`, { cause: err });
      }
      await q.run(
        'INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)',
        file,
        Date.now(),
      );
      applied.push(file);
    }
    return applied;
  });
}
