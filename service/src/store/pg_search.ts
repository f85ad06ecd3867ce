import { indexedChars } from '../search/search_text.ts';
import type { PgSql } from './pg_sql.ts';
import type { SearchQuery } from './repository.ts';
import { searchStore, type Param } from './search_store.ts';
import type { SearchPart } from './store_parts.ts';

/**
 * Search on PostgreSQL: a GIN index over each posting's distinct characters gives a keyword's
 * candidates; the planner weighs it against scanning the city's ordered index, by the
 * statistics that a catalogue replacement refreshes.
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
      return { sql: `p.search_chars @> string_to_array($${n}, ' ')`, value: chars.join(' ') };
    },
    contains: (n) => `strpos(p.search_text, $${n}) > 0`,
  });
}
