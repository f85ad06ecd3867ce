import { accountStatements, INSERT_TOKEN, trimTokens } from './account_store.ts';
import { issueSteps, trySteps, type Steps } from './login_counts.ts';
import { sqliteParams, sqliteStatements, type Sql } from './sqlite_sql.ts';
import type { AccountStore } from './store_parts.ts';

/** Runs a decision's steps inside the caller's transaction. */
function runSteps<R>(sql: Sql, steps: Steps<R>): R {
  for (let step = steps.next(); ;) {
    if (step.done) return step.value;
    const { get, sql: text, params } = step.value;
    const found = get
      ? sql.get(sqliteParams(text), ...params)
      : void sql.run(sqliteParams(text), ...params);
    step = steps.next(found);
  }
}

/** SMS codes, login locks, users, token digests and resumes, on SQLite. */
export const accountStore = (sql: Sql): AccountStore => ({
  ...accountStatements(sqliteStatements(sql)),

  async issueCode(c, limits) {
    return sql.tx(() => runSteps(sql, issueSteps(c, limits)));
  },

  async tryCode(t) {
    // BEGIN IMMEDIATE: tries of every number queue, so each failure is counted with its claim.
    return sql.tx(() => runSteps(sql, trySteps(t)));
  },

  async saveToken(tokenHash, uid, imei, now, perUser) {
    const trim = sqliteParams(trimTokens('rowid'));
    sql.tx(() => {
      sql.run(sqliteParams(INSERT_TOKEN), tokenHash, uid, imei, now);
      sql.run(trim, uid, perUser);
    });
  },
});
