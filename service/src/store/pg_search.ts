import { indexedChars } from '../search/search_text.ts';
import type { PgSql } from './pg_sql.ts';
import type { SearchQuery } from './repository.ts';
import { searchStore } from './search_store.ts';
import type { Param } from './store_parts.ts';
import type { SearchPart } from './store_parts.ts';

/** As on SQLite: up to this many postings, the index and a sort; beyond, an ordered scan. */
const INDEX_AT_MOST = 800;

/**
 * Search on PostgreSQL: a GIN index over each posting's distinct characters gives the
 * candidates of a keyword through its rarest character when that one is rare enough;
 * otherwise the city's ordered index is scanned, which stops as soon as the page is full.
 * The planner cannot tell the two apart (it takes the characters for independent), so the
 * counts of each character, written with the catalogue, decide.
 */
export function pgSearchStore(sql: PgSql): SearchPart {
  return searchStore({
    all: (text, ...p) => sql.all(text, ...p),
    run: (text, ...p) => sql.run(text, ...p),
    runMany: (text, rows: Param[][]) =>
      sql.tx(async (q) => {
        for (const r of rows) await q.run(text, ...r);
      }),
    lead: '',
    async candidates(q: SearchQuery, n: number) {
      const chars = indexedChars(q.keyword);
      if (chars.length === 0) return undefined;
      // Letters and digits only, so a space parts them safely.
      const counts = await sql.all(
        `SELECT ch, n FROM search_char_counts WHERE ch = ANY (string_to_array($1, ' '))`,
        chars.join(' '),
      );
      const known = new Map(counts.map((r) => [String(r.ch), Number(r.n)]));
      // A character no posting holds: the index answers "none" at once.
      const rarest = chars
        .map((ch) => ({ ch, n: known.get(ch) ?? 0 }))
        .sort((a, b) => a.n - b.n)[0]!;
      if (rarest.n > INDEX_AT_MOST) return undefined;
      return { sql: `p.search_chars @> ARRAY[$${n}::text]`, value: rarest.ch };
    },
    contains: (n) => `strpos(p.search_text, $${n}) > 0`,
  });
}
