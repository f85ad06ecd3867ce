import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LoginService } from '../login/login_rules.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user, when the request carried a live token. */
    uid: number | null;
  }
}

export const LOGIN_REQUIRED = { message: '请先登录' };

/** onRequest hook: the user's own data needs a live token, checked before the body is read. */
export function requireUser(login: LoginService) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    req.uid = (await login.userForToken(req.headers.authorization)) ?? null;
    if (req.uid === null) return reply.code(401).send(LOGIN_REQUIRED);
  };
}

/** onRequest hook for operations that answer everyone but know the user when they can. */
export function optionalUser(login: LoginService) {
  return async (req: FastifyRequest) => {
    req.uid = (await login.userForToken(req.headers.authorization)) ?? null;
  };
}
