import type {
  CodeIssueLimits,
  CodeIssueResult,
  CodeTry,
  CodeTryResult,
  ProfilePatch,
  Resume,
  ResumeFields,
  SmsCode,
  TokenLifetimes,
  User,
} from './repository.ts';
import type { PgQueries, PgSql } from './pg_sql.ts';
import { count, toResume, toSmsCode, toUser, type Row } from './rows.ts';
import {
  CLAIM_TRY,
  claimTryParams,
  CLEAR_FAILURES,
  CONSUME_CODE,
  FAILURE_ROW,
  INSERT_CODE,
  insertCodeParams,
  ISSUE_FACTS,
  issueDecision,
  issueFactParams,
  nextFailure,
  NUMBER_DAY_FAILURES,
  numberDayParams,
  PURGE_FAILURES,
  refuseBeforeTry,
  SAVE_FAILURE,
} from './login_counts.ts';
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

/** SMS codes, login locks, users, token digests and resumes. */
export const pgAccountStore = (sql: PgSql): AccountStore => ({
  async issueCode(c: SmsCode, limits: CodeIssueLimits): Promise<CodeIssueResult> {
    return sql.tx(async (q): Promise<CodeIssueResult> => {
      // The cap on all numbers makes every send depend on every other: one lock for all.
      await lockKey(q, 'sms-issue');
      const facts = (await q.get(ISSUE_FACTS, ...issueFactParams(c, limits))) as Row;
      const decided = issueDecision(facts, c, limits);
      if (decided.ok) await q.run(INSERT_CODE, ...insertCodeParams(c));
      return decided;
    });
  },

  async getCode(codeid: string) {
    const r = await sql.get('SELECT * FROM sms_codes WHERE codeid = $1', codeid);
    return r ? toSmsCode(r) : undefined;
  },

  async deleteCode(codeid: string) {
    await sql.run('DELETE FROM sms_codes WHERE codeid = $1', codeid);
  },

  async tryCode(t: CodeTry): Promise<CodeTryResult> {
    return sql.tx(async (q): Promise<CodeTryResult> => {
      // Tries of one number queue here, whichever instance takes them: the counts read below
      // stay true until the failure is written with the claim, at commit.
      await lockKey(q, `login:${t.tel}`);
      const row = await q.get(FAILURE_ROW, t.tel, t.net);
      const numberDay = count(await q.get(NUMBER_DAY_FAILURES, ...numberDayParams(t)));
      const refused = refuseBeforeTry(row, numberDay, t);
      if (refused) return refused;
      const claimed = await q.get(CLAIM_TRY, ...claimTryParams(t));
      if (!claimed) return { kind: 'dead' };
      if (t.matches(String(claimed.code))) {
        await q.run(CONSUME_CODE, t.codeid);
        await q.run(CLEAR_FAILURES, t.tel, t.net);
        return { kind: 'ok' };
      }
      const next = nextFailure(row, t);
      await q.run(SAVE_FAILURE, ...next.params);
      return { kind: 'wrong', tries: Number(claimed.attempts), lockedUntil: next.lockedUntil };
    });
  },

  async purgeCodes(before: number) {
    await sql.run('DELETE FROM sms_codes WHERE created_at < $1', before);
    await sql.run(PURGE_FAILURES, before);
  },

  async loginLockedUntil(tel: string, net: string, now: number) {
    const r = await sql.get(
      `SELECT locked_until FROM login_network_failures
       WHERE tel = $1 AND net = $2 AND locked_until > $3`,
      tel,
      net,
      now,
    );
    return r ? Number(r.locked_until) : undefined;
  },

  async findOrCreateUser(tel: string, now: number): Promise<User> {
    // The unique number decides between racing first logins; the loser reads the winner's row.
    await sql.run(
      'INSERT INTO users (tel, create_time) VALUES ($1, $2) ON CONFLICT (tel) DO NOTHING',
      tel,
      now,
    );
    return toUser((await sql.get('SELECT * FROM users WHERE tel = $1', tel)) as Row);
  },

  async getUser(id: number) {
    const r = await sql.get('SELECT * FROM users WHERE id = $1', id);
    return r ? toUser(r) : undefined;
  },

  async findUserByTel(tel: string) {
    const r = await sql.get('SELECT * FROM users WHERE tel = $1', tel);
    return r ? toUser(r) : undefined;
  },

  async updateProfile(uid: number, p: ProfilePatch) {
    await sql.run(
      'UPDATE users SET age = $1, sex = $2, nickname = $3, sign = $4 WHERE id = $5',
      p.age,
      p.sex,
      p.nickname,
      p.sign,
      uid,
    );
  },

  async saveToken(
    tokenHash: string,
    uid: number,
    imei: string | null,
    now: number,
    perUser: number,
  ) {
    await sql.tx(async (q) => {
      // Logins of one user on two instances must not both keep their token beyond the cap.
      await lockKey(q, `tokens:${uid}`);
      await q.run(
        `INSERT INTO tokens (token_hash, uid, imei, created_at, last_used_at)
         VALUES ($1, $2, $3, $4, $4)`,
        tokenHash,
        uid,
        imei,
        now,
      );
      await q.run(
        `DELETE FROM tokens WHERE uid = $1 AND token_hash NOT IN (
           SELECT token_hash FROM tokens WHERE uid = $1
           ORDER BY created_at DESC, seq DESC LIMIT $2)`,
        uid,
        perUser,
      );
    });
  },

  async userIdForToken(tokenHash: string, now: number, life: TokenLifetimes) {
    const r = await sql.get(
      `SELECT uid, last_used_at FROM tokens
       WHERE token_hash = $1 AND created_at > $2 AND last_used_at > $3`,
      tokenHash,
      now - life.ttlMs,
      now - life.idleMs,
    );
    if (!r) return undefined;
    if (Number(r.last_used_at) <= now - life.touchMs) {
      await sql.run(
        'UPDATE tokens SET last_used_at = GREATEST(last_used_at, $1) WHERE token_hash = $2',
        now,
        tokenHash,
      );
    }
    return Number(r.uid);
  },

  async purgeTokens(now: number, life: TokenLifetimes) {
    await sql.run(
      'DELETE FROM tokens WHERE created_at <= $1 OR last_used_at <= $2',
      now - life.ttlMs,
      now - life.idleMs,
    );
  },

  async getResume(uid: number): Promise<Resume | undefined> {
    const r = await sql.get('SELECT * FROM resumes WHERE uid = $1', uid);
    return r ? toResume(r) : undefined;
  },

  async saveResume(uid: number, f: ResumeFields, now: number) {
    await sql.run(
      `INSERT INTO resumes (uid, school, s_time, background, info, xueli, create_time, update_time)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $7)
       ON CONFLICT (uid) DO UPDATE SET school = excluded.school, s_time = excluded.s_time,
         background = excluded.background, info = excluded.info, xueli = excluded.xueli,
         update_time = excluded.update_time`,
      uid,
      f.school,
      f.sTime,
      f.background,
      f.info,
      f.xueli,
      now,
    );
  },
});
