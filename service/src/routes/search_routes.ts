import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { cityOf, type AppContext } from '../context.ts';
import { fail, ok } from '../http/envelope.ts';
import { ListCache, sendCached } from '../http/list_cache.ts';
import { publicBase } from '../http/presenters.ts';
import { postingJson } from '../store/posting_table.ts';
import { CHANNEL, envelope, int, opt, POSTING_ROW, shape, str } from '../http/schemas.ts';
import { SearchCounter } from '../search/hot_words.ts';
import { foldText } from '../search/search_text.ts';
import type { SearchFilters } from '../store/repository.ts';

export const KEYWORD_MAX = 30;
const CITY = str(100, 1);

const SearchQuery = shape({
  keyword: opt(str(KEYWORD_MAX)),
  city: CITY,
  district: opt(str(50)),
  jiesuan: opt(str(50)),
  sort: opt(int(0, 1)),
  pagecount: int(1, 100),
  pagenumber: int(0, 100_000),
  show: opt(int(0, 1)),
  channel: opt(CHANNEL),
});
const FiltersQuery = shape({ city: CITY, show: opt(int(0, 1)), channel: opt(CHANNEL) });

/** Rows as in the lists; sent as cached text, so the shape types the cached answer. */
export const SEARCH_ANSWER = envelope(Type.Array(POSTING_ROW));
export const FILTERS_ANSWER = envelope(
  Type.Object({
    district: Type.Array(Type.String()),
    jiesuan: Type.Array(Type.String()),
    hot: Type.Array(Type.String()),
  }),
);

/** A keyword as it is compared: trimmed, folded, runs of spaces as one. */
export const foldKeyword = (k: string) => foldText(k.trim()).replace(/\s+/g, ' ');

/** Search over a city's postings, and what its filters can offer. */
export function searchRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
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

  app.get(
    '/index/position/search',
    {
      schema: { querystring: SearchQuery },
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
      const sort = q.sort === 1 ? 1 : 0;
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
      const answer = await answers.get(key, async (): Promise<Static<typeof SEARCH_ANSWER>> => {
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
      return sendCached(req, reply, answer);
    },
  );

  app.get(
    '/index/position/filters',
    {
      schema: { querystring: FiltersQuery, response: { 200: FILTERS_ANSWER } },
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
