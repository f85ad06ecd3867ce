import type {
  AttemptClaim,
  CodeIssueLimits,
  LockPolicy,
  CodeIssueResult,
  ProfilePatch,
  Resume,
  ResumeFields,
  SmsCode,
  TokenLifetimes,
  User,
} from './repository.ts';
import { count, toResume, toSmsCode, toUser, type Row } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';
import { codeIssueCaps, nextLock, type AccountStore } from './store_parts.ts';

/** SMS codes, login locks, users, token digests and resumes. */
export const accountStore = (sql: Sql): AccountStore => ({
  async issueCode(c: SmsCode, limits: CodeIssueLimits): Promise<CodeIssueResult> {
    return sql.tx((): CodeIssueResult => {
      const last = sql.get(
        'SELECT MAX(created_at) AS at FROM sms_codes WHERE tel = ? AND created_at > ?',
        c.tel,
        limits.telSince,
      );
      if (last?.at !== null && last?.at !== undefined) {
        return { ok: false, reason: 'tel', lastAt: Number(last.at) };
      }
      for (const cap of codeIssueCaps(c, limits)) {
        const sent =
          cap.column === null
            ? sql.get('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?', cap.since)
            : sql.get(
                `SELECT COUNT(*) AS n FROM sms_codes WHERE ${cap.column} = ? AND created_at > ?`,
                cap.value,
                cap.since,
              );
        if (count(sent) >= cap.max) return { ok: false, reason: cap.reason };
      }
      sql.run(
        `INSERT INTO sms_codes (codeid, tel, code, ip, created_at, expires_at, attempts, used)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0)`,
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
    const r = sql.get('SELECT * FROM sms_codes WHERE codeid = ?', codeid);
    return r ? toSmsCode(r) : undefined;
  },

  async deleteCode(codeid: string) {
    sql.run('DELETE FROM sms_codes WHERE codeid = ?', codeid);
  },

  async claimCodeTry(codeid: string, maxTries: number): Promise<number | undefined> {
    const r = sql.get(
      `UPDATE sms_codes SET attempts = attempts + 1
       WHERE codeid = ? AND used = 0 AND attempts < ? RETURNING attempts`,
      codeid,
      maxTries,
    );
    return r ? Number(r.attempts) : undefined;
  },

  async consumeCode(codeid: string): Promise<boolean> {
    return sql.run('UPDATE sms_codes SET used = 1 WHERE codeid = ? AND used = 0', codeid) === 1;
  },

  async purgeCodes(before: number) {
    sql.run('DELETE FROM sms_codes WHERE created_at < ?', before);
  },

  async loginLockedUntil(tel: string, now: number) {
    const r = sql.get(
      'SELECT locked_until FROM login_failures WHERE tel = ? AND locked_until > ?',
      tel,
      now,
    );
    return r ? Number(r.locked_until) : undefined;
  },

  async claimLoginAttempt(tel: string, now: number, policy: LockPolicy): Promise<AttemptClaim> {
    return sql.tx((): AttemptClaim => {
      const r = sql.get(
        `INSERT INTO login_failures (tel, failures) VALUES (?, 1)
         ON CONFLICT (tel) DO UPDATE SET failures = failures + 1 WHERE locked_until <= ?
         RETURNING failures, locks`,
        tel,
        now,
      );
      if (!r) {
        const until = sql.get('SELECT locked_until FROM login_failures WHERE tel = ?', tel);
        return { ok: false, lockedUntil: Number(until?.locked_until) };
      }
      if (Number(r.failures) < policy.after) return { ok: true };
      const { locks, lockedUntil } = nextLock(Number(r.locks), now, policy);
      sql.run(
        'UPDATE login_failures SET failures = 0, locks = ?, locked_until = ? WHERE tel = ?',
        locks,
        lockedUntil,
        tel,
      );
      return { ok: true, lockedUntil };
    });
  },

  async clearLoginFailures(tel: string) {
    sql.run('DELETE FROM login_failures WHERE tel = ?', tel);
  },

  async findOrCreateUser(tel: string, now: number): Promise<User> {
    sql.run(
      'INSERT INTO users (tel, create_time) VALUES (?, ?) ON CONFLICT (tel) DO NOTHING',
      tel,
      now,
    );
    return toUser(sql.get('SELECT * FROM users WHERE tel = ?', tel) as Row);
  },

  async getUser(id: number) {
    const r = sql.get('SELECT * FROM users WHERE id = ?', id);
    return r ? toUser(r) : undefined;
  },

  async findUserByTel(tel: string) {
    const r = sql.get('SELECT * FROM users WHERE tel = ?', tel);
    return r ? toUser(r) : undefined;
  },

  async updateProfile(uid: number, p: ProfilePatch) {
    sql.run(
      'UPDATE users SET age = ?, sex = ?, nickname = ?, sign = ? WHERE id = ?',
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
    sql.tx(() => {
      sql.run(
        `INSERT INTO tokens (token_hash, uid, imei, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?)`,
        tokenHash,
        uid,
        imei,
        now,
        now,
      );
      sql.run(
        `DELETE FROM tokens WHERE uid = ? AND token_hash NOT IN (
           SELECT token_hash FROM tokens WHERE uid = ?
           ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        uid,
        uid,
        perUser,
      );
    });
  },

  async userIdForToken(tokenHash: string, now: number, life: TokenLifetimes) {
    const r = sql.get(
      `SELECT uid, last_used_at FROM tokens
       WHERE token_hash = ? AND created_at > ? AND last_used_at > ?`,
      tokenHash,
      now - life.ttlMs,
      now - life.idleMs,
    );
    if (!r) return undefined;
    if (Number(r.last_used_at) <= now - life.touchMs) {
      sql.run('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?', now, tokenHash);
    }
    return Number(r.uid);
  },

  async purgeTokens(now: number, life: TokenLifetimes) {
    sql.run(
      'DELETE FROM tokens WHERE created_at <= ? OR last_used_at <= ?',
      now - life.ttlMs,
      now - life.idleMs,
    );
  },

  async getResume(uid: number): Promise<Resume | undefined> {
    const r = sql.get('SELECT * FROM resumes WHERE uid = ?', uid);
    return r ? toResume(r) : undefined;
  },

  async saveResume(uid: number, f: ResumeFields, now: number) {
    sql.run(
      `INSERT INTO resumes (uid, school, s_time, background, info, xueli, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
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
      now,
    );
  },
});
