import { paySortKey, postingSearchText, spacedChars } from '../search/search_text.ts';
import { catalogueReads, copyParams, INSERT_COPY } from './catalogue_store.ts';
import type { Posting, CopyReport } from './repository.ts';
import { POSTING_COLUMNS, postingParams, toPosting } from './rows.ts';
import type { Sql } from './sqlite_sql.ts';
import { sqliteParams, sqliteStatements } from './statements.ts';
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
 * The postings on SQLite: the shared reads, and its own replacement, search indexing and
 * copy counting. `replaced` runs after a replacement of the catalogue.
 */
export const catalogueStore = (sql: Sql, replaced: () => void): CatalogueStore => ({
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
