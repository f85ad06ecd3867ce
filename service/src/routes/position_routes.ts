import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { chinaDay } from '../china_time.ts';
import { cityOf, type AppContext } from '../context.ts';
import { networkOf } from '../http/client_network.ts';
import { optionalUser } from '../http/auth.ts';
import { fail, NOT_FOUND, ok } from '../http/envelope.ts';
import { ListCache, sendCached } from '../http/list_cache.ts';
import { publicBase } from '../http/presenters.ts';
import { postingJson } from '../store/posting_table.ts';
import {
  CHANNEL,
  DEVICE_ID,
  envelope,
  ID,
  int,
  opt,
  POSTING_ROW,
  shape,
  str,
} from '../http/schemas.ts';

const BANNER_LIMIT = 10;
const CITY = str(100, 1);
const SHOW = int(0, 1);

const BannerQuery = shape({ city: CITY, show: opt(SHOW), channel: opt(CHANNEL) });
const ListQuery = shape({
  group: int(1, 4),
  pagecount: int(1, 100),
  pagenumber: int(0, 100_000),
  city: CITY,
  show: opt(SHOW),
  channel: opt(CHANNEL),
});
const DetailQuery = shape({
  pid: ID,
  posi: opt(str(20)),
  imei: opt(DEVICE_ID),
  order: opt(int(0, 1_000_000)),
  channel: opt(CHANNEL),
});
const CopyQuery = shape({
  pid: ID,
  idfa: opt(DEVICE_ID),
  imei: opt(DEVICE_ID),
  channel: opt(CHANNEL),
});
type CopyQuery = Static<typeof CopyQuery>;

/** Answers of the lists and of the detail. */
export const POSTING_LIST = envelope(Type.Array(POSTING_ROW));
export const POSTING_DETAIL = envelope(POSTING_ROW);

/** Who copied, for counting a copy once: the device id, else the user, else the address. */
function copierKey(q: CopyQuery, uid: number | null, ip: string): string {
  if (q.imei) return `imei:${q.imei}`;
  if (q.idfa) return `idfa:${q.idfa}`;
  return uid !== null ? `uid:${uid}` : `ip:${networkOf(ip)}`;
}

/** The public catalogue: banners, lists, one posting, copy reports and the contact text. */
export function positionRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repo } = ctx;
  const lists = new ListCache();
  repo.onCatalogueChange?.(() => lists.clear());
  const cityMessages = { city: '请先选择所在城市' };

  app.get(
    '/index/position/pic',
    {
      schema: { querystring: BannerQuery, response: { 200: POSTING_LIST } },
      config: { messages: cityMessages },
    },
    async (req) => {
      const base = publicBase(req, ctx.publicUrl);
      const rows = await repo.listBanners(cityOf(req.query.city), BANNER_LIMIT);
      return ok(rows.map((p) => postingJson(p, { base, withInfo: false })));
    },
  );

  app.get(
    '/index/position/posilist',
    {
      // Sent as cached text, so the list's shape types the cached answer instead.
      schema: { querystring: ListQuery },
      config: { messages: cityMessages },
    },
    async (req, reply) => {
      const q = req.query;
      const base = publicBase(req, ctx.publicUrl);
      const city = cityOf(q.city);
      const key = [base, city, q.group, q.pagecount, q.pagenumber].join('|');
      const answer = await lists.get(key, async (): Promise<Static<typeof POSTING_LIST>> => {
        const rows = await repo.listPostings({
          city,
          grp: q.group,
          limit: q.pagecount,
          offset: q.pagecount * q.pagenumber,
        });
        return ok(rows.map((p) => postingJson(p, { base, withInfo: false })));
      });
      return sendCached(req, reply, answer);
    },
  );

  app.get(
    '/index/position/posiinfo',
    {
      onRequest: optionalUser(ctx.login),
      schema: { querystring: DetailQuery, response: { 200: POSTING_DETAIL } },
    },
    async (req) => {
      const posting = await repo.getPosting(req.query.pid);
      if (!posting) return fail(NOT_FOUND);
      const now = ctx.clock();
      const net = networkOf(req.ip);
      const viewer = req.query.imei ? `imei:${req.query.imei}` : req.uid ? `uid:${req.uid}` : net;
      ctx.views.view(posting.id, viewer, net, chinaDay(now));
      const uid = req.uid;
      const join = uid !== null && (await repo.isJoined(uid, posting.id));
      const collect = uid !== null && (await repo.isCollected(uid, posting.id));
      const base = publicBase(req, ctx.publicUrl);
      return ok(postingJson(posting, { base, collect, join, withInfo: true }));
    },
  );

  app.get(
    '/index/position/copycount',
    {
      onRequest: optionalUser(ctx.login),
      config: { rateLimit: { max: ctx.writeLimits.reportsPerMinute, timeWindow: 60_000 } },
      schema: { querystring: CopyQuery },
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
