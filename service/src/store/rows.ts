import { POSTING_TABLE } from './posting_table.ts';
import type { Posting, Resume, SmsCode, User, UserPostingRow } from './repository.ts';

// Rows as either driver returns them, turned into records. Both stores read through these,
// so that a column means the same whichever database answers.

/** A result row: column name to value (PostgreSQL may give bigint and boolean columns). */
export type Row = Record<string, unknown>;

const text = (v: unknown): string | null => {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' ? v.toString() : null;
};
const int = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));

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

export function toPosting(r: Row): Posting {
  const out: Record<string, unknown> = {};
  for (const c of POSTING_TABLE) out[c.field] = READ[c.stored](r[c.column]);
  return out as Posting;
}

export function toUser(r: Row): User {
  return {
    id: Number(r.id),
    tel: String(r.tel),
    openid: text(r.openid),
    unionid: text(r.unionid),
    vxname: text(r.vxname),
    sex: Number(r.sex),
    area: text(r.area),
    age: Number(r.age),
    img: text(r.img),
    status: Number(r.status),
    nickname: String(r.nickname),
    sign: String(r.sign),
    email: text(r.email),
    createTime: Number(r.create_time),
  };
}

export function toResume(r: Row): Resume {
  return {
    id: Number(r.id),
    uid: Number(r.uid),
    school: String(r.school),
    sTime: String(r.s_time),
    background: String(r.background),
    info: String(r.info),
    xueli: String(r.xueli),
    createTime: Number(r.create_time),
  };
}

export function toSmsCode(r: Row): SmsCode {
  return {
    codeid: String(r.codeid),
    tel: String(r.tel),
    code: String(r.code),
    ip: String(r.ip),
    wide: typeof r.wide === 'string' ? r.wide : '',
    createdAt: Number(r.created_at),
    expiresAt: Number(r.expires_at),
    attempts: Number(r.attempts),
    used: Number(r.used) === 1,
  };
}

/** The count of a `COUNT(*) AS n` row. */
export const count = (row: Row | undefined) => Number(row?.n ?? 0);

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
