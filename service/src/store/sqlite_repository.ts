import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from './migrate.ts';
import type { Repository } from './repository.ts';
import { accountStore } from './sqlite_accounts.ts';
import { catalogueStore } from './sqlite_catalogue.ts';
import { SqliteCatalogueWatch } from './sqlite_catalogue_watch.ts';
import { sqliteMineStore } from './sqlite_mine.ts';
import { sqliteSearchStore } from './sqlite_search.ts';
import { Sql } from './sqlite_sql.ts';

/**
 * The embedded default store: one SQLite file in WAL mode (or ':memory:'), every
 * query parameterised. Each method runs synchronously, so each one is atomic.
 */
export function openSqliteRepository(dataDir: string): Repository {
  return sqliteRepository(openDatabase(dataDir));
}

/** The store on a connection already opened and migrated by `openDatabase`. */
export function sqliteRepository(db: DatabaseSync): Repository {
  const sql = new Sql(db);
  // Changes by this process are heard at once; those of another process on the same file
  // (the seed and posting commands) within a second, through the version row.
  const watch = new SqliteCatalogueWatch(sql);
  return {
    ...catalogueStore(sql, () => watch.check()),
    ...sqliteSearchStore(sql),
    onCatalogueChange: (listener) => watch.add(listener),
    ...accountStore(sql),
    ...sqliteMineStore(sql),
    close: async () => {
      watch.close();
      sql.close();
    },
  };
}
