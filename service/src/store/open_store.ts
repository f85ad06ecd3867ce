import type { Repository } from './repository.ts';
import { isPostgresUrl, openPgRepository } from './pg_repository.ts';
import { openSqliteRepository } from './sqlite_repository.ts';

/**
 * The store chosen at start: PostgreSQL when `VELMO_DATABASE_URL` holds a postgres:// URL
 * (`VELMO_DATABASE_POOL` connections at most, default 10), else SQLite in `dataDir`.
 */
export async function repositoryFromEnv(
  env: NodeJS.ProcessEnv,
  dataDir: string,
): Promise<Repository> {
  const url = env.VELMO_DATABASE_URL;
  if (url === undefined || url === '') return openSqliteRepository(dataDir);
  if (!isPostgresUrl(url)) {
    throw new Error('VELMO_DATABASE_URL must be a postgres:// or postgresql:// URL');
  }
  const pool = env.VELMO_DATABASE_POOL === undefined ? 10 : Number(env.VELMO_DATABASE_POOL);
  if (!Number.isInteger(pool) || pool < 1) {
    throw new Error(
      `VELMO_DATABASE_POOL must be a positive integer, got "${env.VELMO_DATABASE_POOL}"`,
    );
  }
  return openPgRepository(url, { poolSize: pool });
}
