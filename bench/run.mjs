// `npm run bench`: the app against the plain-DOM page and the blank Expo app, side by side in
// one run, same Chromium, same service, same fixture. See bench/README.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { browserForTests } from '../scripts/find_chromium.mjs';
import {
  assembleWeb,
  buildApp,
  buildAppAndroid,
  buildBlank,
  hermesBytes,
  jsBytes,
} from './lib/builds.mjs';
import { loadTest } from './lib/load.mjs';
import * as M from './lib/metrics.mjs';
import { firstRowPhase, heapPhase, profilePhase, scrollPhase } from './lib/phases.mjs';
import { STEPS } from './lib/profile.mjs';
import { breakdownTable, evaluate, table } from './lib/report.mjs';
import { searchMetrics, searchRounds } from './lib/search.mjs';
import { assertPortFree, startService } from './lib/service.mjs';
import { startPgCluster } from '../service/test/pg_cluster.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const env = process.env;
const num = (name, fallback) => (env[name] === undefined ? fallback : Number(env[name]));

const settings = {
  host: '127.0.0.1',
  port: num('BENCH_PORT', 8799),
  pgPort: num('BENCH_PG_PORT', 8798),
  pg: env.BENCH_PG !== '0',
  phases: (env.BENCH_ONLY ?? 'bundle,first,profile,scroll,heap,service,search').split(','),
  firstPairs: num('BENCH_FIRST_PAIRS', 15),
  profileSamples: num('BENCH_PROFILE_SAMPLES', 5),
  cpuRates: (env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number),
  scrollPairs: num('BENCH_SCROLL_PAIRS', 5),
  heapSamples: num('BENCH_HEAP_SAMPLES', 3),
  rows: num('BENCH_ROWS', 2000),
  timeout: num('BENCH_TIMEOUT_MS', 20_000),
  load: {
    connections: num('BENCH_LOAD_CONNECTIONS', 64),
    rounds: num('BENCH_LOAD_ROUNDS', 3),
    requests: num('BENCH_LOAD_REQUESTS', 20_000),
    seconds: num('BENCH_LOAD_SECONDS', 5),
    warmup: num('BENCH_LOAD_WARMUP', 1000),
  },
  serviceLog: env.BENCH_SERVICE_LOG ?? 'warn',
};
const has = (phase) => settings.phases.includes(phase);

const started = Date.now();
const log = (text) =>
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);

// The same browser as the journeys: CHROMIUM_PATH, chromium on PATH, else the npm-shipped one.
const found = await browserForTests();
const executablePath = found.path;
console.log(`Browser: ${found.label}`);
await assertPortFree(settings.host, settings.port);
if (has('service') && settings.pg) await assertPortFree(settings.host, settings.pgPort);
const origin = `http://${settings.host}:${settings.port}`;
const work = join(here, 'dist-work');
mkdirSync(work, { recursive: true });

log('builds');
const appDir = buildApp(root, `${origin}/`);
const blankDir = buildBlank(root);
const bytes = { app: jsBytes(appDir), blank: jsBytes(blankDir) };
const webDir = join(work, 'web');
assembleWeb(root, appDir, blankDir, webDir);

const raw = { settings, bytes };
const metrics = [];
if (has('bundle')) {
  metrics.push(...M.bundleMetrics(bytes.app, bytes.blank));
  bytes.hermes = {
    app: hermesBytes(buildAppAndroid(root)),
    blank: hermesBytes(buildBlank(root, 'android')),
  };
  metrics.push(...M.phoneBundleMetrics(bytes.hermes.app, bytes.hermes.blank));
}

