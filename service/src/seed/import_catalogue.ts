import type { Posting } from '../store/repository.ts';

/**
 * Postings from an operator's file (JSON array of objects, or CSV with a header row), keyed
 * as on the wire (`pid`, `title`, `danwei`, …) plus `city`, `group` and `order`. Every row is
 * checked before anything is written; the problems name the row, the key and why.
 */

export type RowProblem = { row: number; key: string; why: string };

export type CatalogueFile =
  { ok: true; postings: Posting[] } | { ok: false; problems: RowProblem[] };

type Cell = string | number | null | undefined;
type Check = (v: Cell) => { value: string | number | null } | { why: string };

const TEXT_MAX = 200;
const INFO_MAX = 20_000;

function text(max: number, required = false): Check {
  return (v) => {
    if (v === undefined || v === null || v === '') {
      return required ? { why: 'is required' } : { value: null };
    }
    if (typeof v !== 'string') return { why: 'must be text' };
    if (v.length > max) return { why: `is longer than ${max} characters` };
    return { value: v };
  };
}

function integer(min: number, max: number, fallback?: number | null): Check {
  return (v) => {
    if (v === undefined || v === null || v === '') {
      return fallback === undefined ? { why: 'is required' } : { value: fallback };
    }
    const n = typeof v === 'number' ? v : /^-?[0-9]+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) return { why: `must be a whole number, got "${v}"` };
    if (n < min || n > max) return { why: `must be from ${min} to ${max}, got ${n}` };
    return { value: n };
  };
}

// A picture is an http(s) address or a path on this service; never javascript: and the like.
const picture: Check = (v) => {
  const t = text(1000)(v);
  if ('why' in t || t.value === null) return t;
  const s = String(t.value);
  if (/^\/[^/]/.test(s) || /^https?:\/\/[^\s]+$/.test(s)) return t;
  return { why: 'must be an http:// or https:// address or a path beginning with "/"' };
};

// The wire shows times in China Standard Time, "2026-12-01 10:00:00".
const time: Check = (v) => {
  if (v === undefined || v === null || v === '') return { value: null };
  const m = typeof v === 'string' && /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(v.trim());
  const ms = m ? Date.parse(`${m[1]}T${m[2]}+08:00`) : NaN;
  if (Number.isNaN(ms)) return { why: `must be a time like "2026-12-01 10:00:00", got "${v}"` };
  return { value: ms };
};

const KEYS: Record<string, Check> = {
  pid: integer(1, 2_147_483_647),
  title: text(TEXT_MAX, true),
  city: text(50, true),
  group: integer(1, 99),
  order: integer(-1_000_000, 1_000_000, 0),
  gid: integer(0, 2_147_483_647, null),
  name: text(TEXT_MAX),
  pic: picture,
  b_pic: picture,
  contace: text(TEXT_MAX),
  danwei: text(TEXT_MAX),
  reword: text(TEXT_MAX),
  jiesuan: text(TEXT_MAX),
  qixian: text(TEXT_MAX),
  sex: text(TEXT_MAX),
  num: integer(0, 1_000_000, null),
  t_time: text(TEXT_MAX),
  t_address: text(TEXT_MAX),
  info: text(INFO_MAX),
  mark: text(TEXT_MAX),
  needjoin: integer(0, 1, 0),
  province: text(50),
  district: text(50),
  banner: integer(0, 1, 0),
  create_time: time,
};

/** The keys a row may carry; `pid`, `title`, `city` and `group` are required. */
export const CATALOGUE_KEYS = Object.keys(KEYS);

/** Checks the rows (objects, row 1 first) and turns them into postings, or lists every problem. */
export function postingsFromRows(rows: unknown[], now: number, firstRow = 1): CatalogueFile {
  const problems: RowProblem[] = [];
  const postings: Posting[] = [];
  const seen = new Map<number, number>();
  rows.forEach((raw, i) => {
    const row = i + firstRow;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problems.push({ row, key: '', why: 'is not an object of keys and values' });
      return;
    }
    const cells = raw as Record<string, unknown>;
    const v: Record<string, string | number | null> = {};
    let bad = false;
    for (const key of Object.keys(cells)) {
      if (!(key in KEYS)) {
        problems.push({
          row,
          key,
          why: `is not a posting key (known: ${CATALOGUE_KEYS.join(', ')})`,
        });
        bad = true;
      }
    }
    for (const [key, check] of Object.entries(KEYS)) {
      const cell = cells[key];
      if (
        cell !== undefined &&
        cell !== null &&
        typeof cell !== 'string' &&
        typeof cell !== 'number'
      ) {
        problems.push({ row, key, why: 'must be text or a number' });
        bad = true;
        continue;
      }
      const r = check(cell);
      if ('why' in r) {
        problems.push({ row, key, why: r.why });
        bad = true;
      } else v[key] = r.value;
    }
    // A repeated pid is told even on a row with other problems.
    const pid = v.pid;
    if (typeof pid === 'number') {
      const before = seen.get(pid);
      if (before !== undefined) {
        problems.push({ row, key: 'pid', why: `${pid} is already on row ${before}` });
        bad = true;
      } else seen.set(pid, row);
    }
    if (!bad) postings.push(toPosting(v, now));
  });
  return problems.length ? { ok: false, problems } : { ok: true, postings };
}

