import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { after, before, describe, test } from 'node:test';
import type { Posting, Repository } from '../src/store/repository.ts';
import { openPgRepository } from '../src/store/pg_repository.ts';
import { openSqliteRepository } from '../src/store/sqlite_repository.ts';
import {
  freshPgSchema,
  query,
  START_TIME,
  startTestServer,
  TEST_DATABASE_URL,
  type PgSchema,
  type TestServer,
} from './helpers.ts';

const SZ = '广东省-深圳市-南山区';
const DAY = 86_400_000;

/** A posting of Shenzhen with nothing to find in it but what a case sets. */
function posting(id: number, fields: Partial<Posting>): Posting {
  return {
    id,
    grp: 1,
    sortOrder: id,
    gid: null,
    name: null,
    title: null,
    pic: null,
    bPic: null,
    contace: null,
    danwei: null,
    reword: null,
    jiesuan: null,
    qixian: null,
    sex: null,
    num: null,
    tTime: null,
    tAddress: null,
    info: null,
    mark: null,
    needjoin: 0,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    isBanner: 0,
    show: 1,
    createTime: START_TIME - id * 60_000,
    ...fields,
  };
}

// Ids grow older: 1 is the newest.
const CATALOGUE: Posting[] = [
  posting(1, {
    title: '奶茶店店员',
    name: '深圳优选餐饮',
    mark: '急招',
    tAddress: '深圳市南山区科技园路1号',
    jiesuan: '日结',
    info: '<p>负责<b>调制</b>饮品</p>',
    danwei: '小时',
    reword: '25',
  }),
  posting(2, {
    title: 'KTV服务员',
    name: '乐享娱乐',
    jiesuan: '周结',
    district: '福田区',
    danwei: '天',
    reword: '180',
  }),
  posting(3, { title: '咖啡師助理', danwei: '月', reword: '4400', jiesuan: '月结' }),
  posting(4, { title: 'Python 家教', jiesuan: '完工结', danwei: '单', reword: '260' }),
  posting(5, {
    title: '展会礼仪',
    info: '<p>有ＫＴＶ工作经验者优先</p>',
    district: '福田区',
    danwei: '天',
    reword: 'ask',
  }),
  posting(6, { title: '奶茶店店员', show: 0, district: '盐田区', jiesuan: '现结' }),
  posting(7, { title: '奶茶店店员', city: '广州市', province: '广东省', district: '天河区' }),
  posting(8, { title: '奶茶试饮员', jiesuan: '日结' }),
  // Elsewhere, enough postings that their characters are common: keywords made of them are
  // found by scanning the city in order, the rarer ones through the character index.
  ...Array.from({ length: 900 }, (_, i) =>
    posting(1000 + i, {
      title: '奶茶店店员',
      mark: 'KTV 急招',
      city: '广州市',
      district: '天河区',
      jiesuan: '日结',
    }),
  ),
];

let s: TestServer;
let schema: PgSchema | undefined;
let dataDir: string | undefined;

