// The search rows alone, without builds or Chromium: `node bench/search.mjs` (Node 24).
// The same rows run as the "search" phase of `npm run bench`. See bench/README.md.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { evaluate, table } from './lib/report.mjs';
import { searchMetrics, searchRounds } from './lib/search.mjs';
import { assertPortFree } from './lib/service.mjs';
import { startPgCluster } from '../service/test/pg_cluster.ts';

const here = dirname(fileURLToPath(import.meta.url));
const env = process.env;
const num = (name, fallback) => (env[name] === undefined ? fallback : Number(env[name]));
const host = '127.0.0.1';
const port = num('BENCH_PORT', 8799);
const load = {
  connections: num('BENCH_LOAD_CONNECTIONS', 64),
  rounds: num('BENCH_LOAD_ROUNDS', 3),
  requests: num('BENCH_LOAD_REQUESTS', 20_000),
  seconds: num('BENCH_LOAD_SECONDS', 5),
  warmup: num('BENCH_LOAD_WARMUP', 1000),
};
const started = Date.now();
const log = (text) =>
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const work = join(here, 'dist-work');
mkdirSync(work, { recursive: true });
await assertPortFree(host, port);

const common = { root: join(here, '..'), host, port, load, log, logLevel: 'warn', work };
const metrics = [];
if (env.BENCH_SEARCH_SQLITE !== '0') {
  const cases = await searchRounds(common);
  metrics.push(...searchMetrics(cases, load.connections, 'SQLite'));
}
if (env.BENCH_PG !== '0') {
  const cluster = await startPgCluster({ durable: true });
  try {
    const cases = await searchRounds({ ...common, databaseUrl: cluster.url });
    metrics.push(...searchMetrics(cases, load.connections, 'PostgreSQL'));
  } finally {
    await cluster.stop();
  }
}
console.log(`\n${table(evaluate(metrics))}\n`);
