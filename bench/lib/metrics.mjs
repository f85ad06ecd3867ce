// From raw samples to the figures of the table, each with its goal (if any).
import { minus, pairwise, ratio } from './stats.mjs';

export { firstRowMetrics } from './first_row_metrics.mjs';

const ok = (list) => list.map((s) => (s && !s.error ? s : null));
const pick = (list, fn) => ok(list).map((s) => (s ? fn(s) : NaN));

export function scrollMetrics(phase) {
  const slow = (list) => pick(list, (s) => s.slowShare * 100);
  const slow4 = (list) => pick(list, (s) => (s.at4x ? s.at4x.slowShare * 100 : NaN));
  const loadS = (list) => pick(list, (s) => s.loaded.ms / 1000);
  const perPage = (list) => pick(list, (s) => s.loaded.ms / Math.max(1, s.loaded.pages));
  const app = phase.app;
  const base = phase.baseline;
  const same = phase.baselineLoad ?? [];
  return [
    {
      key: 'load_rows_ratio',
      label: 'loading the rows by scrolling, app ÷ DOM (same pages)',
      unit: 'ratio',
      goal: { max: 1.5 },
      values: pairwise(loadS(app), loadS(same), ratio),
    },
    {
      key: 'load_rows_app_s',
      label: '  app: loading the rows (s)',
      unit: 's',
      values: loadS(app),
    },
    {
      key: 'load_rows_dom_s',
      label: '  DOM, 20 rows a request as the app: loading the rows (s)',
      unit: 's',
      values: loadS(same),
    },
    {
      key: 'load_page_app_ms',
      label: '  app: per request (ms)',
      unit: 'ms',
      values: perPage(app),
    },
    {
      key: 'load_page_dom_ms',
      label: '  DOM, 20 rows a request: per request (ms)',
      unit: 'ms',
      values: perPage(same),
    },
    {
      key: 'load_rows_ratio_big_pages',
      label: '  app ÷ DOM at 100 rows a request (5× fewer requests)',
      unit: 'ratio',
      values: pairwise(loadS(app), loadS(base), ratio),
    },
    {
      key: 'scroll_nudges_app',
      label: '  app: stalls at the list end',
      unit: 'count',
      values: pick(app, (s) => s.loaded.nudges),
    },
    {
      key: 'scroll_slow_frames_diff_pp',
      label: 'frames > 25 ms, app − DOM (pp)',
      unit: 'pp',
      goal: { max: 1 },
      values: pairwise(slow(app), slow(base), minus),
    },
    {
      key: 'scroll_slow_frames_app',
      label: '  app frames > 25 ms (%)',
      unit: '%',
      values: slow(app),
    },
    {
      key: 'scroll_slow_frames_dom',
      label: '  DOM frames > 25 ms (%)',
      unit: '%',
      values: slow(base),
    },
    {
      key: 'scroll_dropped_app',
      label: 'compositor frames dropped, app (%)',
      unit: '%',
      goal: { max: 0.5 },
      values: pick(app, (s) => s.compositor.share * 100),
    },
    {
      key: 'scroll_dropped_dom',
      label: '  DOM compositor frames dropped (%)',
      unit: '%',
      values: pick(base, (s) => s.compositor.share * 100),
    },
    {
      key: 'scroll_longest_app_ms',
      label: 'longest frame, app (ms)',
      unit: 'ms',
      goal: { max: 700 },
      values: pick(app, (s) => s.longest),
    },
    {
      key: 'scroll_longest_dom_ms',
      label: '  DOM longest frame (ms)',
      unit: 'ms',
      values: pick(base, (s) => s.longest),
    },
    {
      key: 'scroll_distance_app',
      label: 'distance reached, app',
      unit: 'share',
      goal: { min: 0.98 },
      values: pick(app, (s) => s.distance),
    },
    {
      key: 'scroll_distance_dom',
      label: '  DOM distance reached',
      unit: 'share',
      values: pick(base, (s) => s.distance),
    },
    {
      key: 'scroll_slow_frames_4x_diff_pp',
      label: 'frames > 25 ms at CPU 4×, app − DOM (pp)',
      unit: 'pp',
      goal: { max: 1 },
      values: pairwise(slow4(app), slow4(base), minus),
    },
    {
      key: 'scroll_slow_frames_4x_app',
      label: '  app frames > 25 ms at 4× (%)',
      unit: '%',
      values: slow4(app),
    },
    {
      key: 'scroll_slow_frames_4x_dom',
      label: '  DOM frames > 25 ms at 4× (%)',
      unit: '%',
      values: slow4(base),
    },
    {
      key: 'scroll_dropped_4x_app',
      label: '  app compositor frames dropped at 4× (%)',
      unit: '%',
      values: pick(app, (s) => (s.at4x ? s.at4x.compositor.share * 100 : NaN)),
    },
    {
      key: 'scroll_longest_4x_app_ms',
      label: '  app longest frame at 4× (ms)',
      unit: 'ms',
      values: pick(app, (s) => (s.at4x ? s.at4x.longest : NaN)),
    },
    {
      key: 'scroll_distance_4x_app',
      label: '  app distance reached at 4×',
      unit: 'share',
      values: pick(app, (s) => (s.at4x ? s.at4x.distance : NaN)),
    },
  ];
}

