import type { Repository } from './repository.ts';
import { pgAccountStore } from './pg_accounts.ts';
import { pgCatalogueStore } from './pg_catalogue.ts';
import { migratePg } from './pg_migrate.ts';
import { pgMineStore } from './pg_mine.ts';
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
 * update, or a transaction under an advisory lock of the number or address concerned.
 */
export async function openPgRepository(url: string, opts: PgOptions = {}): Promise<Repository> {
  const sql = new PgSql(url, opts);
  try {
    await migratePg(sql);
  } catch (err) {
    await sql.close();
    throw err;
  }
  return {
    ...pgCatalogueStore(sql),
    ...pgAccountStore(sql),
    ...pgMineStore(sql),
    close: () => sql.close(),
  };
}
