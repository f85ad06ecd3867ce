import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken } from '../login/tokens.ts';
import type { Repository } from '../store/repository.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user, when the request carried a known token. */
    uid: number | null;
  }
}

export const LOGIN_REQUIRED = { message: '请先登录' };

/** Tokens are long hex strings; anything else cannot be one of ours. */
const TOKEN_SHAPE = /^[0-9a-f]{16,128}$/i;

async function userFromHeader(repo: Repository, req: FastifyRequest): Promise<number | null> {
  const raw = req.headers.authorization;
  if (typeof raw !== 'string' || !TOKEN_SHAPE.test(raw.trim())) return null;
  return (await repo.userIdForToken(hashToken(raw.trim()))) ?? null;
}

/** onRequest hook: the user's own data needs a known token, checked before the body is read. */
export function requireUser(repo: Repository) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    req.uid = await userFromHeader(repo, req);
    if (req.uid === null) return reply.code(401).send(LOGIN_REQUIRED);
  };
}

/** onRequest hook for operations that answer everyone but know the user when they can. */
export function optionalUser(repo: Repository) {
  return async (req: FastifyRequest) => {
    req.uid = await userFromHeader(repo, req);
  };
}
