import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { groupReports, postingReports } from '../src/ops/reports.ts';
import { describeProblem, readCatalogue } from '../src/seed/import_catalogue.ts';
import { openPgRepository } from '../src/store/pg_repository.ts';
import type { Repository } from '../src/store/repository.ts';
import { openSqliteRepository } from '../src/store/sqlite_repository.ts';
import {
  DEV_CITY,
  freshPgSchema,
  START_TIME,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers.ts';

// The three rows README shows, as JSON and as CSV.
const EXAMPLE_JSON = JSON.stringify([
  {
    pid: 101,
    title: '奶茶店店员',
    city: '深圳市',
    group: 1,
    order: 1,
    reword: '22',
    danwei: '元/小时',
    jiesuan: '日结',
    contace: '手机,13800000000',
  },
  {
    pid: 102,
    title: '展会引导员',
    city: '深圳市',
    group: 1,
    order: 2,
    needjoin: 1,
    info: '<p>周末两天</p>',
  },
  {
    pid: 103,
    title: '家教（初中数学）',
    city: '广州市',
    group: 2,
    create_time: '2026-12-01 10:00:00',
  },
]);
const EXAMPLE_CSV = `pid,title,city,group,order,reword,danwei,jiesuan,contace,needjoin,info,create_time
101,奶茶店店员,深圳市,1,1,22,元/小时,日结,"手机,13800000000",,,
102,展会引导员,深圳市,1,2,,,,,1,<p>周末两天</p>,
103,家教（初中数学）,广州市,2,,,,,,,,2026-12-01 10:00:00
`;

describe('a catalogue file', () => {
  test('reads the same postings from the JSON and the CSV example', () => {
    const json = readCatalogue('c.json', EXAMPLE_JSON, START_TIME);
    const csv = readCatalogue('c.csv', EXAMPLE_CSV, START_TIME);
    assert.ok(json.ok && csv.ok);
    assert.deepEqual(csv.postings, json.postings);
    const [first, second, third] = json.postings;
    assert.equal(first?.contace, '手机,13800000000');
    assert.deepEqual([second?.needjoin, second?.sortOrder, third?.sortOrder], [1, 2, 0]);
    assert.equal(third?.createTime, Date.parse('2026-12-01T10:00:00+08:00'));
    assert.equal(first?.createTime, START_TIME);
  });

  test('names the row, the key and why for each problem, and loads nothing', () => {
    const ok = { pid: 1, title: 't', city: '深圳市', group: 1 };
    const cases: [object, string][] = [
      [{ ...ok, pid: 'x' }, 'row 1, pid: must be a whole number, got "x"'],
      [{ ...ok, pid: 0 }, 'row 1, pid: must be from 1 to 2147483647, got 0'],
      [{ ...ok, title: '' }, 'row 1, title: is required'],
      [{ ...ok, city: undefined }, 'row 1, city: is required'],
      [{ ...ok, group: 1.5 }, 'row 1, group: must be a whole number, got "1.5"'],
      [{ ...ok, needjoin: 2 }, 'row 1, needjoin: must be from 0 to 1, got 2'],
      [{ ...ok, reword: 'x'.repeat(201) }, 'row 1, reword: is longer than 200 characters'],
      [
        { ...ok, pic: 'javascript:alert(1)' },
        'row 1, pic: must be an http:// or https:// address or a path beginning with "/"',
      ],
      [
        { ...ok, pic: '//evil.example/a.png' },
        'row 1, pic: must be an http:// or https:// address or a path beginning with "/"',
      ],
      [
        { ...ok, create_time: '2026-13-01' },
        'row 1, create_time: must be a time like "2026-12-01 10:00:00", got "2026-13-01"',
      ],
      [{ ...ok, info: { html: 1 } }, 'row 1, info: must be text or a number'],
      [{ ...ok, tittle: 'typo' }, 'row 1, tittle: is not a posting key'],
    ];
    for (const [row, expected] of cases) {
      const r = readCatalogue('c.json', JSON.stringify([row]), START_TIME);
      assert.equal(r.ok, false, expected);
      if (!r.ok)
        assert.ok(
          describeProblem(r.problems[0]!).startsWith(expected),
          describeProblem(r.problems[0]!),
        );
    }
    const twice = readCatalogue(
      'c.json',
      JSON.stringify([ok, { ...ok }, { pid: 2 }, { ...ok, group: 'x' }]),
      START_TIME,
    );
    assert.ok(!twice.ok);
    assert.deepEqual(twice.problems.map(describeProblem), [
      'row 2, pid: 1 is already on row 1',
      'row 3, title: is required',
      'row 3, city: is required',
      'row 3, group: is required',
      'row 4, group: must be a whole number, got "x"',
      'row 4, pid: 1 is already on row 1',
    ]);
    const csv = readCatalogue(
      'c.csv',
      'pid,title,city,group\n1,a,深圳市,1\n2,b,深圳市\n3,"c',
      START_TIME,
    );
    assert.ok(!csv.ok);
    assert.deepEqual(csv.problems.map(describeProblem), [
      'file: the file ends inside a quoted field',
    ]);
    const short = readCatalogue(
      'c.csv',
      'pid,title,city,group\n1,a,深圳市,1\n2,b,深圳市\n',
      START_TIME,
    );
    assert.ok(!short.ok);
    assert.equal(describeProblem(short.problems[0]!), 'row 3: has 3 fields, the header 4');
    for (const [name, body, why] of [
      ['c.json', '{"pid":1}', 'file: must be a JSON array of postings'],
      ['c.txt', '[]', 'file: the file name must end in .json or .csv'],
    ]) {
      const r = readCatalogue(name!, body!, START_TIME);
      assert.ok(!r.ok && describeProblem(r.problems[0]!) === why, why);
    }
  });
});

/** A second store handle on the server's database, as the operator's commands open one. */
async function operatorStore(dataDir: string, pgUrl: string | undefined): Promise<Repository> {
  return pgUrl ? openPgRepository(pgUrl) : openSqliteRepository(dataDir);
}

describe("the operator's tools against a running service", () => {
  let s: TestServer;
  let ops: Repository;
  let dataDir: string;
  let drop: (() => Promise<void>) | undefined;
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmo-ops-'));
    let pgUrl: string | undefined;
    if (TEST_DATABASE_URL) {
      const schema = await freshPgSchema(TEST_DATABASE_URL);
      pgUrl = schema.url;
      drop = () => schema.drop();
    }
    const repository = pgUrl ? await openPgRepository(pgUrl) : openSqliteRepository(dataDir);
    s = await startTestServer({ repository, dataDir });
    ops = await operatorStore(dataDir, pgUrl);
  });
  after(async () => {
    await ops.close();
    await s.close();
    await drop?.();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const listPids = async () =>
    (
      await s.get('/index/position/posilist', {
        group: 1,
        pagecount: 20,
        pagenumber: 0,
        city: DEV_CITY,
        show: 1,
        channel: 7,
      })
    ).body.info.map((p: { pid: number }) => p.pid);
  const detail = (pid: number) =>
    s.get('/index/position/posiinfo', { pid, posi: '1', imei: 'ios', order: 1, channel: 7 });
  const searchPids = async (keyword: string) =>
    (
      await s.get('/index/position/search', {
        keyword,
        city: DEV_CITY,
        district: '',
        jiesuan: '',
        sort: 0,
        pagecount: 20,
        pagenumber: 0,
        show: 1,
        channel: 7,
      })
    ).body.info.map((p: { pid: number }) => p.pid);
  /** The service hears of another process's change within a second or so. */
  async function until(check: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 50 && !(await check()); i++) await new Promise((r) => setTimeout(r, 100));
    assert.ok(await check());
  }

  test('a loaded file replaces the lists; adding keeps the rest and the favourites', async () => {
    const file = readCatalogue('c.json', EXAMPLE_JSON, START_TIME);
    assert.ok(file.ok);
    await listPids(); // fills the list cache
    await ops.replaceCatalogue(file.postings);
    await until(async () => (await listPids()).join() === '101,102');
    const token = await s.login('13700000009');
    await s.get('/index/collect/collect', { pid: 101, status: 1 }, token);

    const more = readCatalogue(
      'm.csv',
      'pid,title,city,group,order\n101,新名字,深圳市,1,3\n104,新职位,深圳市,1,0\n',
      START_TIME,
    );
    assert.ok(more.ok);
    await ops.upsertPostings(more.postings);
    await until(async () => (await listPids()).join() === '104,102,101');
    assert.equal((await detail(101)).body.info.title, '新名字');
    // A posting loaded with --add is found by its new words, no longer by its old ones.
    assert.deepEqual(await searchPids('新名字'), [101]);
    assert.deepEqual(await searchPids('新职位'), [104]);
    const favourites = await s.post('/index/collect/collist', undefined, token);
    assert.deepEqual(
      favourites.body.info.map((p: { pid: number }) => p.pid),
      [101],
    );
  });

  test('hide takes a posting off the lists, the search and the detail, show puts it back', async () => {
    const missing = (await detail(999_999)).body;
    const title102 = String((await detail(102)).body.info.title);
    assert.ok((await searchPids(title102)).includes(102));
    assert.equal((await detail(102)).body.code, '0');
    await listPids();
    assert.equal(await ops.setPostingHidden(102, true), true);
    await until(async () => !(await listPids()).includes(102));
    assert.deepEqual((await detail(102)).body, missing);
    assert.ok(!(await searchPids(title102)).includes(102));
    assert.equal(await ops.setPostingHidden(102, false), true);
    await until(async () => (await listPids()).includes(102));
    assert.equal((await detail(102)).body.code, '0');
    assert.ok((await searchPids(title102)).includes(102));
    assert.equal(await ops.setPostingHidden(999_999, true), false);
  });

  test('reports are grouped by posting with counts, reasons and the newest date', async () => {
    const send = (info: string) => s.post('/index/user/addyj', { contacts: '', info });
    await send('举报职位 pid=102 收取费用、虚假信息 要我先交押金');
    s.advance(60_000);
    await send('举报职位 pid=101 其他');
    s.advance(60_000);
    await send('举报职位 pid=102 收取费用');
    await send('页面很好用'); // plain feedback is not a report
    const groups = await postingReports(ops);
    assert.deepEqual(
      groups.map((g) => [g.pid, g.count, g.reasons, g.notes]),
      [
        [
          102,
          2,
          [
            { reason: '收取费用', count: 2 },
            { reason: '虚假信息', count: 1 },
          ],
          ['要我先交押金'],
        ],
        [101, 1, [{ reason: '其他', count: 1 }], []],
      ],
    );
    assert.equal(groups[0]?.newest, START_TIME + 120_000 + 61_000);
  });
});

describe('grouping reports', () => {
  test('skips texts that only look like reports', () => {
    const rows = [
      '举报职位 pid=',
      '举报职位 pid=abc 收取费用',
      '举报职位pid=3 其他',
      '举报职位 pid=7',
    ];
    assert.deepEqual(
      groupReports(rows.map((info) => ({ info, createTime: 1 }))).map((g) => [g.pid, g.reasons]),
      [[7, []]],
    );
  });
});
