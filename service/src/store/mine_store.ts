import type { DeviceReport, Feedback } from './repository.ts';
import { toUserPostingRow } from './posting_table.ts';
import type { Statements } from './store_parts.ts';
import { userRows, type MineStore } from './store_parts.ts';

/**
 * What users do: sign-ups, favourites, feedback and device reports, for both stores. Each
 * method is one statement; the unique (uid, pid) keys decide between racing sign-ups and
 * favourites, on any instance. Emptying the user data is each store's own (`resetUserData`).
 */
export const mineStore = (db: Statements): Omit<MineStore, 'resetUserData'> => ({
  async addJoin(
    uid: number,
    pid: number,
    extra: { channel: number | null; imei: string | null },
    now: number,
  ) {
    const changed = await db.run(
      `INSERT INTO joins (uid, pid, status, channel, imei, create_time, update_time)
       VALUES ($1, $2, 1, $3, $4, $5, $5) ON CONFLICT (uid, pid) DO NOTHING`,
      uid,
      pid,
      extra.channel,
      extra.imei,
      now,
    );
    return changed === 1;
  },

  async removeJoin(uid: number, pid: number) {
    return (await db.run('DELETE FROM joins WHERE uid = $1 AND pid = $2', uid, pid)) === 1;
  },

  async setJoinStatus(uid: number, pid: number, status: number, now: number) {
    const changed = await db.run(
      'UPDATE joins SET status = $1, update_time = $2 WHERE uid = $3 AND pid = $4',
      status,
      now,
      uid,
      pid,
    );
    return changed === 1;
  },

  async isJoined(uid: number, pid: number) {
    const r = await db.get('SELECT 1 AS x FROM joins WHERE uid = $1 AND pid = $2', uid, pid);
    return r !== undefined;
  },

  async listJoins(uid: number, status: number, limit: number, offset: number) {
    const rows = await db.all(
      `${userRows('joins', 'collects')} WHERE r.uid = $1 AND (CAST($2 AS INTEGER) = 0 OR r.status = $2)
       ORDER BY r.id DESC LIMIT $3 OFFSET $4`,
      uid,
      status,
      limit,
      offset,
    );
    return rows.map((r) => toUserPostingRow(r, 'joins'));
  },

  async addCollect(uid: number, pid: number, now: number) {
    const changed = await db.run(
      `INSERT INTO collects (uid, pid, create_time) VALUES ($1, $2, $3)
       ON CONFLICT (uid, pid) DO NOTHING`,
      uid,
      pid,
      now,
    );
    return changed === 1;
  },

  async removeCollect(uid: number, pid: number) {
    return (await db.run('DELETE FROM collects WHERE uid = $1 AND pid = $2', uid, pid)) === 1;
  },

  async isCollected(uid: number, pid: number) {
    const r = await db.get('SELECT 1 AS x FROM collects WHERE uid = $1 AND pid = $2', uid, pid);
    return r !== undefined;
  },

  async listCollects(uid: number, limit: number) {
    const rows = await db.all(
      `${userRows('collects', 'joins')} WHERE r.uid = $1 ORDER BY r.id DESC LIMIT $2`,
      uid,
      limit,
    );
    return rows.map((r) => toUserPostingRow(r, 'collects'));
  },

  async listFeedback(prefix: string) {
    // A prefix compared as text: no LIKE, so "%" and "_" in it mean themselves.
    const rows = await db.all(
      'SELECT info, create_time FROM feedback WHERE substr(info, 1, length($1)) = $1 ORDER BY id',
      prefix,
    );
    return rows.map((r) => ({ info: String(r.info), createTime: Number(r.create_time) }));
  },

  async addFeedback(f: Feedback, now: number) {
    await db.run(
      'INSERT INTO feedback (uid, contacts, info, ip, create_time) VALUES ($1, $2, $3, $4, $5)',
      f.uid,
      f.contacts,
      f.info,
      f.ip,
      now,
    );
  },

  async saveDevice(d: DeviceReport, now: number) {
    await db.run(
      `INSERT INTO devices (os, device, androidid, imei, channel, ip, reports, first_seen, last_seen)
       VALUES ($1, $2, $3, $4, $5, $6, 1, $7, $7)
       ON CONFLICT (androidid, imei) DO UPDATE SET os = excluded.os, device = excluded.device,
         channel = excluded.channel, ip = excluded.ip, reports = devices.reports + 1,
         last_seen = excluded.last_seen`,
      d.os,
      d.device,
      d.androidid,
      d.imei,
      d.channel,
      d.ip,
      now,
    );
  },
});
