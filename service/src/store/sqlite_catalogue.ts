import { paySortKey, postingSearchText, spacedChars } from '../search/search_text.ts';
import { catalogueReads, copyParams, INSERT_COPY } from './catalogue_store.ts';
import type { Posting, CopyReport } from './repository.ts';
import { POSTING_COLUMNS, postingParams, toPosting } from './posting_table.ts';
import { sqliteParams, sqliteStatements, type Sql } from './sqlite_sql.ts';
import { CATALOGUE_TABLES, type CatalogueStore } from './store_parts.ts';

const INSERT_POSTING = `INSERT INTO postings (${POSTING_COLUMNS.join(', ')}, search_text, pay_sort)
  VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')}, ?, ?)`;
const UPSERT_POSTING = `${INSERT_POSTING} ON CONFLICT (id) DO UPDATE SET ${[
  ...POSTING_COLUMNS.filter((c) => c !== 'id'),
  'search_text',
  'pay_sort',
]
  .map((c) => `${c} = excluded.${c}`)
  .join(', ')}`;
const INSERT_CHARS = 'INSERT INTO posting_chars (rowid, chars) VALUES (?, ?)';
// The character index is contentless: a row is taken out by repeating what was put in.
const DELETE_CHARS =
  "INSERT INTO posting_chars (posting_chars, rowid, chars) VALUES ('delete', ?, ?)";
const BUMP_VERSION = 'UPDATE catalogue_version SET n = n + 1';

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
 * The postings on SQLite: the shared reads, and its own replacement, loading, hiding, search
 * indexing and copy counting. `changed` runs after each catalogue change made here; the
 * version row tells other processes on the same file.
 */
export const catalogueStore = (sql: Sql, changed: () => void = () => {}): CatalogueStore => ({
  ...catalogueReads(sqliteStatements(sql)),

  async replaceCatalogue(postings: Posting[]): Promise<void> {
    sql.tx(() => {
      for (const t of CATALOGUE_TABLES) sql.exec(`DELETE FROM ${t}`);
      sql.exec("INSERT INTO posting_chars (posting_chars) VALUES ('delete-all')");
      for (const p of postings) {
        const text = postingSearchText(p);
        sql.run(INSERT_POSTING, ...postingParams(p), text, paySortKey(p));
        sql.run(INSERT_CHARS, p.id, spacedChars(text));
      }
      sql.run(BUMP_VERSION);
    });
    changed();
  },

  async upsertPostings(postings: Posting[]): Promise<void> {
    sql.tx(() => {
      for (const p of postings) {
        const old = sql.get('SELECT search_text FROM postings WHERE id = ?', p.id);
        const oldText = typeof old?.search_text === 'string' ? old.search_text : '';
        if (oldText !== '') sql.run(DELETE_CHARS, p.id, spacedChars(oldText));
        const text = postingSearchText(p);
        sql.run(UPSERT_POSTING, ...postingParams(p), text, paySortKey(p));
        if (text !== '') sql.run(INSERT_CHARS, p.id, spacedChars(text));
      }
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

  async indexSearch(): Promise<number> {
    // Postings stored before search existed: their text is still empty.
    return sql.tx(() => {
      const rows = sql.all(`SELECT * FROM postings WHERE search_text = ''`).map(toPosting);
      for (const p of rows) indexPosting(sql, p);
      return rows.length;
    });
  },

  async recordCopy(c: CopyReport, now: number): Promise<number> {
    return sql.tx(() => {
      const added = sql.run(sqliteParams(INSERT_COPY), ...copyParams(c, now));
      if (added === 1) {
        sql.run('UPDATE postings SET copy_count = copy_count + 1 WHERE id = ?', c.pid);
      }
      return Number(sql.get('SELECT copy_count FROM postings WHERE id = ?', c.pid)?.copy_count);
    });
  },
});
