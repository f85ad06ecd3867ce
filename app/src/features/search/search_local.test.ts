import { decodeJobRows } from '@/service/records/model_job_cell';
import {
  foldText,
  loadCatalogue,
  localFilters,
  localPage,
  payPerDay,
  rowMatches,
  sortRows,
} from '@/features/search/search_local';

const row = (over: Record<string, unknown>) => ({
  pid: 1,
  title: '超市理货员',
  name: '华润万家',
  mark: '包午餐',
  jiesuan: '日结',
  t_address: '深圳市南山区科技园',
  info: '<p>负责<b>货架</b>整理</p>',
  reword: '150',
  danwei: '天',
  ...over,
});
const none = { district: '', jiesuan: '' };

describe('matching a posting on the device', () => {
  test.each([
    ['a 1-character keyword', '货', true],
    ['a 2-character keyword in the title', '理货', true],
    ['the merchant name', '华润', true],
    ['a tag', '午餐', true],
    ['the address', '科技园', true],
    ['the settlement', '日结', true],
    ['the description text across its markup', '货架整理', true],
    ['the description text', '货架', true],
    ['markup is not text', '<b>', false],
    ['full-width Latin against half-width', 'ＫＦＣ', true],
    ['Latin case', 'kfc', true],
    ['blanks inside the keyword', '理 货', true],
    ['a word that is nowhere', '家教', false],
  ])('%s', (_, keyword, expected) => {
    const r = row({ title: '超市理货员 KFC' });
    expect(rowMatches(r, { keyword, ...none })).toBe(expected);
  });

  test.each([
    [{ jiesuan: '日结' }, true],
    [{ jiesuan: '周结' }, false],
    [{ district: '南山区' }, true],
    [{ district: '福田区' }, false],
  ])('filters %o', (filter, expected) => {
    expect(rowMatches(row({}), { keyword: '', ...none, ...filter })).toBe(expected);
  });

  test('folding: full width, case and blanks', () => {
    expect(foldText(' Ａｂ Ｃ１ ')).toBe('abc1');
  });
});

describe('pay of a day', () => {
  test.each([
    ['20', '小时', 160],
    ['4400', '月', 200],
    ['150', '天', 150],
    ['3', '单', 3],
    ['25', 'h', 200],
    ['面议', '天', null],
    ['100', '次', null],
  ])('%s 元/%s', (reword, danwei, expected) => {
    expect(payPerDay(reword, danwei)).toBe(expected);
  });

  test('highest pay first keeps the listed order among equals and puts unknown units last', () => {
    const rows = [
      row({ pid: 1, reword: '100', danwei: '次' }),
      row({ pid: 2, reword: '20', danwei: '小时' }),
      row({ pid: 3, reword: '160', danwei: '天' }),
      row({ pid: 4, reword: '4400', danwei: '月' }),
    ];
    expect(sortRows(rows, 1).map((r) => r.pid)).toEqual([4, 2, 3, 1]);
    expect(sortRows(rows, 0).map((r) => r.pid)).toEqual([1, 2, 3, 4]);
  });
});

describe('the city catalogue for a search on the device', () => {
  test('reads both lists page by page, newest first, each posting once', async () => {
    const asked: [number, number][] = [];
    const pages: Record<string, unknown[]> = {
      '2-0': Array.from({ length: 20 }, (_, i) => row({ pid: 100 + i })),
      '2-1': [row({ pid: 200 }), row({ pid: 100 })],
      '1-0': [row({ pid: 200 }), row({ pid: 300 }), 'not a row'],
    };
    const rows = await loadCatalogue(async (group, page) => {
      asked.push([group, page]);
      return decodeJobRows(pages[`${group}-${page}`] ?? []);
    });
    expect(asked).toEqual([
      [2, 0],
      [2, 1],
      [1, 0],
    ]);
    expect(rows.map((r) => r.pid)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => 100 + i),
      200,
      300,
    ]);
  });

  test('pages of results and the filters the rows offer', () => {
    const rows = Array.from({ length: 25 }, (_, i) =>
      row({ pid: i, jiesuan: i % 2 ? '周结' : '日结' }),
    );
    const query = { keyword: '理货', ...none, sort: 0 as const, pagecount: 20 };
    expect(localPage(rows, { ...query, pagenumber: 0 })).toHaveLength(20);
    expect(localPage(rows, { ...query, pagenumber: 1 }).map((r) => r.pid)).toEqual([
      20, 21, 22, 23, 24,
    ]);
    expect(localFilters(rows)).toEqual({ district: [], jiesuan: ['日结', '周结'], hot: [] });
  });
});
