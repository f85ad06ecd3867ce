import type { FastifyInstance } from 'fastify';
import { cityOf, type AppContext } from '../context.ts';
import { fail, ok } from '../http/envelope.ts';
import { ListCache } from '../http/list_cache.ts';
import { postingJson, publicBase } from '../http/presenters.ts';
import { CHANNEL, int, object, str } from '../http/schemas.ts';
import { SearchCounter } from '../search/hot_words.ts';
import { foldText } from '../search/search_text.ts';
import type { SearchFilters } from '../store/repository.ts';

export const KEYWORD_MAX = 30;
const CITY = str(100, 1);

type SearchQuery = {
  keyword?: string;
  city: string;
  district?: string;
  jiesuan?: string;
  sort?: 0 | 1;
  pagecount: number;
  pagenumber: number;
};

/** A keyword as it is compared: trimmed, folded, runs of spaces as one. */
export const foldKeyword = (k: string) => foldText(k.trim()).replace(/\s+/g, ' ');

/** Search over a city's postings, and what its filters can offer. */
export function searchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repo } = ctx;
  const answers = new ListCache(2000, 16 * 1024 * 1024);
  const filters = new Map<string, SearchFilters>();
  repo.onCatalogueChange?.(() => {
    answers.clear();
    filters.clear();
  });
  const counter = new SearchCounter(repo, ctx.clock, ctx.searchKey);
  app.addHook('preClose', () => counter.flush());
  const cityMessages = { city: '请先选择所在城市' };

  app.get<{ Querystring: SearchQuery }>(
    '/index/position/search',
    {
      schema: {
        querystring: object(
          {
            keyword: str(KEYWORD_MAX),
            city: CITY,
            district: str(50),
            jiesuan: str(50),
            sort: int(0, 1),
            pagecount: int(1, 100),
            pagenumber: int(0, 100_000),
            show: int(0, 1),
            channel: CHANNEL,
          },
          ['city', 'pagecount', 'pagenumber'],
        ),
      },
      config: { messages: cityMessages },
    },
    async (req, reply) => {
      const q = req.query;
      const keyword = foldKeyword(q.keyword ?? '');
      const district = (q.district ?? '').trim();
      const jiesuan = (q.jiesuan ?? '').trim();
      if (keyword === '' && district === '' && jiesuan === '') {
        return fail('请输入搜索内容或选择筛选条件');
      }
      const city = cityOf(q.city);
      const sort = q.sort ?? 0;
      if (keyword !== '' && q.pagenumber === 0) counter.count(city, keyword, req.ip);
      const base = publicBase(req, ctx.publicUrl);
      const key = JSON.stringify([
        base,
        city,
        keyword,
        district,
        jiesuan,
        sort,
        q.pagecount,
        q.pagenumber,
      ]);
      const answer = await answers.get(key, async () => {
        const rows = await repo.searchPostings({
          city,
          keyword,
          district,
          jiesuan,
          sort,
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

  app.get<{ Querystring: { city: string } }>(
    '/index/position/filters',
    {
      schema: { querystring: object({ city: CITY, show: int(0, 1), channel: CHANNEL }, ['city']) },
      config: { messages: cityMessages },
    },
    async (req) => {
      const city = cityOf(req.query.city);
      let offered = filters.get(city);
      if (!offered) {
        offered = await repo.searchFilters(city);
        // Cities of the catalogue only: the map cannot grow with made-up names.
        if (offered.district.length > 0) filters.set(city, offered);
      }
      return ok({ ...offered, hot: await counter.hot(city) });
    },
  );
}