function toPosting(v: Record<string, string | number | null>, now: number): Posting {
  const s = (k: string) => v[k] as string | null;
  return {
    id: v.pid as number,
    grp: v.group as number,
    sortOrder: v.order as number,
    gid: v.gid as number | null,
    name: s('name'),
    title: s('title'),
    pic: s('pic'),
    bPic: s('b_pic'),
    contace: s('contace'),
    danwei: s('danwei'),
    reword: s('reword'),
    jiesuan: s('jiesuan'),
    qixian: s('qixian'),
    sex: s('sex'),
    num: v.num as number | null,
    tTime: s('t_time'),
    tAddress: s('t_address'),
    info: s('info'),
    mark: s('mark'),
    needjoin: v.needjoin as number,
    province: s('province') ?? '',
    city: s('city') as string,
    district: s('district') ?? '',
    isBanner: v.banner as number,
    show: 1,
    createTime: (v.create_time as number | null) ?? now,
  };
}

/**
 * CSV as RFC 4180 writes it: comma separated, fields in double quotes may hold commas,
 * line breaks and doubled quotes. Answers the records; throws on an unclosed quote.
 */
export function parseCsv(input: string): string[][] {
  const s = input.startsWith('\uFEFF') ? input.slice(1) : input;
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    if (quoted) {
      if (c === '"' && s[i + 1] === '"') {
        field += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else field += c;
      i++;
      continue;
    }
    if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && s[i + 1] === '\n') i++;
      record.push(field);
      records.push(record);
      record = [];
      field = '';
    } else field += c;
    i++;
  }
  if (quoted) throw new Error('the file ends inside a quoted field');
  if (field !== '' || record.length) {
    record.push(field);
    records.push(record);
  }
  return records.filter((r) => !(r.length === 1 && r[0] === ''));
}

/** A catalogue file's text, by its name's ending (.json or .csv). Row numbers are the file's. */
export function readCatalogue(name: string, body: string, now: number): CatalogueFile {
  const lower = name.toLowerCase();
  if (lower.endsWith('.json')) {
    let rows: unknown;
    try {
      rows = JSON.parse(body);
    } catch (err) {
      return {
        ok: false,
        problems: [{ row: 0, key: '', why: `not JSON: ${(err as Error).message}` }],
      };
    }
    if (!Array.isArray(rows)) {
      return {
        ok: false,
        problems: [{ row: 0, key: '', why: 'must be a JSON array of postings' }],
      };
    }
    return postingsFromRows(rows, now);
  }
  if (lower.endsWith('.csv')) {
    let records: string[][];
    try {
      records = parseCsv(body);
    } catch (err) {
      return { ok: false, problems: [{ row: 0, key: '', why: (err as Error).message }] };
    }
    const [header, ...data] = records;
    if (!header) return { ok: false, problems: [{ row: 1, key: '', why: 'no header row' }] };
    const keys = header.map((k) => k.trim());
    const problems: RowProblem[] = [];
    const rows = data.map((cells, i) => {
      if (cells.length !== keys.length) {
        problems.push({
          row: i + 2,
          key: '',
          why: `has ${cells.length} fields, the header ${keys.length}`,
        });
      }
      return Object.fromEntries(keys.map((k, j) => [k, cells[j] ?? '']));
    });
    const checked = postingsFromRows(rows, now, 2);
    if (problems.length) {
      return { ok: false, problems: [...problems, ...(checked.ok ? [] : checked.problems)] };
    }
    return checked;
  }
  return {
    ok: false,
    problems: [{ row: 0, key: '', why: 'the file name must end in .json or .csv' }],
  };
}

/** One line per problem: "row 3, reword: is longer than 200 characters". */
export function describeProblem(p: RowProblem): string {
  const where = p.row === 0 ? 'file' : `row ${p.row}`;
  return p.key ? `${where}, ${p.key}: ${p.why}` : `${where}: ${p.why}`;
}
