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

/** Column list of postings in the order of POSTING_PARAMS. */
export const POSTING_COLUMNS = [
  'id',
  'grp',
  'sort_order',
  'gid',
  'name',
  'title',
  'pic',
  'b_pic',
  'contace',
  'danwei',
  'reword',
  'jiesuan',
  'qixian',
  'sex',
  'num',
  't_time',
  't_address',
  'info',
  'mark',
  'needjoin',
  'province',
  'city',
  'district',
  'is_banner',
  'show',
  'create_time',
] as const;

/** The value of each posting column, in the order of POSTING_COLUMNS. */
export function postingParams(p: Posting): (string | number | null)[] {
  return [
    p.id,
    p.grp,
    p.sortOrder,
    p.gid,
    p.name,
    p.title,
    p.pic,
    p.bPic,
    p.contace,
    p.danwei,
    p.reword,
    p.jiesuan,
    p.qixian,
    p.sex,
    p.num,
    p.tTime,
    p.tAddress,
    p.info,
    p.mark,
    p.needjoin,
    p.province,
    p.city,
    p.district,
    p.isBanner,
    p.show,
    p.createTime,
  ];
}

/** A posting as one object keyed by column. */
export function postingRecord(p: Posting): Record<string, unknown> {
  const values = postingParams(p);
  return Object.fromEntries(POSTING_COLUMNS.map((c, i) => [c, values[i]]));
}

export function toPosting(r: Row): Posting {
  return {
    id: Number(r.id),
    grp: Number(r.grp),
    sortOrder: Number(r.sort_order),
    gid: int(r.gid),
    name: text(r.name),
    title: text(r.title),
    pic: text(r.pic),
    bPic: text(r.b_pic),
    contace: text(r.contace),
    danwei: text(r.danwei),
    reword: text(r.reword),
    jiesuan: text(r.jiesuan),
    qixian: text(r.qixian),
    sex: text(r.sex),
    num: int(r.num),
    tTime: text(r.t_time),
    tAddress: text(r.t_address),
    info: text(r.info),
    mark: text(r.mark),
    needjoin: Number(r.needjoin),
    province: String(r.province),
    city: String(r.city),
    district: String(r.district),
    isBanner: Number(r.is_banner),
    show: Number(r.show),
    createTime: Number(r.create_time),
  };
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
