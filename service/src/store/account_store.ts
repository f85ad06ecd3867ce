import type { ProfilePatch, Resume, ResumeFields, TokenLifetimes, User } from './repository.ts';
import { toResume, toSmsCode, toUser, type Row } from './rows.ts';
import { PURGE_FAILURES } from './login_counts.ts';
import type { Statements } from './store_parts.ts';
import type { AccountStore } from './store_parts.ts';

/** A new token's row; `$4` is its creation and its first use. */
export const INSERT_TOKEN = `INSERT INTO tokens (token_hash, uid, imei, created_at, last_used_at)
  VALUES ($1, $2, $3, $4, $4)`;

/** Keeps a user's newest `$2` tokens; `tiebreak` orders tokens of one millisecond. */
export const trimTokens = (tiebreak: 'seq' | 'rowid') =>
  `DELETE FROM tokens WHERE uid = $1 AND token_hash NOT IN (
     SELECT token_hash FROM tokens WHERE uid = $1
     ORDER BY created_at DESC, ${tiebreak} DESC LIMIT $2)`;

/**
 * The accounts' single statements, for both stores. What checks a state and then writes it
 * (issuing a code, a try, a new token) is each store's own transaction.
 */
export const accountStatements = (
  db: Statements,
): Omit<AccountStore, 'issueCode' | 'tryCode' | 'saveToken'> => ({
  async getCode(codeid: string) {
    const r = await db.get('SELECT * FROM sms_codes WHERE codeid = $1', codeid);
    return r ? toSmsCode(r) : undefined;
  },

  async deleteCode(codeid: string) {
    await db.run('DELETE FROM sms_codes WHERE codeid = $1', codeid);
  },

  async purgeCodes(before: number) {
    await db.run('DELETE FROM sms_codes WHERE created_at < $1', before);
    await db.run(PURGE_FAILURES, before);
  },

  async loginLockedUntil(tel: string, net: string, now: number) {
    const r = await db.get(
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
    await db.run(
      'INSERT INTO users (tel, create_time) VALUES ($1, $2) ON CONFLICT (tel) DO NOTHING',
      tel,
      now,
    );
    return toUser((await db.get('SELECT * FROM users WHERE tel = $1', tel)) as Row);
  },

  async getUser(id: number) {
    const r = await db.get('SELECT * FROM users WHERE id = $1', id);
    return r ? toUser(r) : undefined;
  },

  async findUserByTel(tel: string) {
    const r = await db.get('SELECT * FROM users WHERE tel = $1', tel);
    return r ? toUser(r) : undefined;
  },

  async updateProfile(uid: number, p: ProfilePatch) {
    await db.run(
      'UPDATE users SET age = $1, sex = $2, nickname = $3, sign = $4 WHERE id = $5',
      p.age,
      p.sex,
      p.nickname,
      p.sign,
      uid,
    );
  },

  async userIdForToken(tokenHash: string, now: number, life: TokenLifetimes) {
    const r = await db.get(
      `SELECT uid, last_used_at FROM tokens
       WHERE token_hash = $1 AND created_at > $2 AND last_used_at > $3`,
      tokenHash,
      now - life.ttlMs,
      now - life.idleMs,
    );
    if (!r) return undefined;
    if (Number(r.last_used_at) <= now - life.touchMs) {
      // Another instance may have touched it later meanwhile: never move the time back.
      await db.run(
        'UPDATE tokens SET last_used_at = $1 WHERE token_hash = $2 AND last_used_at < $1',
        now,
        tokenHash,
      );
    }
    return Number(r.uid);
  },

  async purgeTokens(now: number, life: TokenLifetimes) {
    await db.run(
      'DELETE FROM tokens WHERE created_at <= $1 OR last_used_at <= $2',
      now - life.ttlMs,
      now - life.idleMs,
    );
  },

  async getResume(uid: number): Promise<Resume | undefined> {
    const r = await db.get('SELECT * FROM resumes WHERE uid = $1', uid);
    return r ? toResume(r) : undefined;
  },

  async saveResume(uid: number, f: ResumeFields, now: number) {
    await db.run(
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
