import type { DeviceReport, Feedback } from './repository.ts';
import { toUserPostingRow } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';
import { USER_TABLES, userRows, type MineStore } from './store_parts.ts';

/** What users do: sign-ups, favourites, feedback and device reports. */
export const mineStore = (sql: Sql): MineStore => ({
  async addJoin(
    uid: number,
    pid: number,
    extra: { channel: number | null; imei: string | null },
    now: number,
  ) {
    const stmt = `INSERT INTO joins (uid, pid, status, channel, imei, create_time, update_time)
       VALUES (?, ?, 1, ?, ?, ?, ?) ON CONFLICT (uid, pid) DO NOTHING`;
    return sql.run(stmt, uid, pid, extra.channel, extra.imei, now, now) === 1;
  },

  async removeJoin(uid: number, pid: number) {
    return sql.run('DELETE FROM joins WHERE uid = ? AND pid = ?', uid, pid) === 1;
  },

  async setJoinStatus(uid: number, pid: number, status: number, now: number) {
    const stmt = 'UPDATE joins SET status = ?, update_time = ? WHERE uid = ? AND pid = ?';
    return sql.run(stmt, status, now, uid, pid) === 1;
  },

  async isJoined(uid: number, pid: number) {
    return sql.get('SELECT 1 AS x FROM joins WHERE uid = ? AND pid = ?', uid, pid) !== undefined;
  },

  async listJoins(uid: number, status: number, limit: number, offset: number) {
    const rows = sql.all(
      `${userRows('joins', 'collects')} WHERE r.uid = ? AND (? = 0 OR r.status = ?)
       ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      uid,
      status,
      status,
      limit,
      offset,
    );
    return rows.map((r) => toUserPostingRow(r, 'joins'));
  },

  async addCollect(uid: number, pid: number, now: number) {
    const stmt =
      'INSERT INTO collects (uid, pid, create_time) VALUES (?, ?, ?) ON CONFLICT (uid, pid) DO NOTHING';
    return sql.run(stmt, uid, pid, now) === 1;
  },

  async removeCollect(uid: number, pid: number) {
    return sql.run('DELETE FROM collects WHERE uid = ? AND pid = ?', uid, pid) === 1;
  },

  async isCollected(uid: number, pid: number) {
    return sql.get('SELECT 1 AS x FROM collects WHERE uid = ? AND pid = ?', uid, pid) !== undefined;
  },

  async listCollects(uid: number, limit: number) {
    const rows = sql.all(
      `${userRows('collects', 'joins')} WHERE r.uid = ? ORDER BY r.id DESC LIMIT ?`,
      uid,
      limit,
    );
    return rows.map((r) => toUserPostingRow(r, 'collects'));
  },

  async listFeedback(prefix: string) {
    return sql
      .all(
        'SELECT info, create_time FROM feedback WHERE substr(info, 1, length(?1)) = ?1 ORDER BY id',
        prefix,
      )
      .map((r) => ({ info: String(r.info), createTime: Number(r.create_time) }));
  },

  async addFeedback(f: Feedback, now: number) {
    sql.run(
      'INSERT INTO feedback (uid, contacts, info, ip, create_time) VALUES (?, ?, ?, ?, ?)',
      f.uid,
      f.contacts,
      f.info,
      f.ip,
      now,
    );
  },

  async saveDevice(d: DeviceReport, now: number) {
    sql.run(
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
  },

  async resetUserData() {
    sql.tx(() => {
      for (const t of USER_TABLES) sql.exec(`DELETE FROM ${t}`);
      sql.exec('UPDATE postings SET view_count = 0, copy_count = 0');
    });
  },
});