log('starting the reference service (bench fixture, fresh store)');
const service = await startService({
  root,
  host: settings.host,
  port: settings.port,
  webDir,
  logFile: join(work, 'service.log'),
  logLevel: settings.serviceLog,
});
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
raw.chromium = browser.version();
const urls = {
  app: `${origin}/`,
  baseline: `${origin}/bench-baseline/index.html?pagecount=100`,
  // The app's requests: 20 rows a page.
  baselineSamePages: `${origin}/bench-baseline/index.html`,
  baselineWelcome: `${origin}/bench-baseline/index.html?welcome=1`,
  blank: `${origin}/blank/`,
};
try {
  if (has('first')) {
    const opts = {
      pairs: settings.firstPairs,
      cpuRates: settings.cpuRates,
      timeout: settings.timeout,
    };
    raw.firstRow = await firstRowPhase(browser, urls, opts, log);
    metrics.push(...M.firstRowMetrics(raw.firstRow));
  }
  if (has('profile')) {
    const opts = {
      samples: settings.profileSamples,
      cpuRates: settings.cpuRates,
      timeout: settings.timeout,
      traceDir: env.BENCH_TRACE_DIR,
    };
    if (opts.traceDir) mkdirSync(opts.traceDir, { recursive: true });
    raw.profile = await profilePhase(browser, urls, opts, log);
  }
  if (has('scroll')) {
    const opts = { pairs: settings.scrollPairs, rows: settings.rows, timeout: settings.timeout };
    raw.scroll = await scrollPhase(browser, urls, opts, log);
    metrics.push(...M.scrollMetrics(raw.scroll), ...M.heapMetrics(raw.scroll));
  } else if (has('heap')) {
    const opts = { samples: settings.heapSamples, rows: settings.rows, timeout: settings.timeout };
    raw.heap = await heapPhase(browser, urls, opts, log);
    metrics.push(...M.heapMetrics(raw.heap));
  }
  await browser.close();
  if (has('service')) {
    raw.service = await serviceRounds(settings.port, 'SQLite');
    metrics.push(...M.serviceMetrics(raw.service, settings.load.connections));
    raw.detail = await detailRounds(settings.port, 'SQLite');
    if (settings.pg) {
      // The same service on PostgreSQL: a throw-away cluster, a second service process on it.
      log('starting a throw-away PostgreSQL and the service on it (bench fixture)');
      // Commits synced to disk as on a real server, as SQLite's are (synchronous = FULL).
      const cluster = await startPgCluster({ durable: true });
      console.log(cluster.how);
      try {
        const onPg = await startService({
          root,
          host: settings.host,
          port: settings.pgPort,
          webDir,
          logFile: join(work, 'service-pg.log'),
          logLevel: settings.serviceLog,
          databaseUrl: cluster.url,
        });
        try {
          raw.servicePg = await serviceRounds(settings.pgPort, 'PostgreSQL');
          raw.detailPg = await detailRounds(settings.pgPort, 'PostgreSQL');
        } finally {
          await onPg.stop();
        }
      } finally {
        await cluster.stop();
      }
      metrics.push(
        ...M.serviceMetrics(raw.servicePg, settings.load.connections, {
          key: 'pg',
          name: 'PostgreSQL',
        }),
      );
    }
    metrics.push(...M.detailMetrics(raw.detail, settings.load.connections, 'SQLite'));
    if (raw.detailPg) {
      metrics.push(...M.detailMetrics(raw.detailPg, settings.load.connections, 'PostgreSQL'));
    }
  }
} finally {
  if (browser.isConnected()) await browser.close();
  await service.stop();
}

if (has('search')) {
  // A service of its own on the search fixture, on the same port once the first has stopped.
  const common = {
    root,
    host: settings.host,
    port: settings.port,
    load: settings.load,
    log,
    logLevel: settings.serviceLog,
    work,
  };
  raw.search = await searchRounds(common);
  metrics.push(...searchMetrics(raw.search, settings.load.connections, 'SQLite'));
  if (settings.pg) {
    const cluster = await startPgCluster({ durable: true });
    try {
      raw.searchPg = await searchRounds({ ...common, databaseUrl: cluster.url });
    } finally {
      await cluster.stop();
    }
    metrics.push(...searchMetrics(raw.searchPg, settings.load.connections, 'PostgreSQL'));
  }
}

/** Rounds of the load test against one running service. */
async function loadRounds(port, title, pathOf) {
  log(`service (${title}) at ${settings.load.connections} connections`);
  const rounds = [];
  for (let r = 0; r < settings.load.rounds; r++) {
    const round = await loadTest({ host: settings.host, port, pathOf, ...settings.load });
    rounds.push(round);
    log(`  round ${r + 1}: ${round.requests} answers, p99 ${round.p99.toFixed(2)} ms`);
  }
  return rounds;
}

/** "index/position/posilist", the home list's request, pages 0–99 in turn. */
function serviceRounds(port, store) {
  const city = encodeURIComponent('广东省-深圳市-南山区');
  const pages = Math.max(1, Math.ceil(settings.rows / 20));
  const pathOf = (i) =>
    `/index/position/posilist?group=1&pagecount=20&pagenumber=${i % pages}&city=${city}&show=1&channel=7`;
  return loadRounds(port, `posilist on ${store}`, pathOf);
}

/** "index/position/posiinfo" over the first 2,000 postings: a read and a view count each. */
function detailRounds(port, store) {
  const pathOf = (i) => `/index/position/posiinfo?pid=${(i % 2000) + 1}&posi=1&order=1&channel=7`;
  return loadRounds(port, `posiinfo on ${store}`, pathOf);
}

const results = evaluate(metrics);
const report = table(results);
const machine = { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version };
console.log(`\nChromium ${raw.chromium}, ${machine.cpus} CPUs, Node ${machine.node}`);
console.log(`\n${report}\n`);
const methods = [...new Set(results.filter((m) => m.note).map((m) => m.note))];
if (methods.length) {
  const named = { element: 'Element Timing', raf: 'the requestAnimationFrame poll' };
  const text = methods
    .map((m) =>
      m
        .split('+')
        .map((x) => named[x] ?? x)
        .join(' and '),
    )
    .join('; ');
  console.log(`First rows timed by ${text}.\n`);
}
if (raw.profile) {
  console.log(
    "Where the first row's time goes (traced samples; medians per step, so they need not add up):\n",
  );
  console.log(`${breakdownTable(raw.profile, STEPS)}\n`);
}
const seconds = (Date.now() - started) / 1000;
const out = join(here, 'results', 'latest.json');
mkdirSync(dirname(out), { recursive: true });
const strip = ({ values, ...rest }) => ({ ...rest, values });
writeFileSync(
  out,
  `${JSON.stringify({ date: new Date().toISOString(), seconds, machine, metrics: results.map(strip), raw }, null, 2)}\n`,
);
log(`done in ${seconds.toFixed(0)} s; figures in ${out}`);
const withGoal = results.filter((m) => m.goal);
const missed = withGoal.filter((m) => m.verdict !== 'PASS').length;
console.log(`${missed} of ${withGoal.length} goals missed`);
