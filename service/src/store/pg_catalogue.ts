import type { CopyReport, Posting } from './repository.ts';
import { CATALOGUE_CHANNEL } from './pg_catalogue_watch.ts';
import type { PgSql } from './pg_sql.ts';
import { POSTING_COLUMNS, postingRecord, toPosting } from './rows.ts';
import { CATALOGUE_TABLES, type CatalogueStore } from './store_parts.ts';

const COLUMNS = POSTING_COLUMNS.join(', ');

// The whole catalogue goes over in one statement: a JSON array of rows, unpacked by the server.
const INSERT_POSTINGS = `INSERT INTO postings (${COLUMNS})
  SELECT ${COLUMNS} FROM json_populate_recordset(NULL::postings, $1::json)`;

const UPSERT_POSTINGS = `${INSERT_POSTINGS} ON CONFLICT (id) DO UPDATE SET ${POSTING_COLUMNS.filter(
  (c) => c !== 'id',
)
  .map((c) => `${c} = excluded.${c}`)
  .join(', ')}`;

/**
 * The postings: lists, banners, one posting, views and copy reports. `replaced` runs after
 * this instance replaced the catalogue; other instances learn it from the notification.
 */
export const pgCatalogueStore = (sql: PgSql, replaced: () => void): CatalogueStore => ({
  async countPostings(): Promise<number> {
    return Number((await sql.get('SELECT COUNT(*) AS n FROM postings'))?.n ?? 0);
  },

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    await sql.tx(async (q) => {
      // Writers of the user tables wait until the new catalogue is in.
      await q.exec('LOCK TABLE postings IN EXCLUSIVE MODE');
      await q.exec(CATALOGUE_TABLES.map((t) => `DELETE FROM ${t}`).join('; '));
      await q.run(INSERT_POSTINGS, JSON.stringify(postings.map(postingRecord)));
      // Delivered to every listening instance when the transaction commits.
      await q.run('SELECT pg_notify($1, current_schema())', CATALOGUE_CHANNEL);
    });
    replaced();
  },

  async upsertPostings(postings: Posting[]): Promise<void> {
    await sql.tx(async (q) => {
      await q.run(UPSERT_POSTINGS, JSON.stringify(postings.map(postingRecord)));
      await q.run('SELECT pg_notify($1, current_schema())', CATALOGUE_CHANNEL);
    });
    replaced();
  },

  async setPostingHidden(id: number, hidden: boolean): Promise<boolean> {
    const changed = await sql.tx(async (q) => {
      const n = await q.run('UPDATE postings SET hidden = $1 WHERE id = $2', hidden ? 1 : 0, id);
      if (n === 1) await q.run('SELECT pg_notify($1, current_schema())', CATALOGUE_CHANNEL);
      return n === 1;
    });
    if (changed) replaced();
    return changed;
  },

  async listPostings(q: { city: string; grp: number; limit: number; offset: number }) {
    const rows = await sql.all(
      `SELECT * FROM postings WHERE city = $1 AND grp = $2 AND show = 1 AND hidden = 0
       ORDER BY sort_order, id LIMIT $3 OFFSET $4`,
      q.city,
      q.grp,
      q.limit,
      q.offset,
    );
    return rows.map(toPosting);
  },

  async listBanners(city: string, limit: number) {
    const rows = await sql.all(
      `SELECT * FROM postings WHERE city = $1 AND is_banner = 1 AND show = 1 AND hidden = 0
       ORDER BY sort_order, id LIMIT $2`,
      city,
      limit,
    );
    return rows.map(toPosting);
  },

  async getPosting(id: number) {
    const r = await sql.get('SELECT * FROM postings WHERE id = $1 AND show = 1 AND hidden = 0', id);
    return r ? toPosting(r) : undefined;
  },

  async recordView(pid: number) {
    await sql.run('UPDATE postings SET view_count = view_count + 1 WHERE id = $1', pid);
  },

  async recordCopy(c: CopyReport, now: number): Promise<number> {
    return sql.tx(async (q) => {
      // The unique (pid, device_key, day) key counts a device once, whichever instance it hits.
      const added = await q.run(
        `INSERT INTO copies (pid, uid, idfa, imei, channel, device_key, day, create_time)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (pid, device_key, day) DO NOTHING`,
        c.pid,
        c.uid,
        c.idfa,
        c.imei,
        c.channel,
        c.deviceKey,
        c.day,
        now,
      );
      const r =
        added === 1
          ? await q.get(
              'UPDATE postings SET copy_count = copy_count + 1 WHERE id = $1 RETURNING copy_count',
              c.pid,
            )
          : await q.get('SELECT copy_count FROM postings WHERE id = $1', c.pid);
      return Number(r?.copy_count);
    });
  },
});
