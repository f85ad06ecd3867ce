import type { FastifyRequest } from 'fastify';
import type { Posting, Resume, User, UserPostingRow } from '../store/repository.ts';

type Json = Record<string, string | number>;

/** Drops absent values: the client reads a missing key as an absent field. */
function compact(entries: [string, string | number | null | undefined][]): Json {
  const out: Json = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/**
 * The address pictures are served from: the configured public URL, else the
 * address this service was reached at (for 0.0.0.0, the interface the client
 * came in on). Never the Host header, which any client can set.
 */
export function publicBase(req: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const raw = req.socket.localAddress ?? '127.0.0.1';
  const addr = raw.startsWith('::ffff:') ? raw.slice(7) : raw;
  const shown = addr.includes(':') ? `[${addr}]` : addr;
  return `http://${shown}:${req.socket.localPort ?? 80}`;
}

export type PostingView = {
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
  const pic = p.pic && p.pic.startsWith('/') ? view.base + p.pic : p.pic;
  const bPic = p.bPic && p.bPic.startsWith('/') ? view.base + p.bPic : p.bPic;
  return compact([
    ['id', view.rowId ?? p.id],
    ['name', p.name],
    ['gid', p.gid],
    ['pid', p.id],
    ['order', p.sortOrder],
    ['pic', pic],
    ['contace', contactVisible ? p.contace : null],
    ['title', p.title],
    ['danwei', p.danwei],
    ['reword', p.reword],
    ['jiesuan', p.jiesuan],
    ['qixian', p.qixian],
    ['sex', p.sex],
    ['b_pic', bPic],
    ['num', p.num],
    ['t_time', p.tTime],
    ['t_address', p.tAddress],
    ['info', view.withInfo ? p.info : null],
    ['mark', p.mark],
    ['create_time', formatTime(p.createTime)],
    ['collect', flag(view.collect)],
    ['join', flag(view.join)],
    ['needjoin', p.needjoin],
  ]);
}

export function userRowJson(row: UserPostingRow, base: string): Json {
  return postingJson(row.posting, {
    base,
    rowId: row.rowId,
    collect: row.collected,
    join: row.joined,
    withInfo: false,
  });
}

export function userJson(u: User, hasResume: boolean): Json {
  return compact([
    ['id', u.id],
    ['tel', u.tel],
    ['openid', u.openid],
    ['unionid', u.unionid],
    ['vxname', u.vxname],
    ['sex', u.sex],
    ['area', u.area],
    ['age', u.age],
    ['img', u.img],
    ['status', u.status],
    ['nickname', u.nickname],
    ['sign', u.sign],
    ['email', u.email],
    ['create_time', formatTime(u.createTime)],
    ['hasjl', hasResume ? '1' : '0'],
  ]);
}

/** The resume record; a user without one gets empty texts to fill in. */
export function resumeJson(u: User, r: Resume | undefined): Json {
  return compact([
    ['id', r?.id],
    ['uid', u.id],
    ['name', u.nickname],
    ['sex', u.sex],
    ['age', u.age],
    ['school', r?.school ?? ''],
    ['s_time', r?.sTime ?? ''],
    ['background', r?.background ?? ''],
    ['info', r?.info ?? ''],
    ['create_time', r ? formatTime(r.createTime) : null],
    ['xueli', r?.xueli ?? ''],
  ]);
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the zone of the catalogue. */
export function formatTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
