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
import { count, toResume, toSmsCode, toUser, type Row } from './rows.ts';
import { sqliteParams as lite, type Sql } from './sqlite_sql.ts';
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

/** SMS codes, login locks, users, token digests and resumes. */
export const accountStore = (sql: Sql): AccountStore => ({
  async issueCode(c: SmsCode, limits: CodeIssueLimits): Promise<CodeIssueResult> {
    return sql.tx((): CodeIssueResult => {
      const facts = sql.get(lite(ISSUE_FACTS), ...issueFactParams(c, limits)) as Row;
      const decided = issueDecision(facts, c, limits);
      if (decided.ok) sql.run(lite(INSERT_CODE), ...insertCodeParams(c));
      return decided;
    });
  },

  async getCode(codeid: string) {
    const r = sql.get('SELECT * FROM sms_codes WHERE codeid = ?', codeid);
    return r ? toSmsCode(r) : undefined;
  },

  async deleteCode(codeid: string) {
    sql.run('DELETE FROM sms_codes WHERE codeid = ?', codeid);
  },

  async tryCode(t: CodeTry): Promise<CodeTryResult> {
    // BEGIN IMMEDIATE: tries of every number queue, so each failure is counted with its claim.
    return sql.tx((): CodeTryResult => {
      const row = sql.get(lite(FAILURE_ROW), t.tel, t.net);
      const numberDay = count(sql.get(lite(NUMBER_DAY_FAILURES), ...numberDayParams(t)));
      const refused = refuseBeforeTry(row, numberDay, t);
      if (refused) return refused;
      const claimed = sql.get(lite(CLAIM_TRY), ...claimTryParams(t));
      if (!claimed) return { kind: 'dead' };
      if (t.matches(String(claimed.code))) {
        sql.run(lite(CONSUME_CODE), t.codeid);
        sql.run(lite(CLEAR_FAILURES), t.tel, t.net);
        return { kind: 'ok' };
      }
      const next = nextFailure(row, t);
      sql.run(lite(SAVE_FAILURE), ...next.params);
      return { kind: 'wrong', tries: Number(claimed.attempts), lockedUntil: next.lockedUntil };
    });
  },

  async purgeCodes(before: number) {
    sql.run('DELETE FROM sms_codes WHERE created_at < ?', before);
    sql.run(lite(PURGE_FAILURES), before);
  },

  async loginLockedUntil(tel: string, net: string, now: number) {
    const r = sql.get(
      'SELECT locked_until FROM login_network_failures WHERE tel = ? AND net = ? AND locked_until > ?',
      tel,
      net,
      now,
    );
    return r ? Number(r.locked_until) : undefined;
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
