import { indexedChars, paySortKey, postingSearchText } from '../search/search_text.ts';
import { catalogueReads, copyParams, INSERT_COPY } from './catalogue_store.ts';
import type { CopyReport, Posting } from './repository.ts';
import { CATALOGUE_CHANNEL } from './pg_catalogue_watch.ts';
import type { PgQueries, PgSql } from './pg_sql.ts';
import { POSTING_COLUMNS, postingRecord, toPosting } from './posting_table.ts';
import { CATALOGUE_TABLES, type CatalogueStore } from './store_parts.ts';

const COLUMNS = [...POSTING_COLUMNS, 'search_text', 'search_chars', 'pay_sort'].join(', ');

/** A posting as the insert's JSON row, with its search columns. */
function searchRecord(p: Posting): Record<string, unknown> {
  const text = postingSearchText(p);
  return {
    ...postingRecord(p),
    search_text: text,
    search_chars: indexedChars(text),
    pay_sort: paySortKey(p),
  };
}

// The whole catalogue goes over in one statement: a JSON array of rows, unpacked by the server.
const INSERT_POSTINGS = `INSERT INTO postings (${COLUMNS})
  SELECT ${COLUMNS} FROM json_populate_recordset(NULL::postings, $1::json)`;

const UPSERT_POSTINGS = `${INSERT_POSTINGS} ON CONFLICT (id) DO UPDATE SET ${[
  ...POSTING_COLUMNS.filter((c) => c !== 'id'),
  'search_text',
  'search_chars',
  'pay_sort',
]
  .map((c) => `${c} = excluded.${c}`)
  .join(', ')}`;

/** How many postings hold each character, for choosing how a keyword is looked up. */
async function writeCharCounts(q: PgQueries, records: Record<string, unknown>[]): Promise<void> {
  const counts = new Map<string, number>();
  for (const r of records) {
    for (const ch of r.search_chars as string[]) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  }
  await q.exec('DELETE FROM search_char_counts');
  await q.run(
    `INSERT INTO search_char_counts (ch, n)
     SELECT * FROM unnest(string_to_array($1, ' '), string_to_array($2, ' ')::int[])`,
    [...counts.keys()].join(' '),
    [...counts.values()].join(' '),
  );
}

/**
 * The postings: lists, banners, one posting, views and copy reports. `replaced` runs after
 * this instance changed the catalogue; other instances learn it from the notification.
 */
export const pgCatalogueStore = (sql: PgSql, replaced: () => void): CatalogueStore => ({
  ...catalogueReads(sql),

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    await sql.tx(async (q) => {
      // A bulk load with its indexes (100,000 postings take seconds) is not a hung query.
      await q.exec('SET LOCAL statement_timeout = 0');
      // Writers of the user tables wait until the new catalogue is in.
      await q.exec('LOCK TABLE postings IN EXCLUSIVE MODE');
      await q.exec(CATALOGUE_TABLES.map((t) => `DELETE FROM ${t}`).join('; '));
      const records = postings.map(searchRecord);
      await q.run(INSERT_POSTINGS, JSON.stringify(records));
      // Searches would otherwise read the index's whole list of pending entries each time.
      await q.run("SELECT gin_clean_pending_list('postings_chars'::regclass)");
      await writeCharCounts(q, records);
      await q.exec('ANALYZE postings');
      // Delivered to every listening instance when the transaction commits.
      await q.run('SELECT pg_notify($1, current_schema())', CATALOGUE_CHANNEL);
    });
    replaced();
  },

  async upsertPostings(postings: Posting[]): Promise<void> {
    await sql.tx(async (q) => {
      await q.run(UPSERT_POSTINGS, JSON.stringify(postings.map(searchRecord)));
      await writeCharCounts(q, await q.all('SELECT search_chars FROM postings'));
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

  async indexSearch(): Promise<number> {
    // Postings stored before search existed: their text is still empty.
    const rows = (await sql.all(`SELECT * FROM postings WHERE search_text = ''`)).map(toPosting);
    for (const p of rows) {
      const r = searchRecord(p);
      await sql.run(
        `UPDATE postings SET search_text = $1, search_chars = string_to_array($2, ' '),
           pay_sort = $3 WHERE id = $4`,
        String(r.search_text),
        (r.search_chars as string[]).join(' '),
        Number(r.pay_sort),
        p.id,
      );
    }
    if (rows.length > 0) {
      const all = await sql.all('SELECT search_chars FROM postings');
      await writeCharCounts(sql, all);
    }
    return rows.length;
  },

  async recordCopy(c: CopyReport, now: number): Promise<number> {
    return sql.tx(async (q) => {
      // The unique (pid, device_key, day) key counts a device once, whichever instance it hits.
      const added = await q.run(INSERT_COPY, ...copyParams(c, now));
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
