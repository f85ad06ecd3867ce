import { paySortKey, postingSearchText, spacedChars } from '../search/search_text.ts';
import type { Posting, CopyReport } from './repository.ts';
import { POSTING_COLUMNS, postingParams, toPosting } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';
import { CATALOGUE_TABLES, type CatalogueStore } from './store_parts.ts';

const INSERT_POSTING = `INSERT INTO postings (${POSTING_COLUMNS.join(', ')}, search_text, pay_sort)
  VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')}, ?, ?)`;
const INSERT_CHARS = 'INSERT INTO posting_chars (rowid, chars) VALUES (?, ?)';

/** Writes a posting's search columns and its row of the character index. */
function indexPosting(sql: Sql, p: Posting): void {
  const text = postingSearchText(p);
  sql.run(
    'UPDATE postings SET search_text = ?, pay_sort = ? WHERE id = ?',
    text,
    paySortKey(p),
    p.id,
  );
  if (text !== '') sql.run(INSERT_CHARS, p.id, spacedChars(text));
}

/**
 * The postings: lists, banners, one posting, views and copy reports. `replaced` runs after
 * a replacement of the catalogue.
 */
export const catalogueStore = (sql: Sql, replaced: () => void): CatalogueStore => ({
  async countPostings(): Promise<number> {
    return Number(sql.get('SELECT COUNT(*) AS n FROM postings')?.n ?? 0);
  },

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    sql.tx(() => {
      for (const t of CATALOGUE_TABLES) sql.exec(`DELETE FROM ${t}`);
      sql.exec("INSERT INTO posting_chars (posting_chars) VALUES ('delete-all')");
      for (const p of postings) {
        const text = postingSearchText(p);
        sql.run(INSERT_POSTING, ...postingParams(p), text, paySortKey(p));
        sql.run(INSERT_CHARS, p.id, spacedChars(text));
      }
    });
    replaced();
  },

  async indexSearch(): Promise<number> {
    // Postings stored before search existed: their text is still empty.
    return sql.tx(() => {
      const rows = sql.all(`SELECT * FROM postings WHERE search_text = ''`).map(toPosting);
      for (const p of rows) indexPosting(sql, p);
      return rows.length;
    });
  },

  async listPostings(q: { city: string; grp: number; limit: number; offset: number }) {
    return sql
      .all(
        `SELECT * FROM postings WHERE city = ? AND grp = ? AND show = 1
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
        `SELECT * FROM postings WHERE city = ? AND is_banner = 1 AND show = 1
       ORDER BY sort_order, id LIMIT ?`,
        city,
        limit,
      )
      .map(toPosting);
  },

  async getPosting(id: number) {
    const r = sql.get('SELECT * FROM postings WHERE id = ? AND show = 1', id);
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
