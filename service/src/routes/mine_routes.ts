import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { requireUser } from '../http/auth.ts';
import { fail, NOT_FOUND, ok } from '../http/envelope.ts';
import { publicBase } from '../http/presenters.ts';
import { userRowJson } from '../store/posting_table.ts';
import { CHANNEL, DEVICE_ID, envelope, ID, int, opt, POSTING_ROW, shape } from '../http/schemas.ts';

/** The client never pages its own lists, so one page holds them all. */
const JOIN_PAGE_SIZE = 200;
const COLLECT_LIMIT = 500;

const JoinQuery = shape({
  pid: ID,
  status: int(0, 1),
  channel: opt(CHANNEL),
  imei: opt(DEVICE_ID),
});
const JoinListQuery = shape({ page: int(0, 10_000), status: int(0, 3) });
const ToggleQuery = shape({ pid: ID, status: int(0, 1) });
/** The user's own lists: `id` is the sign-up or favourite, `pid` the posting. */
const USER_LIST = envelope(Type.Array(POSTING_ROW));

/** Sign-ups and favourites: always those of the user behind the token, never another's. */
export function mineRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repo } = ctx;
  const auth = requireUser(ctx.login);
  const status01 = { status: '状态只能是0或1' };

  app.get(
    '/index/join/join',
    {
      onRequest: auth,
      schema: { querystring: JoinQuery },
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

  app.get(
    '/index/join/joinlist',
    {
      onRequest: auth,
      schema: { querystring: JoinListQuery, response: { 200: USER_LIST } },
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

  app.get(
    '/index/collect/collect',
    {
      onRequest: auth,
      schema: { querystring: ToggleQuery },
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

  app.post(
    '/index/collect/collist',
    { onRequest: auth, schema: { response: { 200: USER_LIST } } },
    async (req) => {
      const rows = await repo.listCollects(req.uid as number, COLLECT_LIMIT);
      const base = publicBase(req, ctx.publicUrl);
      return ok(rows.map((r) => userRowJson(r, base)));
    },
  );
}
