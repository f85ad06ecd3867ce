import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fromLoopback } from '../http/edges.ts';
import { fail, ok } from '../http/envelope.ts';
import { ID, int, object, str } from '../http/schemas.ts';

type JoinStatusBody = { tel: string; pid: number; status: number };

/**
 * Development-only helpers for demos and browser journeys; never registered
 * otherwise. They hand out login codes and wipe data, so they answer clients
 * on this machine only, whatever address the service listens on.
 */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.url?.startsWith('/dev/') && !fromLoopback(req)) {
      return reply.code(404).send({ message: '接口不存在' });
    }
  });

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
