import type { Repository } from './repository.ts';
import { pgAccountStore } from './pg_accounts.ts';
import { pgCatalogueStore } from './pg_catalogue.ts';
import { CatalogueWatch } from './pg_catalogue_watch.ts';
import { migratePg } from './pg_migrate.ts';
import { pgMineStore } from './pg_mine.ts';
import { pgRequestStore } from './pg_requests.ts';
import { pgSearchStore } from './pg_search.ts';
import { PgSql, type PgOptions } from './pg_sql.ts';

/** True for the URLs `openPgRepository` takes. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/**
 * The shared store for several instances: PostgreSQL through a connection pool, every
 * query parameterised. Opening it applies the migrations in `migrations_pg/`. Whatever
 * must hold across instances (sending limits, single-use codes, one user per number, one
 * sign-up per posting) is decided inside the database: by a unique key, a conditional
 * update, or a transaction under an advisory lock. Each instance keeps one more connection
 * to hear of catalogue replacements (LISTEN), so that its list cache clears.
 */
export async function openPgRepository(url: string, opts: PgOptions = {}): Promise<Repository> {
  const sql = new PgSql(url, opts);
  let schema: string;
  try {
    await migratePg(sql);
    schema = String((await sql.get('SELECT current_schema() AS name'))?.name);
  } catch (err) {
    await sql.close();
    throw err;
  }
  const watch = new CatalogueWatch(url, schema);
  return {
    ...pgCatalogueStore(sql, () => watch.changed()),
    ...pgSearchStore(sql),
    ...pgAccountStore(sql),
    ...pgMineStore(sql),
    ...pgRequestStore(sql),
    onCatalogueChange: (listener) => watch.add(listener),
    close: async () => {
      await watch.close();
      await sql.close();
    },
  };
}
