import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertRefused, DEV_CITY, rawGet, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

const list = (group: number, pagenumber: number, city = DEV_CITY, pagecount = 20) =>
  s.get('/index/position/posilist', { group, pagecount, pagenumber, city, show: 1, channel: 7 });

async function wholeGroup(group: number, city = DEV_CITY): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 0; ; page++) {
    const r = await list(group, page, city);
    assert.equal(r.body.code, '0');
    if (r.body.info.length === 0) return rows;
    rows.push(...r.body.info);
  }
}

describe('posilist', () => {
  test('pages of 20 from 0 cover each group of the development city once', async () => {
    const minimum: Record<number, number> = { 1: 60, 2: 60, 3: 4, 4: 40 };
    for (const group of [1, 2, 3, 4]) {
      const rows = await wholeGroup(group);
      assert.ok(rows.length >= minimum[group]!, `group ${group} has ${rows.length}`);
      const ids = rows.map((r) => r.pid);
      assert.equal(new Set(ids).size, ids.length, 'no posting twice');
      const first = await list(group, 0);
      assert.equal(first.body.info.length, Math.min(20, rows.length));
    }
  });

  test('rows carry the record keys with their JSON types, and no hidden contact', async () => {
    const rows = await wholeGroup(1);
    for (const r of rows) {
      assert.equal(typeof r.id, 'number');
      assert.equal(r.pid, r.id);
      assert.ok(Number.isInteger(r.needjoin));
      for (const k of ['title', 'name', 'reword', 'danwei', 'jiesuan', 'mark', 'create_time']) {
        if (k in r) assert.equal(typeof r[k], 'string', `${k} of ${r.id}`);
      }
      assert.equal('info' in r, false, 'lists leave the description to the detail');
      if (r.needjoin === 1) assert.equal('contace' in r, false, `contact of ${r.id} leaked`);
    }
    assert.ok(rows.some((r) => r.needjoin === 0 && typeof r.contace === 'string'));
  });

  test('the city part of the key selects the postings', async () => {
    const nanshan = (await list(1, 0, '广东省-深圳市-南山区')).body.info;
    const cases: [string, (rows: any[]) => void][] = [
      ['广东省-深圳市-福田区', (rows) => assert.deepEqual(rows, nanshan)],
      ['深圳市', (rows) => assert.deepEqual(rows, nanshan)],
      ['北京市-北京市-朝阳区', (rows) => rows.forEach((r) => assert.match(r.t_address, /^北京市/))],
      ['西藏自治区-拉萨市-城关区', (rows) => assert.deepEqual(rows, [])],
      ["广东省-深圳市' OR '1'='1-南山区", (rows) => assert.deepEqual(rows, [])],
    ];
    for (const [city, check] of cases) {
      const r = await list(1, 0, city);
      assert.equal(r.body.code, '0', city);
      check(r.body.info);
    }
  });

  test('bad paging and grouping are refused with a text', async () => {
    const base = { group: 1, pagecount: 20, pagenumber: 0, city: DEV_CITY };
    const cases: [Record<string, string | number>, string][] = [
      [{ ...base, group: 5 }, '职位分组'],
      [{ ...base, group: 'abc' }, '职位分组'],
      [{ ...base, pagecount: 0 }, '每页条数'],
      [{ ...base, pagecount: 1000 }, '每页条数'],
      [{ ...base, pagenumber: -1 }, '页码'],
      [{ ...base, city: '' }, '城市'],
      [{ ...base, city: 'x'.repeat(5000) }, '城市'],
      [{ group: 1, pagecount: 20, pagenumber: 0 }, '城市'],
    ];
    for (const [params, text] of cases) {
      assertRefused(await s.get('/index/position/posilist', params), text);
    }
  });
});

