import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireUser } from '../http/auth.ts';
import { fail, NOT_FOUND, ok } from '../http/envelope.ts';
import { publicBase, userRowJson } from '../http/presenters.ts';
import { CHANNEL, DEVICE_ID, ID, int, object } from '../http/schemas.ts';

/** The client never pages its own lists, so one page holds them all. */
const JOIN_PAGE_SIZE = 200;
const COLLECT_LIMIT = 500;

type JoinQuery = { pid: number; status: number; channel?: number; imei?: string };
type ToggleQuery = { pid: number; status: number };

/** Sign-ups and favourites: always those of the user behind the token, never another's. */
export function mineRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repo } = ctx;
  const auth = requireUser(ctx.login);
  const status01 = { status: '状态只能是0或1' };

  app.get<{ Querystring: JoinQuery }>(
    '/index/join/join',
    {
      onRequest: auth,
      schema: {
        querystring: object({ pid: ID, status: int(0, 1), channel: CHANNEL, imei: DEVICE_ID }, [
          'pid',
          'status',
        ]),
      },
      config: { messages: status01 },
    },
    async (req) => {
      const q = req.query;
      const uid = req.uid as number;
      if (q.status === 0) {
        await repo.removeJoin(uid, q.pid);
        return ok(null, '已取消报名');
      }
      if (!(await repo.getPosting(q.pid))) return fail(NOT_FOUND);
      const extra = { channel: q.channel ?? null, imei: q.imei || null };
      const added = await repo.addJoin(uid, q.pid, extra, ctx.clock());
      return ok(null, added ? '报名成功' : '您已报名该职位');
    },
  );

  app.get<{ Querystring: { page: number; status: number } }>(
    '/index/join/joinlist',
    {
      onRequest: auth,
      schema: {
        querystring: object({ page: int(0, 10_000), status: int(0, 3) }, ['page', 'status']),
      },
    },
    async (req) => {
      const { page, status } = req.query;
      const rows = await repo.listJoins(
        req.uid as number,
        status,
        JOIN_PAGE_SIZE,
        page * JOIN_PAGE_SIZE,
      );
      const base = publicBase(req, ctx.publicUrl);
      return ok(rows.map((r) => userRowJson(r, base)));
    },
  );

  app.get<{ Querystring: ToggleQuery }>(
    '/index/collect/collect',
    {
      onRequest: auth,
      schema: { querystring: object({ pid: ID, status: int(0, 1) }, ['pid', 'status']) },
      config: { messages: status01 },
    },
    async (req) => {
      const { pid, status } = req.query;
      const uid = req.uid as number;
      if (status === 0) {
        await repo.removeCollect(uid, pid);
        return ok(null, '已取消收藏');
      }
      if (!(await repo.getPosting(pid))) return fail(NOT_FOUND);
      await repo.addCollect(uid, pid, ctx.clock());
      return ok(null, '收藏成功');
    },
  );

  app.post('/index/collect/collist', { onRequest: auth }, async (req) => {
    const rows = await repo.listCollects(req.uid as number, COLLECT_LIMIT);
    const base = publicBase(req, ctx.publicUrl);
    return ok(rows.map((r) => userRowJson(r, base)));
  });
}
