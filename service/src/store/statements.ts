import type { Steps } from './login_counts.ts';
import type { Row } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';

// Statements are written once, with PostgreSQL's `$n` placeholders; the SQLite side binds the
// same numbers through its `?n` form. Transactions stay with each store: SQLite's run
// synchronously, PostgreSQL's on one checked-out connection.

export type Param = string | number | null;

/** Single statements, the same for both stores. */
export interface Statements {
  all(sql: string, ...p: Param[]): Promise<Row[]>;
  get(sql: string, ...p: Param[]): Promise<Row | undefined>;
  /** Answers the number of rows changed. */
  run(sql: string, ...p: Param[]): Promise<number>;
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

export const sqliteStatements = (sql: Sql): Statements => ({
  all: async (text, ...p) => sql.all(sqliteParams(text), ...p),
  get: async (text, ...p) => sql.get(sqliteParams(text), ...p),
  run: async (text, ...p) => sql.run(sqliteParams(text), ...p),
});

/** Runs a decision's steps on SQLite, inside the caller's transaction. */
export function runSqliteSteps<R>(sql: Sql, steps: Steps<R>): R {
  for (let step = steps.next(); ;) {
    if (step.done) return step.value;
    const { get, sql: text, params } = step.value;
    const row = get
      ? sql.get(sqliteParams(text), ...params)
      : void sql.run(sqliteParams(text), ...params);
    step = steps.next(row);
  }
}