describe('pic (banners)', () => {
  test('lists banner postings with absolute picture URLs that the service serves', async () => {
    const r = await s.get('/index/position/pic', { city: DEV_CITY, show: 1, channel: 7 });
    assert.equal(r.body.code, '0');
    assert.ok(r.body.info.length >= 2);
    for (const b of r.body.info) {
      assert.ok(b.pic.startsWith(`${s.url}/static/banners/`), b.pic);
      const img = await fetch(b.pic);
      assert.equal(img.status, 200);
      assert.equal(img.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await img.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  test('picture URLs never follow the Host header; a configured public URL wins', async () => {
    const path = `/index/position/pic?city=${encodeURIComponent(DEV_CITY)}&show=1&channel=7`;
    for (const host of ['phone.lan:8787', 'evil.example', 'evil.example/"><script>']) {
      const r = await rawGet(s.url + path, { host });
      assert.ok(JSON.parse(r.body).info[0].pic.startsWith(`${s.url}/static/`), host);
    }
    const fixed = await startTestServer({ publicUrl: 'https://jobs.example.cn/' });
    try {
      const r = await rawGet(fixed.url + path, { host: 'evil.example' });
      assert.match(
        JSON.parse(r.body).info[0].pic,
        /^https:\/\/jobs\.example\.cn\/static\/banners\//,
      );
    } finally {
      await fixed.close();
    }
  });
});

describe('posiinfo', () => {
  test('answers anonymous callers with the full posting and collect/join 0', async () => {
    const rows = (await list(1, 0)).body.info;
    for (const row of rows.slice(0, 6)) {
      for (const token of [undefined, 'f'.repeat(64)]) {
        const r = await s.get(
          '/index/position/posiinfo',
          { pid: row.pid, posi: '1', imei: 'ios', order: 1, channel: 7 },
          token,
        );
        assert.equal(r.status, 200);
        const d = r.body.info;
        assert.equal(d.id, row.pid);
        assert.equal(typeof d.info, 'string');
        assert.equal(d.collect, 0);
        assert.equal(d.join, 0);
        assert.equal('contace' in d, d.needjoin === 0);
      }
    }
  });

  test('an unknown, hidden or malformed pid is refused', async () => {
    assertRefused(await s.get('/index/position/posiinfo', { pid: 999_999 }), '职位不存在');
    assertRefused(await s.get('/index/position/posiinfo', { pid: '1 OR 1=1' }), '职位编号');
    assertRefused(await s.get('/index/position/posiinfo', { imei: 'x' }), '缺少职位编号');
    const all = await wholeGroup(1);
    const ids = new Set(all.map((r) => r.pid));
    const hidden = [...Array(all.length + 5).keys()].map((i) => i + 1).find((i) => !ids.has(i));
    assert.ok(hidden !== undefined);
    assertRefused(await s.get('/index/position/posiinfo', { pid: hidden }), '职位不存在');
  });
});

describe('copycount and lianxi', () => {
  test('a copy counts once per device, posting and day; the contact text is a QQ number', async () => {
    const pid = (await list(2, 0)).body.info[0].pid;
    const copy = async (params: Record<string, string | number>) =>
      (await s.get('/index/position/copycount', { pid, channel: 7, ...params })).body.info.count;
    const first = await copy({ imei: 'device-a' });
    const steps: [Record<string, string | number>, number][] = [
      [{ imei: 'device-a' }, 0],
      [{ imei: 'device-a', idfa: 'other' }, 0],
      [{ imei: 'device-b' }, 1],
      [{ idfa: 'ad-id-1' }, 1],
      [{ idfa: 'ad-id-1' }, 0],
      [{}, 1], // no device id: the address stands in
      [{}, 0],
    ];
    let expected = first;
    for (const [params, added] of steps) {
      expected += added;
      assert.equal(await copy(params), expected, JSON.stringify(params));
    }
    s.advance(24 * 3600_000);
    assert.equal(await copy({ imei: 'device-a' }), expected + 1, 'the next day counts again');
    const other = (await list(2, 0)).body.info[1].pid;
    const elsewhere = await s.get('/index/position/copycount', { pid: other, imei: 'device-a' });
    assert.ok(elsewhere.body.info.count >= 1, 'another posting counts on its own');
    assertRefused(await s.get('/index/position/copycount', { pid: 999_999 }), '职位不存在');
    const contact = await s.get('/index/position/lianxi');
    assert.equal(contact.body.code, '0');
    assert.match(contact.body.info, /^\d{5,12}$/);
  });
});
