import { accountStatements, INSERT_TOKEN, trimTokens } from './account_store.ts';
import { issueSteps, trySteps } from './login_counts.ts';
import type { Sql } from './sqlite_sql.ts';
import { runSqliteSteps, sqliteParams, sqliteStatements } from './statements.ts';
import type { AccountStore } from './store_parts.ts';

/** SMS codes, login locks, users, token digests and resumes, on SQLite. */
export const accountStore = (sql: Sql): AccountStore => ({
  ...accountStatements(sqliteStatements(sql)),

  async issueCode(c, limits) {
    return sql.tx(() => runSqliteSteps(sql, issueSteps(c, limits)));
  },

  async tryCode(t) {
    // BEGIN IMMEDIATE: tries of every number queue, so each failure is counted with its claim.
    return sql.tx(() => runSqliteSteps(sql, trySteps(t)));
  },

  async saveToken(tokenHash, uid, imei, now, perUser) {
    const trim = sqliteParams(trimTokens('rowid'));
    sql.tx(() => {
      sql.run(sqliteParams(INSERT_TOKEN), tokenHash, uid, imei, now);
      sql.run(trim, uid, perUser);
    });
  },
});
