import type { FastifyRequest } from 'fastify';
import { formatTime } from '../china_time.ts';
import { FLAGS_BEFORE, POSTING_TABLE } from '../store/posting_table.ts';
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
