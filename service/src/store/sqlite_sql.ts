import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import type { Statements } from './store_parts.ts';

export type Row = Record<string, unknown>;

/**
 * Ends a failed transaction. SQLite may have rolled it back already (a full
 * disk does that), so a ROLLBACK could only fail and hide the real error.
 */
export function rollback(db: DatabaseSync): void {
  if (!db.isTransaction) return;
  try {
    db.exec('ROLLBACK');
  } catch {
    // the caller rethrows the error that made the transaction fail
  }
}

/** Thin helpers over one connection: cached prepared statements, parameters only, transactions. */
export class Sql {
  private readonly db: DatabaseSync;
  private readonly cache = new Map<string, StatementSync>();

  constructor(db: DatabaseSync) {
    this.db = db;
  }

  private st(sql: string): StatementSync {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  get(sql: string, ...p: SQLInputValue[]): Row | undefined {
    return this.st(sql).get(...p);
  }

  all(sql: string, ...p: SQLInputValue[]): Row[] {
    return this.st(sql).all(...p);
  }

  /** Answers the number of rows changed. */
  run(sql: string, ...p: SQLInputValue[]): number {
    return Number(this.st(sql).run(...p).changes);
  }

  /** Fixed statements only; values always go through `run`, `get` or `all`. */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  tx<T>(fn: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const out = fn();
      this.db.exec('COMMIT');
      return out;
    } catch (err) {
      rollback(this.db);
      throw err;
    }
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}

const numbered = new Map<string, string>();

/** `$n` as SQLite's numbered `?n`, which binds by position like PostgreSQL's. */
export function sqliteParams(sql: string): string {
  let out = numbered.get(sql);
  if (out === undefined) {
    out = sql.replace(/\$(\d+)/g, '?$1');
    numbered.set(sql, out);
  }
  return out;
}

/** The shared statements (written with `$n`) on this connection. */
export const sqliteStatements = (sql: Sql): Statements => ({
  all: async (text, ...p) => sql.all(sqliteParams(text), ...p),
  get: async (text, ...p) => sql.get(sqliteParams(text), ...p),
  run: async (text, ...p) => sql.run(sqliteParams(text), ...p),
});
