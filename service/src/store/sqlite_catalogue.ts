import type { Posting, CopyReport } from './repository.ts';
import { POSTING_COLUMNS, postingParams, toPosting } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';
import { CATALOGUE_TABLES, type CatalogueStore } from './store_parts.ts';

const INSERT_POSTING = `INSERT INTO postings (${POSTING_COLUMNS.join(', ')})
  VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')})`;

const BUMP_VERSION = 'UPDATE catalogue_version SET n = n + 1';

const UPSERT_POSTING = `${INSERT_POSTING} ON CONFLICT (id) DO UPDATE SET ${POSTING_COLUMNS.filter(
  (c) => c !== 'id',
)
  .map((c) => `${c} = excluded.${c}`)
  .join(', ')}`;

/**
 * The postings: lists, banners, one posting, views and copy reports. `changed` runs after
 * each catalogue change made here.
 */
export const catalogueStore = (sql: Sql, changed: () => void = () => {}): CatalogueStore => ({
  async countPostings(): Promise<number> {
    return Number(sql.get('SELECT COUNT(*) AS n FROM postings')?.n ?? 0);
  },

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    sql.tx(() => {
      for (const t of CATALOGUE_TABLES) sql.exec(`DELETE FROM ${t}`);
      for (const p of postings) sql.run(INSERT_POSTING, ...postingParams(p));
      sql.run(BUMP_VERSION);
    });
    changed();
  },

  async upsertPostings(postings: Posting[]): Promise<void> {
    sql.tx(() => {
      for (const p of postings) sql.run(UPSERT_POSTING, ...postingParams(p));
      sql.run(BUMP_VERSION);
    });
    changed();
  },

  async setPostingHidden(id: number, hidden: boolean): Promise<boolean> {
    const done = sql.tx(() => {
      const n = sql.run('UPDATE postings SET hidden = ? WHERE id = ?', hidden ? 1 : 0, id);
      if (n === 1) sql.run(BUMP_VERSION);
      return n === 1;
    });
    if (done) changed();
    return done;
  },

  async listPostings(q: { city: string; grp: number; limit: number; offset: number }) {
    return sql
      .all(
        `SELECT * FROM postings WHERE city = ? AND grp = ? AND show = 1 AND hidden = 0
       ORDER BY sort_order, id LIMIT ? OFFSET ?`,
        q.city,
        q.grp,
        q.limit,
        q.offset,
      )
      .map(toPosting);
  },

  async listBanners(city: string, limit: number) {
    return sql
      .all(
        `SELECT * FROM postings WHERE city = ? AND is_banner = 1 AND show = 1 AND hidden = 0
       ORDER BY sort_order, id LIMIT ?`,
        city,
        limit,
      )
      .map(toPosting);
  },

  async getPosting(id: number) {
    const r = sql.get('SELECT * FROM postings WHERE id = ? AND show = 1 AND hidden = 0', id);
    return r ? toPosting(r) : undefined;
  },

  async recordView(pid: number) {
    sql.run('UPDATE postings SET view_count = view_count + 1 WHERE id = ?', pid);
  },

  async recordCopy(c: CopyReport, now: number): Promise<number> {
    return sql.tx(() => {
      const added = sql.run(
        `INSERT INTO copies (pid, uid, idfa, imei, channel, device_key, day, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (pid, device_key, day) DO NOTHING`,
        c.pid,
        c.uid,
        c.idfa,
        c.imei,
        c.channel,
        c.deviceKey,
        c.day,
        now,
      );
      if (added === 1) {
        sql.run('UPDATE postings SET copy_count = copy_count + 1 WHERE id = ?', c.pid);
      }
      return Number(sql.get('SELECT copy_count FROM postings WHERE id = ?', c.pid)?.copy_count);
    });
  },
});
