import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import type {
  CodeIssueLimits,
  CodeIssueResult,
  CopyReport,
  DeviceReport,
  Feedback,
  Posting,
  ProfilePatch,
  Repository,
  Resume,
  ResumeFields,
  SmsCode,
  User,
  UserPostingRow,
} from './repository.ts';
import { openDatabase } from './migrate.ts';
import {
  POSTING_COLUMNS,
  postingParams,
  toPosting,
  toResume,
  toSmsCode,
  toUser,
} from './sqlite_rows.ts';

type Row = Record<string, unknown>;

const INSERT_POSTING = `INSERT INTO postings (${POSTING_COLUMNS.join(', ')}) VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')})`;
/** Rows of one user's list (`base`), each flagged with whether it is also in `other`. */
const userRows = (base: 'joins' | 'collects', other: 'joins' | 'collects') =>
  `SELECT r.id AS row_id, p.*, EXISTS (SELECT 1 FROM ${other} o WHERE o.uid = r.uid AND o.pid = r.pid) AS other
   FROM ${base} r JOIN postings p ON p.id = r.pid`;

/** The embedded default store: one SQLite file in WAL mode, every query parameterised. */
export class SqliteRepository implements Repository {
  private readonly db: DatabaseSync;
  private readonly cache = new Map<string, StatementSync>();

  constructor(dataDir: string) {
    this.db = openDatabase(dataDir);
  }

  private st(sql: string): StatementSync {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  private get(sql: string, ...p: SQLInputValue[]): Row | undefined {
    return this.st(sql).get(...p) as Row | undefined;
  }

  private all(sql: string, ...p: SQLInputValue[]): Row[] {
    return this.st(sql).all(...p) as Row[];
  }

  private run(sql: string, ...p: SQLInputValue[]): number {
    return Number(this.st(sql).run(...p).changes);
  }

  private tx<T>(fn: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const out = fn();
      this.db.exec('COMMIT');
      return out;
    } catch (err) {
      this.db.exec('ROLLBACK');
      throw err;
    }
  }

