import { indexedChars } from '../search/search_text.ts';
import type { SearchQuery } from './repository.ts';
import { searchStore, type SearchDb } from './search_store.ts';
import { sqliteParams, type Sql } from './sqlite_sql.ts';
import type { Param, SearchPart } from './store_parts.ts';

/**
 * A keyword found in at most this many postings is looked up in the character index and its
 * matches sorted; a more common one is found sooner by scanning the city in order, where a
 * page fills after a few thousand rows at most. Sorting n matches costs about as much as
 * scanning (offset + limit) × city / n rows: the two meet near here for a city of 100,000.
 */
const INDEX_AT_MOST = 800;

/** One phrase of single-character tokens, quoted for FTS5 (a `"` in it doubled). */
const phrase = (chars: string[]) => `"${chars.join(' ').replace(/"/g, '""')}"`;

/** Search on SQLite: FTS5 with one token a character for rare keywords, ordered scans else. */
export function sqliteSearchStore(sql: Sql): SearchPart {
  const db: SearchDb = {
    all: async (text, ...p) => sql.all(sqliteParams(text), ...p),
    run: async (text, ...p) => sql.run(sqliteParams(text), ...p),
    runMany: async (text, rows: Param[][]) => {
      const st = sqliteParams(text);
      sql.tx(() => {
        for (const r of rows) sql.run(st, ...r);
      });
    },
    lead: '+',
    async candidates(q: SearchQuery, n: number) {
      const keywordChars = [...q.keyword];
      const chars = indexedChars(q.keyword);
      if (chars.length === 0) return undefined;
      const tokens = keywordChars.filter((ch) => chars.includes(ch));
      // Counting stops past the bound: a common keyword costs no more than a rare one.
      const seen = sql.get(
        `SELECT COUNT(*) AS n FROM (SELECT rowid FROM posting_chars WHERE posting_chars MATCH ?
         LIMIT ${INDEX_AT_MOST + 1})`,
        phrase(tokens),
      );
      if (Number(seen?.n) > INDEX_AT_MOST) return undefined;
      return {
        sql: `p.id IN (SELECT rowid FROM posting_chars WHERE posting_chars MATCH $${n})`,
        value: phrase(tokens),
      };
    },
    contains: (n) => `instr(p.search_text, $${n}) > 0`,
  };
  return searchStore(db);
}
