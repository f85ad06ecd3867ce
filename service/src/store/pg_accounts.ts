import type {
  AttemptClaim,
  CodeIssueLimits,
  CodeIssueResult,
  LockPolicy,
  ProfilePatch,
  Resume,
  ResumeFields,
  SmsCode,
  TokenLifetimes,
  User,
} from './repository.ts';
import type { PgQueries, PgSql } from './pg_sql.ts';
import { count, toResume, toSmsCode, toUser, type Row } from './rows.ts';
import { codeIssueCaps, nextLock, type AccountStore } from './store_parts.ts';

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
      const last = await q.get(
        'SELECT MAX(created_at) AS at FROM sms_codes WHERE tel = $1 AND created_at > $2',
        c.tel,
        limits.telSince,
      );
      if (last?.at !== null && last?.at !== undefined) {
        return { ok: false, reason: 'tel', lastAt: Number(last.at) };
      }
      for (const cap of codeIssueCaps(c, limits)) {
        const sent =
          cap.column === null
            ? await q.get('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > $1', cap.since)
            : await q.get(
                `SELECT COUNT(*) AS n FROM sms_codes WHERE ${cap.column} = $1 AND created_at > $2`,
                cap.value,
                cap.since,
              );
        if (count(sent) >= cap.max) return { ok: false, reason: cap.reason };
      }
      await q.run(
        `INSERT INTO sms_codes (codeid, tel, code, ip, created_at, expires_at, attempts, used)
         VALUES ($1, $2, $3, $4, $5, $6, 0, 0)`,
        c.codeid,
        c.tel,
        c.code,
        c.ip,
        c.createdAt,
        c.expiresAt,
      );
      return { ok: true };
    });
  },

  async getCode(codeid: string) {
    const r = await sql.get('SELECT * FROM sms_codes WHERE codeid = $1', codeid);
    return r ? toSmsCode(r) : undefined;
  },

  async deleteCode(codeid: string) {
    await sql.run('DELETE FROM sms_codes WHERE codeid = $1', codeid);
  },

  async claimCodeTry(codeid: string, maxTries: number): Promise<number | undefined> {
    // Racing updates of one row queue on its lock and re-check the condition.
    const r = await sql.get(
      `UPDATE sms_codes SET attempts = attempts + 1
       WHERE codeid = $1 AND used = 0 AND attempts < $2 RETURNING attempts`,
      codeid,
      maxTries,
    );
    return r ? Number(r.attempts) : undefined;
  },

  async consumeCode(codeid: string): Promise<boolean> {
    const changed = await sql.run(
      'UPDATE sms_codes SET used = 1 WHERE codeid = $1 AND used = 0',
      codeid,
    );
    return changed === 1;
  },

  async purgeCodes(before: number) {
    await sql.run('DELETE FROM sms_codes WHERE created_at < $1', before);
  },

  async loginLockedUntil(tel: string, now: number) {
    const r = await sql.get(
      'SELECT locked_until FROM login_failures WHERE tel = $1 AND locked_until > $2',
      tel,
      now,
    );
    return r ? Number(r.locked_until) : undefined;
  },

  async claimLoginAttempt(tel: string, now: number, policy: LockPolicy): Promise<AttemptClaim> {
    return sql.tx(async (q): Promise<AttemptClaim> => {
      // The upsert locks the number's row until commit: attempts through any instance queue.
      const r = await q.get(
        `INSERT INTO login_failures AS f (tel, failures) VALUES ($1, 1)
         ON CONFLICT (tel) DO UPDATE SET failures = f.failures + 1 WHERE f.locked_until <= $2
         RETURNING failures, locks`,
        tel,
        now,
      );
      if (!r) {
        const until = await q.get('SELECT locked_until FROM login_failures WHERE tel = $1', tel);
        return { ok: false, lockedUntil: Number(until?.locked_until) };
      }
      if (Number(r.failures) < policy.after) return { ok: true };
      const { locks, lockedUntil } = nextLock(Number(r.locks), now, policy);
      await q.run(
        'UPDATE login_failures SET failures = 0, locks = $1, locked_until = $2 WHERE tel = $3',
        locks,
        lockedUntil,
        tel,
      );
      return { ok: true, lockedUntil };
    });
  },

  async clearLoginFailures(tel: string) {
    await sql.run('DELETE FROM login_failures WHERE tel = $1', tel);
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