before(async () => {
  let repo: Repository;
  if (TEST_DATABASE_URL) {
    schema = await freshPgSchema(TEST_DATABASE_URL);
    repo = await openPgRepository(schema.url);
  } else {
    dataDir = mkdtempSync(join(tmpdir(), 'velmo-search-'));
    repo = openSqliteRepository(dataDir);
  }
  await repo.replaceCatalogue(CATALOGUE);
  // The forwarded address stands for distinct devices in the hot-word cases.
  s = await startTestServer({ repository: repo, seed: false, trustProxy: true, dataDir });
});
after(async () => {
  await s.close();
  await schema?.drop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

type Params = {
  keyword?: string;
  district?: string;
  jiesuan?: string;
  sort?: number;
  pagecount?: number;
  pagenumber?: number;
};

/** A search with every key in the protocol's order, as the client sends it. */
function search(p: Params, device = '10.0.0.1') {
  const q = query({
    keyword: p.keyword ?? '',
    city: SZ,
    district: p.district ?? '',
    jiesuan: p.jiesuan ?? '',
    sort: p.sort ?? 0,
    pagecount: p.pagecount ?? 20,
    pagenumber: p.pagenumber ?? 0,
    show: 1,
    channel: 7,
  });
  return fetch(`${s.url}/index/position/search${q}`, {
    headers: { 'x-forwarded-for': device },
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));
}

describe('search', () => {
  // 奶, 奶茶, 奶茶店店, ktv, 急招 and 日结 are common (the scan); the others rare (the index).
  const cases: [string, Params, number[]][] = [
    ['one character', { keyword: '奶' }, [1, 8]],
    ['two characters', { keyword: '奶茶' }, [1, 8]],
    ['four characters', { keyword: '奶茶店店' }, [1]],
    ['traditional keyword, simplified posting', { keyword: '優選' }, [1]],
    ['simplified keyword, traditional posting', { keyword: '咖啡师' }, [3]],
    ['traditional keyword, traditional posting', { keyword: '咖啡師' }, [3]],
    ['Latin in any case', { keyword: 'ktv' }, [2, 5]],
    ['Latin upper case', { keyword: 'KTV' }, [2, 5]],
    ['full-width keyword (and full-width in the posting)', { keyword: 'ＫＴＶ' }, [2, 5]],
    ['one Latin letter, never a tag of the description', { keyword: 'p' }, [4]],
    ['spaces around the keyword', { keyword: '  python ' }, [4]],
    ['merchant name', { keyword: '乐享' }, [2]],
    ['tag', { keyword: '急招' }, [1]],
    ['address', { keyword: '科技园路' }, [1]],
    ['settlement', { keyword: '完工' }, [4]],
    ['description text between tags', { keyword: '调制' }, [1]],
    ['no posting holds it', { keyword: '程序员' }, []],
    ['district alone', { district: '福田区' }, [2, 5]],
    ['settlement alone', { jiesuan: '日结' }, [1, 8]],
    ['keyword and settlement', { keyword: '奶', jiesuan: '日结' }, [1, 8]],
    ['keyword and district', { keyword: 'ktv', district: '福田区' }, [2, 5]],
    ['district and settlement', { district: '福田区', jiesuan: '周结' }, [2]],
    ['a district the city does not have', { district: '天河区' }, []],
    // Per day: 25/小时 × 8 = 200, 180/天, 4400/月 ÷ 22 = 200, 260/单; unknown pay last.
    ['highest pay first, ties newest first', { district: '南山区', sort: 1 }, [4, 1, 3, 8]],
    ['newest first', { district: '南山区', sort: 0 }, [1, 3, 4, 8]],
    ['paging: second page of one', { keyword: '奶', pagecount: 1, pagenumber: 1 }, [8]],
    ['paging: past the end', { keyword: '奶', pagecount: 1, pagenumber: 2 }, []],
  ];
  for (const [label, params, ids] of cases) {
    test(label, async () => {
      const r = await search(params);
      assert.equal(r.status, 200);
      assert.equal(r.body.code, '0', r.body.text);
      assert.deepEqual(
        r.body.info.map((row: any) => row.pid),
        ids,
      );
    });
  }

  test('rows have the list shape: no description, hidden contact kept hidden', async () => {
    const r = await search({ keyword: '奶茶店' });
    const list = await fetch(
      `${s.url}/index/position/posilist${query({ group: 1, pagecount: 20, pagenumber: 0, city: SZ, show: 1, channel: 7 })}`,
    ).then((x) => x.json() as Promise<any>);
    assert.deepEqual(
      r.body.info[0],
      list.info.find((row: any) => row.pid === 1),
    );
    assert.equal('info' in r.body.info[0], false);
  });

  test('without keyword and filters, or with a bad key, it refuses', async () => {
    const r = await search({ keyword: '   ' });
    assert.notEqual(r.body.code, '0');
    assert.equal(r.body.info, null);
    const long = await search({ keyword: '奶'.repeat(31) });
    assert.notEqual(long.body.code, '0');
    const ok = await search({ keyword: '奶'.repeat(30) });
    assert.equal(ok.body.code, '0');
  });
});

/** Every stored hot-word count, read straight from the store. */
async function countRows(): Promise<Record<string, unknown>[]> {
  const sql = 'SELECT * FROM search_counts';
  if (!schema) {
    const db = new DatabaseSync(join(dataDir!, 'velmo.sqlite'), { readOnly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(schema.url);
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    await client.end();
  }
}

const filters = () =>
  fetch(`${s.url}/index/position/filters${query({ city: SZ })}`).then(
    (r) => r.json() as Promise<any>,
  );

describe('filters and hot words', () => {
  test('districts and settlements of the visible postings, most used first', async () => {
    const r = await filters();
    assert.equal(r.code, '0');
    assert.deepEqual(r.info.district, ['南山区', '福田区']);
    assert.deepEqual(r.info.jiesuan, ['日结', '周结', '完工结', '月结']);
    assert.deepEqual(r.info.hot, []);
  });

  test('a word becomes hot from its fifth device; repeats and later pages do not count', async () => {
    for (let d = 1; d <= 4; d++) await search({ keyword: '店员' }, `10.0.1.${d}`);
    // One device again and again, in traditional script too, and another paging on.
    for (let i = 0; i < 5; i++) await search({ keyword: i % 2 ? '店員' : '店员' }, '10.0.1.1');
    await search({ keyword: '店员', pagenumber: 1 }, '10.0.1.9');
    assert.deepEqual((await filters()).info.hot, []);
    await search({ keyword: ' 店员 ' }, '10.0.1.5');
    assert.deepEqual((await filters()).info.hot, ['店员']);
  });

  test('ranked by searches (one per device a day) over 7 days, at most 10', async () => {
    for (let d = 1; d <= 6; d++) await search({ keyword: '師助' }, `10.0.2.${d}`);
    assert.deepEqual((await filters()).info.hot, ['师助', '店员']);
    // The next day the same five devices search 店员 again: 10 searches against 6.
    s.advance(DAY);
    for (let d = 1; d <= 5; d++) await search({ keyword: '店员' }, `10.0.1.${d}`);
    assert.deepEqual((await filters()).info.hot, ['店员', '师助']);
    for (let w = 0; w < 12; w++) {
      for (let d = 1; d <= 5; d++) await search({ keyword: `词${w}` }, `10.0.3.${d}`);
    }
    assert.equal((await filters()).info.hot.length, 10);
    // Seven days after the first searches they have left the window.
    s.advance(7 * DAY);
    assert.deepEqual((await filters()).info.hot, []);
  });

  test('the store keeps no address: only a keyed hash per device', async () => {
    s.advance(DAY);
    await search({ keyword: '家教' }, '10.0.9.9');
    await filters();
    const rows = await countRows();
    assert.ok(rows.length > 0);
    for (const row of rows) {
      assert.deepEqual(Object.keys(row).sort(), ['city', 'day', 'device_hash', 'word']);
      assert.doesNotMatch(String(row.device_hash), /10\.0\./);
    }
  });
});
