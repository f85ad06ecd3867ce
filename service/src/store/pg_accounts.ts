import { accountStatements, INSERT_TOKEN, trimTokens } from './account_store.ts';
import { issueSteps, trySteps, type Steps } from './login_counts.ts';
import type { PgQueries, PgSql } from './pg_sql.ts';
import type { AccountStore } from './store_parts.ts';

/**
 * Serialises the transactions that check a state and then write it, whichever instance
 * runs them; released at commit. Each transaction takes one key only. Advisory locks are
 * database-wide: the schema in the key keeps deployments in other schemas apart.
 */
async function lockKey(q: PgQueries, key: string): Promise<void> {
  await q.run(
    "SELECT pg_advisory_xact_lock(hashtextextended(current_schema() || ':' || $1, 0))",
    key,
  );
}

/** Runs a decision's steps on the transaction's connection. */
async function runSteps<R>(q: PgQueries, steps: Steps<R>): Promise<R> {
  for (let step = steps.next(); ;) {
    if (step.done) return step.value;
    const { get, sql, params } = step.value;
    step = steps.next(get ? await q.get(sql, ...params) : void (await q.run(sql, ...params)));
  }
}

/** SMS codes, login locks, users, token digests and resumes, on PostgreSQL. */
export const pgAccountStore = (sql: PgSql): AccountStore => ({
  ...accountStatements(sql),

  async issueCode(c, limits) {
    return sql.tx(async (q) => {
      // The cap on all numbers makes every send depend on every other: one lock for all.
      await lockKey(q, 'sms-issue');
      return runSteps(q, issueSteps(c, limits));
    });
  },

  async tryCode(t) {
    return sql.tx(async (q) => {
      // Tries of one number queue here, whichever instance takes them: the counts read by the
      // steps stay true until the failure is written with the claim, at commit.
      await lockKey(q, `login:${t.tel}`);
      return runSteps(q, trySteps(t));
    });
  },

  async saveToken(tokenHash, uid, imei, now, perUser) {
    await sql.tx(async (q) => {
      // Logins of one user on two instances must not both keep their token beyond the cap.
      await lockKey(q, `tokens:${uid}`);
      await q.run(INSERT_TOKEN, tokenHash, uid, imei, now);
      await q.run(trimTokens('seq'), uid, perUser);
    });
  },
});
