// The search rows: the service on the "search" fixture (100,000 postings in Shenzhen, 1,000 in
// each of 20 other cities), on SQLite and on PostgreSQL. For each keyword length (1, 2 and 4
// characters) without and with filters: first every distinct request once, one at a time, on
// a fresh service (what the store costs, nothing cached), then the same requests in turn at
// 64 connections (what users see; repeated answers come from the answer cache).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadTest } from './load.mjs';
import { startService } from './service.mjs';

const KEYWORDS = {
  1: ['店', '员', '师', '助'],
  2: ['家教', '客服', '日结', '礼仪'],
  4: ['超市理货', '餐厅服务', '数据录入', '健身房前'],
};
const FILTERS = {
  without: { district: '', jiesuan: '' },
  with: { district: '福田区', jiesuan: '日结' },
};
const PAGES = 5;
const city = encodeURIComponent('广东省-深圳市-南山区');

/** Request `i` of a case: each keyword, both sorts, pages 0–4, in turn. */
function pathOf(length, filter, i) {
  const words = KEYWORDS[length];
  const keyword = encodeURIComponent(words[i % words.length]);
  const sort = Math.floor(i / words.length) % 2;
  const page = Math.floor(i / (words.length * 2)) % PAGES;
  const f = FILTERS[filter];
  return (
    `/index/position/search?keyword=${keyword}&city=${city}&district=${encodeURIComponent(f.district)}` +
    `&jiesuan=${encodeURIComponent(f.jiesuan)}&sort=${sort}&pagecount=20&pagenumber=${page}&show=1&channel=7`
  );
}

const CASES = [1, 2, 4].flatMap((length) =>
  Object.keys(FILTERS).map((filter) => ({ length, filter })),
);
const distinct = (length) => KEYWORDS[length].length * 2 * PAGES;

/** Runs every case against one service; answers raw figures per case. */
async function measure({ host, port, load, log }) {
  const out = [];
  for (const c of CASES) {
    // Cold: each distinct request once, alone.
    const cold = await loadTest({
      host,
      port,
      pathOf: (i) => pathOf(c.length, c.filter, i),
      connections: 1,
      requests: distinct(c.length),
      seconds: 60,
      warmup: 0,
    });
    const rounds = [];
    for (let r = 0; r < load.rounds; r++) {
      rounds.push(
        await loadTest({ host, port, pathOf: (i) => pathOf(c.length, c.filter, i), ...load }),
      );
    }
    const p99s = rounds.map((r) => r.p99.toFixed(2)).join(', ');
    log(
      `  ${c.length} characters, ${c.filter} filters: uncached p99 ${cold.p99.toFixed(2)} ms; p99 ${p99s} ms`,
    );
    out.push({ ...c, cold, rounds });
  }
  return out;
}

/** Starts the service on the search fixture (SQLite, or PostgreSQL at `databaseUrl`) and measures. */
export async function searchRounds({ root, host, port, load, log, logLevel, databaseUrl, work }) {
  const webDir = mkdtempSync(join(tmpdir(), 'velmo-bench-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  const service = await startService({
    root,
    host,
    port,
    webDir,
    logFile: join(work, databaseUrl ? 'service-search-pg.log' : 'service-search.log'),
    logLevel,
    databaseUrl,
    fixture: 'search',
    readyTimeoutMs: 300_000,
  });
  try {
    log(`search on ${databaseUrl ? 'PostgreSQL' : 'SQLite'} (search fixture)`);
    return await measure({ host, port, load, log });
  } finally {
    await service.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}

/** The rows of the table: p99 at the load's connections (goal 20 ms), the uncached p99 beside. */
export function searchMetrics(cases, connections, storeName) {
  const key = storeName === 'SQLite' ? 'search_sqlite' : 'search_pg';
  return cases.flatMap((c) => {
    const good = c.rounds.filter((r) => r.requests > 0);
    const name = `${c.length}ch_${c.filter}`;
    return [
      {
        key: `${key}_${name}_p99_ms`,
        label: `search ${c.length}-character keyword, ${c.filter} filters, p99 at ${connections} connections on ${storeName} (ms)`,
        unit: 'ms',
        goal: { max: 20 },
        values: good.map((r) => r.p99),
      },
      {
        key: `${key}_${name}_cold_p99_ms`,
        label: '  the same requests one at a time, uncached, p99 (ms)',
        unit: 'ms',
        values: [c.cold.p99],
      },
      {
        key: `${key}_${name}_errors`,
        label: '  non-200 answers',
        unit: 'count',
        values: [...good.map((r) => r.errors), c.cold.errors],
      },
    ];
  });
}
