import type {
  CodeIssueLimits,
  CodeIssueResult,
  ProfilePatch,
  Repository,
  Resume,
  ResumeFields,
  SmsCode,
  User,
} from './repository.ts';
import { toResume, toSmsCode, toUser } from './sqlite_rows.ts';
import type { Row, Sql } from './sqlite_sql.ts';

type AccountStore = Pick<
  Repository,
  | 'issueCode'
  | 'getCode'
  | 'deleteCode'
  | 'addWrongTry'
  | 'consumeCode'
  | 'purgeCodes'
  | 'findOrCreateUser'
  | 'getUser'
  | 'findUserByTel'
  | 'updateProfile'
  | 'saveToken'
  | 'userIdForToken'
  | 'getResume'
  | 'saveResume'
>;

/** SMS codes, users, token digests and resumes. */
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
      const fromIp = sql.get(
        'SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?',
        c.ip,
        limits.ipSince,
      );
      if (Number(fromIp?.n ?? 0) >= limits.ipMax) return { ok: false, reason: 'ip' };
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

  async addWrongTry(codeid: string): Promise<number> {
    sql.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE codeid = ?', codeid);
    return Number(
      sql.get('SELECT attempts FROM sms_codes WHERE codeid = ?', codeid)?.attempts ?? 0,
    );
  },

  async consumeCode(codeid: string, maxTries: number): Promise<boolean> {
    return (
      sql.run(
        'UPDATE sms_codes SET used = 1 WHERE codeid = ? AND used = 0 AND attempts < ?',
        codeid,
        maxTries,
      ) === 1
    );
  },

  async purgeCodes(before: number) {
    sql.run('DELETE FROM sms_codes WHERE created_at < ?', before);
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

  async saveToken(tokenHash: string, uid: number, imei: string | null, now: number) {
    sql.run(
      'INSERT INTO tokens (token_hash, uid, imei, created_at) VALUES (?, ?, ?, ?)',
      tokenHash,
      uid,
      imei,
      now,
    );
  },

  async userIdForToken(tokenHash: string) {
    const r = sql.get('SELECT uid FROM tokens WHERE token_hash = ?', tokenHash);
    return r ? Number(r.uid) : undefined;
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
