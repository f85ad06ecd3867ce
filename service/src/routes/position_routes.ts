import type { FastifyInstance } from 'fastify';
import { chinaDay } from '../china_time.ts';
import { cityOf, type AppContext } from '../context.ts';
import { optionalUser } from '../http/auth.ts';
import { fail, NOT_FOUND, ok } from '../http/envelope.ts';
import { ListCache } from '../http/list_cache.ts';
import { postingJson, publicBase } from '../http/presenters.ts';
import { CHANNEL, DEVICE_ID, ID, int, object, str } from '../http/schemas.ts';

const BANNER_LIMIT = 10;
const CITY = str(100, 1);
const SHOW = int(0, 1);

type ListQuery = { city: string; group: number; pagecount: number; pagenumber: number };
type DetailQuery = { pid: number; posi?: string; imei?: string; order?: number; channel?: number };
type CopyQuery = { pid: number; idfa?: string; imei?: string; channel?: number };

/** Who copied, for counting a copy once: the device id, else the user, else the address. */
function copierKey(q: CopyQuery, uid: number | null, ip: string): string {
  if (q.imei) return `imei:${q.imei}`;
  if (q.idfa) return `idfa:${q.idfa}`;
  return uid !== null ? `uid:${uid}` : `ip:${ip}`;
}

/** The public catalogue: banners, lists, one posting, copy reports and the contact text. */
export function positionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repo } = ctx;
  const lists = new ListCache();
  repo.onCatalogueChange?.(() => lists.clear());
  const cityMessages = { city: '请先选择所在城市' };

  app.get<{ Querystring: { city: string } }>(
    '/index/position/pic',
    {
      schema: { querystring: object({ city: CITY, show: SHOW, channel: CHANNEL }, ['city']) },
      config: { messages: cityMessages },
    },
    async (req) => {
      const base = publicBase(req, ctx.publicUrl);
      const rows = await repo.listBanners(cityOf(req.query.city), BANNER_LIMIT);
      return ok(rows.map((p) => postingJson(p, { base, withInfo: false })));
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/index/position/posilist',
    {
      schema: {
        querystring: object(
          {
            group: int(1, 4),
            pagecount: int(1, 100),
            pagenumber: int(0, 100_000),
            city: CITY,
            show: SHOW,
            channel: CHANNEL,
          },
          ['group', 'pagecount', 'pagenumber', 'city'],
        ),
      },
      config: { messages: cityMessages },
    },
    async (req, reply) => {
      const q = req.query;
      const base = publicBase(req, ctx.publicUrl);
      const city = cityOf(q.city);
      const key = [base, city, q.group, q.pagecount, q.pagenumber].join('|');
      const answer = await lists.get(key, async () => {
        const rows = await repo.listPostings({
          city,
          grp: q.group,
          limit: q.pagecount,
          offset: q.pagecount * q.pagenumber,
        });
        return ok(rows.map((p) => postingJson(p, { base, withInfo: false })));
      });
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        return reply.header('content-encoding', 'gzip').send(answer.gzip);
      }
      return reply.send(answer.json);
    },
  );

  app.get<{ Querystring: DetailQuery }>(
    '/index/position/posiinfo',
    {
      onRequest: optionalUser(ctx.login),
      schema: {
        querystring: object(
          { pid: ID, posi: str(20), imei: DEVICE_ID, order: int(0, 1_000_000), channel: CHANNEL },
          ['pid'],
        ),
      },
    },
    async (req) => {
      const posting = await repo.getPosting(req.query.pid);
      if (!posting) return fail(NOT_FOUND);
      await repo.recordView(posting.id);
      const uid = req.uid;
      const join = uid !== null && (await repo.isJoined(uid, posting.id));
      const collect = uid !== null && (await repo.isCollected(uid, posting.id));
      const base = publicBase(req, ctx.publicUrl);
      return ok(postingJson(posting, { base, collect, join, withInfo: true }));
    },
  );

  app.get<{ Querystring: CopyQuery }>(
    '/index/position/copycount',
    {
      onRequest: optionalUser(ctx.login),
      config: { rateLimit: { max: ctx.writeLimits.reportsPerMinute, timeWindow: 60_000 } },
      schema: {
        querystring: object({ pid: ID, idfa: DEVICE_ID, imei: DEVICE_ID, channel: CHANNEL }, [
          'pid',
        ]),
      },
    },
    async (req) => {
      const q = req.query;
      if (!(await repo.getPosting(q.pid))) return fail(NOT_FOUND);
      const now = ctx.clock();
      const count = await repo.recordCopy(
        {
          pid: q.pid,
          uid: req.uid,
          idfa: q.idfa ?? null,
          imei: q.imei ?? null,
          channel: q.channel ?? null,
          deviceKey: copierKey(q, req.uid, req.ip),
          day: chinaDay(now),
        },
        now,
      );
      return ok({ count });
    },
  );

  app.get('/index/position/lianxi', async () => ok(ctx.contactQq));
}