  async countPostings(): Promise<number> {
    return Number(this.get('SELECT COUNT(*) AS n FROM postings')?.n ?? 0);
  }

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    this.tx(() => {
      for (const t of ['copies', 'joins', 'collects', 'postings']) this.db.exec(`DELETE FROM ${t}`);
      for (const p of postings) this.run(INSERT_POSTING, ...postingParams(p));
    });
  }

  async listPostings(q: { city: string; grp: number; limit: number; offset: number }) {
    return this.all(
      `SELECT * FROM postings WHERE city = ? AND grp = ? AND show = 1
       ORDER BY sort_order, id LIMIT ? OFFSET ?`,
      q.city,
      q.grp,
      q.limit,
      q.offset,
    ).map(toPosting);
  }

  async listBanners(city: string, limit: number) {
    return this.all(
      `SELECT * FROM postings WHERE city = ? AND is_banner = 1 AND show = 1
       ORDER BY sort_order, id LIMIT ?`,
      city,
      limit,
    ).map(toPosting);
  }

  async getPosting(id: number) {
    const r = this.get('SELECT * FROM postings WHERE id = ? AND show = 1', id);
    return r ? toPosting(r) : undefined;
  }

  async recordView(pid: number) {
    this.run('UPDATE postings SET view_count = view_count + 1 WHERE id = ?', pid);
  }

  async recordCopy(c: CopyReport, now: number): Promise<number> {
    return this.tx(() => {
      this.run(
        'INSERT INTO copies (pid, uid, idfa, imei, channel, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        c.pid,
        c.uid,
        c.idfa,
        c.imei,
        c.channel,
        now,
      );
      this.run('UPDATE postings SET copy_count = copy_count + 1 WHERE id = ?', c.pid);
      return Number(this.get('SELECT copy_count FROM postings WHERE id = ?', c.pid)?.copy_count);
    });
  }

  async issueCode(c: SmsCode, limits: CodeIssueLimits): Promise<CodeIssueResult> {
    return this.tx((): CodeIssueResult => {
      const last = this.get(
        'SELECT MAX(created_at) AS at FROM sms_codes WHERE tel = ? AND created_at > ?',
        c.tel,
        limits.telSince,
      );
      if (last?.at !== null && last?.at !== undefined) {
        return { ok: false, reason: 'tel', lastAt: Number(last.at) };
      }
      const fromIp = this.get(
        'SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?',
        c.ip,
        limits.ipSince,
      );
      if (Number(fromIp?.n ?? 0) >= limits.ipMax) return { ok: false, reason: 'ip' };
      this.run(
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
  }

  async getCode(codeid: string) {
    const r = this.get('SELECT * FROM sms_codes WHERE codeid = ?', codeid);
    return r ? toSmsCode(r) : undefined;
  }

  async deleteCode(codeid: string) {
    this.run('DELETE FROM sms_codes WHERE codeid = ?', codeid);
  }

  async addWrongTry(codeid: string): Promise<number> {
    this.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE codeid = ?', codeid);
    return Number(this.get('SELECT attempts FROM sms_codes WHERE codeid = ?', codeid)?.attempts ?? 0);
  }

  async consumeCode(codeid: string, maxTries: number): Promise<boolean> {
    return (
      this.run(
        'UPDATE sms_codes SET used = 1 WHERE codeid = ? AND used = 0 AND attempts < ?',
        codeid,
        maxTries,
      ) === 1
    );
  }

  async purgeCodes(before: number) {
    this.run('DELETE FROM sms_codes WHERE created_at < ?', before);
  }

  async findOrCreateUser(tel: string, now: number): Promise<User> {
    this.run('INSERT INTO users (tel, create_time) VALUES (?, ?) ON CONFLICT (tel) DO NOTHING', tel, now);
    return toUser(this.get('SELECT * FROM users WHERE tel = ?', tel) as Row);
  }

  async getUser(id: number) {
    const r = this.get('SELECT * FROM users WHERE id = ?', id);
    return r ? toUser(r) : undefined;
  }

  async findUserByTel(tel: string) {
    const r = this.get('SELECT * FROM users WHERE tel = ?', tel);
    return r ? toUser(r) : undefined;
  }

  async updateProfile(uid: number, p: ProfilePatch) {
    this.run(
      'UPDATE users SET age = ?, sex = ?, nickname = ?, sign = ? WHERE id = ?',
      p.age,
      p.sex,
      p.nickname,
      p.sign,
      uid,
    );
  }

  async saveToken(tokenHash: string, uid: number, imei: string | null, now: number) {
    this.run(
      'INSERT INTO tokens (token_hash, uid, imei, created_at) VALUES (?, ?, ?, ?)',
      tokenHash,
      uid,
      imei,
      now,
    );
  }

  async userIdForToken(tokenHash: string) {
    const r = this.get('SELECT uid FROM tokens WHERE token_hash = ?', tokenHash);
    return r ? Number(r.uid) : undefined;
  }

  async addJoin(
    uid: number,
    pid: number,
    extra: { channel: number | null; imei: string | null },
    now: number,
  ) {
    const sql = `INSERT INTO joins (uid, pid, status, channel, imei, create_time, update_time)
       VALUES (?, ?, 1, ?, ?, ?, ?) ON CONFLICT (uid, pid) DO NOTHING`;
    return this.run(sql, uid, pid, extra.channel, extra.imei, now, now) === 1;
  }

  async removeJoin(uid: number, pid: number) {
    return this.run('DELETE FROM joins WHERE uid = ? AND pid = ?', uid, pid) === 1;
  }

  async setJoinStatus(uid: number, pid: number, status: number, now: number) {
    const sql = 'UPDATE joins SET status = ?, update_time = ? WHERE uid = ? AND pid = ?';
    return this.run(sql, status, now, uid, pid) === 1;
  }

  async isJoined(uid: number, pid: number) {
    return this.get('SELECT 1 AS x FROM joins WHERE uid = ? AND pid = ?', uid, pid) !== undefined;
  }

  async listJoins(uid: number, status: number, limit: number, offset: number) {
    const rows = this.all(
      `${userRows('joins', 'collects')} WHERE r.uid = ? AND (? = 0 OR r.status = ?)
       ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      uid,
      status,
      status,
      limit,
      offset,
    );
    return rows.map((r): UserPostingRow => ({
      rowId: Number(r.row_id),
      posting: toPosting(r),
      joined: true,
      collected: Number(r.other) === 1,
    }));
  }

  async addCollect(uid: number, pid: number, now: number) {
    const sql =
      'INSERT INTO collects (uid, pid, create_time) VALUES (?, ?, ?) ON CONFLICT (uid, pid) DO NOTHING';
    return this.run(sql, uid, pid, now) === 1;
  }

  async removeCollect(uid: number, pid: number) {
    return this.run('DELETE FROM collects WHERE uid = ? AND pid = ?', uid, pid) === 1;
  }

  async isCollected(uid: number, pid: number) {
    return this.get('SELECT 1 AS x FROM collects WHERE uid = ? AND pid = ?', uid, pid) !== undefined;
  }

  async listCollects(uid: number, limit: number) {
    const rows = this.all(
      `${userRows('collects', 'joins')} WHERE r.uid = ? ORDER BY r.id DESC LIMIT ?`,
      uid,
      limit,
    );
    return rows.map((r): UserPostingRow => ({
      rowId: Number(r.row_id),
      posting: toPosting(r),
      joined: Number(r.other) === 1,
      collected: true,
    }));
  }

  async getResume(uid: number): Promise<Resume | undefined> {
    const r = this.get('SELECT * FROM resumes WHERE uid = ?', uid);
    return r ? toResume(r) : undefined;
  }

  async saveResume(uid: number, f: ResumeFields, now: number) {
    this.run(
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
  }

  async addFeedback(f: Feedback, now: number) {
    this.run(
      'INSERT INTO feedback (uid, contacts, info, ip, create_time) VALUES (?, ?, ?, ?, ?)',
      f.uid,
      f.contacts,
      f.info,
      f.ip,
      now,
    );
  }

  async saveDevice(d: DeviceReport, now: number) {
    this.run(
      `INSERT INTO devices (os, device, androidid, imei, channel, ip, reports, first_seen, last_seen)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)
       ON CONFLICT (androidid, imei) DO UPDATE SET os = excluded.os, device = excluded.device,
         channel = excluded.channel, ip = excluded.ip, reports = reports + 1,
         last_seen = excluded.last_seen`,
      d.os,
      d.device,
      d.androidid,
      d.imei,
      d.channel,
      d.ip,
      now,
      now,
    );
  }

  async resetUserData() {
    this.tx(() => {
      const tables = ['copies', 'joins', 'collects', 'resumes', 'feedback', 'tokens', 'sms_codes'];
      for (const t of [...tables, 'devices', 'users']) this.db.exec(`DELETE FROM ${t}`);
      this.db.exec('UPDATE postings SET view_count = 0, copy_count = 0');
    });
  }

  async close() {
    if (this.db.isOpen) this.db.close();
  }
}
