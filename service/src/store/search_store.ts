import type { Posting, SearchCount, SearchFilters, SearchQuery } from './repository.ts';
import { POSTING_COLUMNS, toPosting } from './posting_table.ts';
import type { Row } from './rows.ts';
import type { Param, Statements } from './store_parts.ts';
import type { SearchPart } from './store_parts.ts';

// Search written once for both stores, with $n placeholders (`Statements`, store_parts.ts).
// Each store brings how it finds a keyword's candidate rows and how it tests a substring.

/** What a store lends the search: statements, and its own keyword clauses. */
export type SearchDb = Pick<Statements, 'all' | 'run'> & {
  /** Runs `sql` once for each list of values, all in one transaction. */
  runMany(sql: string, rows: Param[][]): Promise<void>;
  /** Put before the city's terms when candidates come from the index: keeps them from leading. */
  lead: string;
  /**
   * A condition that narrows the rows to candidates of the keyword through an index (at
   * placeholder `$n`, its value), or undefined where scanning the city in order is quicker.
   */
  candidates(q: SearchQuery, n: number): Promise<{ sql: string; value: Param } | undefined>;
  /** True when the folded text holds the value of placeholder `$n`. */
  contains(n: number): string;
};

const SELECT = `SELECT ${POSTING_COLUMNS.map((c) => `p.${c}`).join(', ')} FROM postings p`;
const ORDER = {
  0: 'p.create_time DESC, p.id DESC',
  1: 'p.pay_sort DESC, p.create_time DESC, p.id DESC',
} as const;

/** The statement of one search: fixed text, every value a parameter. */
async function searchStatement(db: SearchDb, q: SearchQuery): Promise<[string, Param[]]> {
  const where: string[] = [];
  const values: Param[] = [];
  const param = (v: Param) => {
    values.push(v);
    return values.length;
  };
  const city = param(q.city);
  const found = q.keyword === '' ? undefined : await db.candidates(q, values.length + 1);
  // With candidates from the index, the city's ordered indexes must not lead the plan.
  const lead = found ? db.lead : '';
  // Postings an operator hid answer no search.
  where.push(`${lead}p.city = $${city}`, `${lead}p.show = 1`, 'p.hidden = 0');
  if (found) {
    where.push(found.sql);
    values.push(found.value);
  }
  if (q.district !== '') where.push(`p.district = $${param(q.district)}`);
  if (q.jiesuan !== '') where.push(`p.jiesuan = $${param(q.jiesuan)}`);
  if (q.keyword !== '') where.push(db.contains(param(q.keyword)));
  const sql = `${SELECT} WHERE ${where.join(' AND ')} ORDER BY ${ORDER[q.sort]}
    LIMIT $${param(q.limit)} OFFSET $${param(q.offset)}`;
  return [sql, values];
}

/** Postings by count in the city, most first, then by name. */
function byCount(rows: Row[]): string[] {
  return rows
    .map((r) => ({ v: String(r.v), n: Number(r.n) }))
    .sort((a, b) => b.n - a.n || (a.v < b.v ? -1 : a.v > b.v ? 1 : 0))
    .map((r) => r.v);
}

export const searchStore = (db: SearchDb): SearchPart => ({
  async searchPostings(q: SearchQuery): Promise<Posting[]> {
    const [sql, values] = await searchStatement(db, q);
    return (await db.all(sql, ...values)).map(toPosting);
  },

  async searchFilters(city: string): Promise<SearchFilters> {
    const district = await db.all(
      `SELECT district AS v, COUNT(*) AS n FROM postings WHERE city = $1 AND show = 1
       AND hidden = 0 GROUP BY district`,
      city,
    );
    const jiesuan = await db.all(
      `SELECT jiesuan AS v, COUNT(*) AS n FROM postings
       WHERE city = $1 AND show = 1 AND hidden = 0 AND jiesuan IS NOT NULL AND jiesuan <> '' GROUP BY jiesuan`,
      city,
    );
    return { district: byCount(district), jiesuan: byCount(jiesuan) };
  },

  async addSearchCounts(counts: SearchCount[]): Promise<void> {
    await db.runMany(
      `INSERT INTO search_counts (city, word, day, device_hash) VALUES ($1, $2, $3, $4)
       ON CONFLICT DO NOTHING`,
      counts.map((c) => [c.city, c.word, c.day, c.deviceHash]),
    );
  },

  async hotWords(q: { city: string; sinceDay: number; minDevices: number; limit: number }) {
    const rows = await db.all(
      `SELECT word, COUNT(*) AS n FROM search_counts WHERE city = $1 AND day >= $2
       GROUP BY word HAVING COUNT(DISTINCT device_hash) >= $3`,
      q.city,
      q.sinceDay,
      q.minDevices,
    );
    return rows
      .map((r) => ({ v: String(r.word), n: Number(r.n) }))
      .sort((a, b) => b.n - a.n || (a.v < b.v ? -1 : a.v > b.v ? 1 : 0))
      .slice(0, q.limit)
      .map((r) => r.v);
  },

  async purgeSearchCounts(beforeDay: number): Promise<void> {
    await db.run('DELETE FROM search_counts WHERE day < $1', beforeDay);
  },
});
