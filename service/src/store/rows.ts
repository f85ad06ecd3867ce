import type { Resume, SmsCode, User } from './repository.ts';

// Rows as either driver returns them, turned into records (postings: `posting_table.ts`). Both
// stores read through these, so that a column means the same whichever database answers.

/** A result row: column name to value (PostgreSQL may give bigint and boolean columns). */
export type Row = Record<string, unknown>;

/** A nullable text column. */
export const text = (v: unknown): string | null => {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'bigint' ? v.toString() : null;
};
/** A nullable integer column. */
export const int = (v: unknown): number | null =>
  v === null || v === undefined ? null : Number(v);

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
