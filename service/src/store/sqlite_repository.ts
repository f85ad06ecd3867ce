import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from './migrate.ts';
import type { Repository } from './repository.ts';
import { accountStore } from './sqlite_accounts.ts';
import { catalogueStore } from './sqlite_catalogue.ts';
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
  const listeners: (() => void)[] = [];
  // Replacements by this process only: another process writing the file is not heard.
  const replaced = () => {
    for (const listener of listeners) listener();
  };
  return {
    ...catalogueStore(sql, replaced),
    ...sqliteSearchStore(sql),
    onCatalogueChange: (listener) => {
      listeners.push(listener);
    },
    ...accountStore(sql),
    ...sqliteMineStore(sql),
    close: async () => sql.close(),
  };
}
