import type { CopyReport, Posting } from './repository.ts';
import { toPosting } from './posting_table.ts';
import type { Param, Statements } from './store_parts.ts';
import type { CatalogueStore } from './store_parts.ts';

/**
 * The reads of the catalogue and the view count, for both stores. Replacing the catalogue,
 * indexing it for search and counting copies (transactions) are each store's own.
 */
export const catalogueReads = (
  db: Statements,
): Pick<
  CatalogueStore,
  'countPostings' | 'listPostings' | 'listBanners' | 'getPosting' | 'recordView'
> => ({
  async countPostings(): Promise<number> {
    return Number((await db.get('SELECT COUNT(*) AS n FROM postings'))?.n ?? 0);
  },

  async listPostings(q: { city: string; grp: number; limit: number; offset: number }) {
    const rows = await db.all(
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
    const rows = await db.all(
      `SELECT * FROM postings WHERE city = $1 AND is_banner = 1 AND show = 1 AND hidden = 0
       ORDER BY sort_order, id LIMIT $2`,
      city,
      limit,
    );
    return rows.map(toPosting);
  },

  async getPosting(id: number): Promise<Posting | undefined> {
    const r = await db.get('SELECT * FROM postings WHERE id = $1 AND show = 1 AND hidden = 0', id);
    return r ? toPosting(r) : undefined;
  },

  async recordView(pid: number, count: number) {
    await db.run('UPDATE postings SET view_count = view_count + $1 WHERE id = $2', count, pid);
  },
});

/** A copy report, kept unless its key already copied this posting that day (the unique key). */
export const INSERT_COPY = `INSERT INTO copies (pid, uid, idfa, imei, channel, device_key, day, create_time)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (pid, device_key, day) DO NOTHING`;

export const copyParams = (c: CopyReport, now: number): Param[] => [
  c.pid,
  c.uid,
  c.idfa,
  c.imei,
  c.channel,
  c.deviceKey,
  c.day,
  now,
];