export function heapMetrics(phase) {
  const mb = (list) => pick(list, (s) => s.heap / 2 ** 20);
  return [
    {
      key: 'heap_ratio',
      label: 'JS heap ÷ blank app',
      unit: 'ratio',
      goal: { max: 2.5 },
      values: pairwise(mb(phase.app), mb(phase.blank), ratio),
    },
    { key: 'heap_app_mb', label: '  app JS heap (MiB)', unit: 'MiB', values: mb(phase.app) },
    { key: 'heap_blank_mb', label: '  blank JS heap (MiB)', unit: 'MiB', values: mb(phase.blank) },
    {
      key: 'heap_dom_mb',
      label: '  DOM page JS heap (MiB)',
      unit: 'MiB',
      values: mb(phase.baseline),
    },
    {
      key: 'dom_nodes_app',
      label: 'DOM nodes, app',
      unit: 'count',
      goal: { max: 1500 },
      values: pick(phase.app, (s) => s.nodes),
    },
    {
      key: 'dom_nodes_dom',
      label: '  DOM page nodes',
      unit: 'count',
      values: pick(phase.baseline, (s) => s.nodes),
    },
    {
      key: 'rows_loaded_app',
      label: '  app rows loaded',
      unit: 'count',
      values: pick(phase.app, (s) => s.loaded.rows),
    },
  ];
}

export function bundleMetrics(app, blank) {
  return [
    {
      key: 'gzip_js_ratio',
      label: 'gzipped JS ÷ blank export',
      unit: 'ratio',
      goal: { max: 2.0 },
      values: [app.gzip / blank.gzip],
    },
    {
      key: 'gzip_js_app_kb',
      label: '  app gzipped JS (KiB)',
      unit: 'KiB',
      values: [app.gzip / 1024],
    },
    {
      key: 'gzip_js_first_kb',
      label: '  app gzipped JS of the first screen (scripts in index.html) (KiB)',
      unit: 'KiB',
      values: [app.firstGzip / 1024],
    },
    {
      key: 'gzip_js_blank_kb',
      label: '  blank gzipped JS (KiB)',
      unit: 'KiB',
      values: [blank.gzip / 1024],
    },
  ];
}

/** The phones' bundle: Hermes bytecode of the Android exports. */
export function phoneBundleMetrics(app, blank) {
  return [
    {
      key: 'hermes_android_ratio',
      label: 'Android Hermes bundle ÷ blank app',
      unit: 'ratio',
      goal: { max: 1.5 },
      values: [app / blank],
    },
    {
      key: 'hermes_android_app_mb',
      label: '  app Hermes bytecode (MiB)',
      unit: 'MiB',
      values: [app / 2 ** 20],
    },
    {
      key: 'hermes_android_blank_mb',
      label: '  blank Hermes bytecode (MiB)',
      unit: 'MiB',
      values: [blank / 2 ** 20],
    },
  ];
}

/**
 * The load-test lines of one store. SQLite keeps the original keys; another store's lines
 * carry its key (`service_pg_p99_ms`), with the same goal.
 */
export function serviceMetrics(rounds, connections, store = { name: 'SQLite' }) {
  const good = rounds.filter((r) => r.requests > 0);
  const key = (k) => (store.key ? `service_${store.key}_${k}` : `service_${k}`);
  const on = ` on ${store.name}`;
  return [
    {
      key: key('p99_ms'),
      label: `posilist p99 at ${connections} connections${on} (ms)`,
      unit: 'ms',
      goal: { max: 10 },
      values: good.map((r) => r.p99),
    },
    {
      key: key('p50_ms'),
      label: '  posilist p50 (ms)',
      unit: 'ms',
      values: good.map((r) => r.p50),
    },
    {
      key: key('rps'),
      label: '  posilist requests/s',
      unit: 'count',
      values: good.map((r) => r.rps),
    },
    {
      key: key('errors'),
      label: '  non-200 answers',
      unit: 'count',
      values: good.map((r) => r.errors),
    },
  ];
}

/** Context lines: the detail page's request, which reads and writes the store on every answer. */
export function detailMetrics(rounds, connections, storeName) {
  const good = rounds.filter((r) => r.requests > 0);
  const key = storeName === 'SQLite' ? 'detail_sqlite' : 'detail_pg';
  return [
    {
      key: `${key}_p99_ms`,
      label: `  posiinfo p99 at ${connections} connections on ${storeName}, uncached (ms)`,
      unit: 'ms',
      values: good.map((r) => r.p99),
    },
    {
      key: `${key}_rps`,
      label: '  posiinfo requests/s',
      unit: 'count',
      values: good.map((r) => r.rps),
    },
  ];
}
