import type { SearchFilters, SearchQuery } from '@/service/api_go';
import {
  type JobFields,
  type JobRow,
  type ModelJobCell,
  postingId,
} from '@/service/records/model_job_cell';

/** A posting as a search reads it. */
type Row = JobFields;

/**
 * Text as a search compares it: full-width forms and compatibility characters folded
 * (NFKC), Latin lower case, blanks left out.
 */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&[a-z#0-9]+;/gi, ' ');

/** The pay of one day, for sorting: 小时 × 8, 月 ÷ 22, 天 and 单 as given; null when unknown. */
export function payPerDay(reword: unknown, danwei: unknown): number | null {
  const amount = Number.parseFloat(text(reword));
  if (!Number.isFinite(amount)) return null;
  const unit = text(danwei);
  if (unit.includes('小时') || unit === '时' || unit.toLowerCase() === 'h') return amount * 8;
  if (unit.includes('月')) return amount / 22;
  if (unit.includes('天') || unit.includes('日') || unit.includes('单')) return amount;
  return null;
}

/** Whether a row answers the query: the keyword in any of its texts, and every filter. */
export function rowMatches(row: Row, query: Pick<SearchQuery, 'keyword' | 'district' | 'jiesuan'>) {
  if (query.jiesuan !== '' && text(row.jiesuan) !== query.jiesuan) return false;
  if (query.district !== '' && !text(row.t_address).includes(query.district)) return false;
  const keyword = foldText(query.keyword);
  if (keyword === '') return true;
  const haystack = foldText(
    [row.title, row.name, row.mark, row.t_address, row.jiesuan]
      .map(text)
      .concat(stripTags(text(row.info)))
      .join('\n'),
  );
  return haystack.includes(keyword);
}

/** Rows in the query's order: as listed (newest first), or by the pay of a day, unknown last. */
export function sortRows<R extends Row>(rows: readonly R[], sort: SearchQuery['sort']): R[] {
  if (sort === 0) return [...rows];
  const pay = (r: R) => payPerDay(r.reword, r.danwei) ?? -Infinity;
  // A stable sort keeps the listed order among equal pay.
  return [...rows].sort((a, b) => pay(b) - pay(a));
}

/** The filter choices the loaded rows offer; the device knows no hot words. */
export function localFilters(rows: readonly Row[]): SearchFilters {
  const jiesuan = [...new Set(rows.map((r) => text(r.jiesuan)).filter((j) => j !== ''))];
  return { district: [], jiesuan, hot: [] };
}

/** Pages asked of each list when the service cannot search. */
const MAX_PAGES = 10;
const PAGE_SIZE = 20;

/**
 * The city's postings as the two job lists give them (groups 1 and 2), each once, for a
 * search on the device. `fetchList` asks for one page of a group.
 */
export async function loadCatalogue(
  fetchList: (group: number, page: number, count: number) => Promise<JobRow[] | null>,
): Promise<ModelJobCell[]> {
  const seen = new Set<unknown>();
  const rows: ModelJobCell[] = [];
  for (const group of [2, 1]) {
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const answer = await fetchList(group, page, PAGE_SIZE);
      if (!Array.isArray(answer)) break;
      for (const row of answer) {
        if (row === null) continue;
        const key = postingId(row);
        if (key !== undefined && seen.has(key)) continue;
        seen.add(key);
        rows.push(row);
      }
      if (answer.length < PAGE_SIZE) break;
    }
  }
  return rows;
}

/** One page of a search over rows held on the device. */
export function localPage<R extends Row>(rows: readonly R[], query: SearchQuery): R[] {
  const found = sortRows(
    rows.filter((r) => rowMatches(r, query)),
    query.sort,
  );
  const start = query.pagenumber * query.pagecount;
  return found.slice(start, start + query.pagecount);
}
