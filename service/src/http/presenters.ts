import type { FastifyRequest } from 'fastify';
import { formatTime } from '../china_time.ts';
import type { Resume, User } from '../store/repository.ts';
import { compact, type Json } from './envelope.ts';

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
