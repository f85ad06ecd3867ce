import { formatTime } from '../china_time.ts';
import { compact, type Json } from '../http/envelope.ts';
import type { Posting, UserPostingRow } from './repository.ts';
import { int, text, type Row } from './rows.ts';

/**
 * The one list of a posting's parts, in the order of the client's record: its column, its
 * field of `Posting`, how it is stored (`int`/`text`, `?` when it may be null) and how it is
 * shown (`json`: the record key, absent for columns the client never sees). The SQL column
 * list, the insert values, the row mapping and the JSON presenter below all come from it.
 */
export type Shown =
  /** the value as it is */
  | 'plain'
  /** a picture path, made absolute with the public base */
  | 'picture'
  /** the contact, only when the caller may see it */
  | 'contact'
  /** the long description, only in the detail */
  | 'description'
  /** a time, as "YYYY-MM-DD HH:mm:ss" in China time */
  | 'time';

export type PostingPart = {
  column: string;
  field: keyof Posting;
  stored: 'int' | 'int?' | 'text' | 'text?';
  json?: string;
  shown?: Shown;
};

/**
 * Keys of the record that no column gives: the row id ("id", the join or favourite on the
 * user's own lists) before the parts, the caller's flags before "needjoin".
 */
export const POSTING_TABLE: readonly PostingPart[] = [
  { column: 'name', field: 'name', stored: 'text?', json: 'name' },
  { column: 'gid', field: 'gid', stored: 'int?', json: 'gid' },
  { column: 'id', field: 'id', stored: 'int', json: 'pid' },
  { column: 'sort_order', field: 'sortOrder', stored: 'int', json: 'order' },
  { column: 'pic', field: 'pic', stored: 'text?', json: 'pic', shown: 'picture' },
  { column: 'contace', field: 'contace', stored: 'text?', json: 'contace', shown: 'contact' },
  { column: 'title', field: 'title', stored: 'text?', json: 'title' },
  { column: 'danwei', field: 'danwei', stored: 'text?', json: 'danwei' },
  { column: 'reword', field: 'reword', stored: 'text?', json: 'reword' },
  { column: 'jiesuan', field: 'jiesuan', stored: 'text?', json: 'jiesuan' },
  { column: 'qixian', field: 'qixian', stored: 'text?', json: 'qixian' },
  { column: 'sex', field: 'sex', stored: 'text?', json: 'sex' },
  { column: 'b_pic', field: 'bPic', stored: 'text?', json: 'b_pic', shown: 'picture' },
  { column: 'num', field: 'num', stored: 'int?', json: 'num' },
  { column: 't_time', field: 'tTime', stored: 'text?', json: 't_time' },
  { column: 't_address', field: 'tAddress', stored: 'text?', json: 't_address' },
  { column: 'info', field: 'info', stored: 'text?', json: 'info', shown: 'description' },
  { column: 'mark', field: 'mark', stored: 'text?', json: 'mark' },
  { column: 'create_time', field: 'createTime', stored: 'int', json: 'create_time', shown: 'time' },
  { column: 'needjoin', field: 'needjoin', stored: 'int', json: 'needjoin' },
  { column: 'grp', field: 'grp', stored: 'int' },
  { column: 'province', field: 'province', stored: 'text' },
  { column: 'city', field: 'city', stored: 'text' },
  { column: 'district', field: 'district', stored: 'text' },
  { column: 'is_banner', field: 'isBanner', stored: 'int' },
  { column: 'show', field: 'show', stored: 'int' },
];

/** The record key before which the caller's flags ("collect", "join") go. */
export const FLAGS_BEFORE = 'needjoin';

/** Column list of postings, in the order of `postingParams`. */
export const POSTING_COLUMNS: readonly string[] = POSTING_TABLE.map((c) => c.column);

/** The value of each posting column, in the order of POSTING_COLUMNS. */
export function postingParams(p: Posting): (string | number | null)[] {
  return POSTING_TABLE.map((c) => p[c.field]);
}

/** A posting as one object keyed by column. */
export function postingRecord(p: Posting): Record<string, unknown> {
  return Object.fromEntries(POSTING_TABLE.map((c) => [c.column, p[c.field]]));
}

const READ = {
  int: (v: unknown) => Number(v),
  'int?': int,
  text: (v: unknown) => String(v),
  'text?': text,
} as const;

/** A posting from a result row, as either driver returns it. */
export function toPosting(r: Row): Posting {
  const out: Record<string, unknown> = {};
  for (const c of POSTING_TABLE) out[c.field] = READ[c.stored](r[c.column]);
  return out as Posting;
}

/**
 * A row of a user's list of `base`: a posting with `row_id` and `other`, whether it is also
 * in the user's other list (1 or true, as the driver gives it).
 */
export function toUserPostingRow(r: Row, base: 'joins' | 'collects'): UserPostingRow {
  const other = Number(r.other) === 1;
  return {
    rowId: Number(r.row_id),
    posting: toPosting(r),
    joined: base === 'joins' || other,
    collected: base === 'collects' || other,
  };
}

export type PostingView = {
  /** The public address picture paths are made absolute with (`publicBase`). */
  base: string;
  /** Row id on the user's own lists; the posting id elsewhere. */
  rowId?: number;
  collect?: boolean;
  join?: boolean;
  /** Lists leave the long description to the detail. */
  withInfo: boolean;
};

const flag = (v: boolean | undefined) => (v === undefined ? undefined : v ? 1 : 0);

/** A posting in the client's record shape; the contact only when the caller may see it. */
export function postingJson(p: Posting, view: PostingView): Json {
  const contactVisible = p.needjoin === 0 || view.join === true;
  const entries: [string, string | number | null | undefined][] = [['id', view.rowId ?? p.id]];
  for (const c of POSTING_TABLE) {
    if (c.json === undefined) continue;
    if (c.json === FLAGS_BEFORE) {
      entries.push(['collect', flag(view.collect)], ['join', flag(view.join)]);
    }
    const v = p[c.field];
    switch (c.shown ?? 'plain') {
      case 'picture':
        entries.push([c.json, typeof v === 'string' && v.startsWith('/') ? view.base + v : v]);
        break;
      case 'contact':
        entries.push([c.json, contactVisible ? v : null]);
        break;
      case 'description':
        entries.push([c.json, view.withInfo ? v : null]);
        break;
      case 'time':
        entries.push([c.json, formatTime(Number(v))]);
        break;
      default:
        entries.push([c.json, v]);
    }
  }
  return compact(entries);
}

/** A row of a user's own list: its row id and both flags. */
export function userRowJson(row: UserPostingRow, base: string): Json {
  return postingJson(row.posting, {
    base,
    rowId: row.rowId,
    collect: row.collected,
    join: row.joined,
    withInfo: false,
  });
}
