import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../http/envelope.ts';
import { ID, int, object, str } from '../http/schemas.ts';

type JoinStatusBody = { tel: string; pid: number; status: number };

/** Development-only helpers for demos and browser journeys; never registered otherwise. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { tel?: string } }>(
    '/dev/outbox',
    { schema: { querystring: object({ tel: str(20) }) } },
    async (req) => ({ messages: ctx.outbox?.outbox(req.query.tel) ?? [] }),
  );

  app.post<{ Body: JoinStatusBody }>(
    '/dev/join-status',
    {
      schema: {
        body: object({ tel: str(20), pid: ID, status: int(1, 3) }, ['tel', 'pid', 'status']),
      },
    },
    async (req) => {
      const { tel, pid, status } = req.body;
      const user = await ctx.repo.findUserByTel(tel);
      if (!user) return fail('该手机号还没有登录过');
      const moved = await ctx.repo.setJoinStatus(user.id, pid, status, ctx.clock());
      return moved ? ok(null, '状态已更新') : fail('该用户没有报名这个职位');
    },
  );

  app.post('/dev/reset', async () => {
    await ctx.repo.resetUserData();
    ctx.outbox?.clear();
    return ok(null, '已清空用户数据');
  });
}
