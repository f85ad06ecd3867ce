import type { Posting } from './repository.ts';

/**
 * The one list of a posting's parts, in the order of the client's record: its column, its
 * field of `Posting`, how it is stored (`int`/`text`, `?` when it may be null) and how it is
 * shown (`json`: the record key, absent for columns the client never sees). The SQL column
 * list, the insert values, the row mapping and the JSON presenter all come from it.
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
