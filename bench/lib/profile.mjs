// Where the first row's time goes: one traced sample (Chromium's trace of the renderer) cut into
// the steps from navigation start to the first row, each with its main-thread busy time.
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { openPhone, waitRow } from './samples.mjs';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** The steps, in order; each runs from the end of the one before it. */
export const STEPS = [
  { key: 'download', label: 'HTML and first-screen JS downloaded' },
  { key: 'evaluate', label: 'JS compiled and run (bundle top level)' },
  { key: 'start', label: 'running up to the welcome step (first render)' },
  { key: 'welcome', label: 'welcome step (probe, permission, "loc")' },
  { key: 'shell', label: 'tab shell and home tab mounted, to the banner request' },
  { key: 'banner', label: 'service: banners request in flight' },
  { key: 'between', label: 'banners handled, to the list request' },
  { key: 'list', label: 'service: list request in flight' },
  { key: 'rows', label: 'rows rendered and painted' },
];

/** In the page: what the probe saw, the resource timings and the script list. */
function readPage() {
  const m = window.__bench;
  const nav = performance.getEntriesByType('navigation')[0];
  const pick = (e) => ({
    name: e.name,
    start: e.startTime,
    end: e.responseEnd,
    type: e.initiatorType,
  });
  return {
    elementTiming: m.rowElementTiming,
    rafVisible: m.rowVisible,
    locStored: m.locStored,
    domContentLoaded: nav ? nav.domContentLoadedEventStart : null,
    htmlEnd: nav ? nav.responseEnd : null,
    resources: performance.getEntriesByType('resource').map(pick),
  };
}

const within = (e, from, to) => e.start >= from && e.start < to;

/**
 * The steps' boundaries from the page's own timings (ms from navigation start):
 * scripts fetched before DOMContentLoaded are the first screen's, the welcome step is the
 * probe ("lianxi") to the write of "loc", then the first banner and list requests.
 */
export function boundaries(page) {
  const res = page.resources;
  const dcl = page.domContentLoaded ?? Infinity;
  const scripts = res.filter((r) => r.type === 'script' && r.start < dcl);
  const first = (part, after = -Infinity) =>
    res
      .filter((r) => r.name.includes(part) && r.start >= after)
      .sort((a, b) => a.start - b.start)[0];
  const probe = first('/index/position/lianxi');
  const from = page.locStored ?? 0;
  const banner = first('/index/position/pic', from);
  const list = first('/index/position/posilist', from);
  const row = page.elementTiming ?? page.rafVisible;
  return {
    downloaded: Math.max(page.htmlEnd ?? 0, ...scripts.map((s) => s.end)),
    scripts: scripts.map((s) => s.name),
    probeStart: probe?.start ?? null,
    locStored: page.locStored,
    banner,
    list,
    row,
  };
}

// Top-level work on the main thread; microtask checkpoints can run outside any task.
const TOP_LEVEL = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/** Renderer main-thread tasks of the traced page and its navigation start on the trace clock. */
function mainThread(events) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  if (!nav) throw new Error('no navigationStart in the trace');
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === nav.pid)
      names.set(e.tid, e.args.name);
  }
  const tid = [...names].find(([, n]) => n === 'CrRendererMain')?.[0] ?? nav.tid;
  const at = (ts) => (ts - nav.ts) / 1000;
  const mine = events.filter((e) => e.pid === nav.pid && e.ph === 'X');
  const onMain = mine.filter((e) => e.tid === tid);
  const spans = (list) => list.map((e) => [at(e.ts), at(e.ts + (e.dur ?? 0))]);
  return {
    tasks: spans(onMain.filter((e) => TOP_LEVEL.has(e.name))),
    evaluate: spans(onMain.filter((e) => e.name === 'EvaluateScript')),
    // Compilation: streamed parsing off the main thread and compiling on it.
    compile: spans(
      mine.filter((e) => /^v8\.(compile|compileModule|parseOnBackground)$/.test(e.name)),
    ),
    layout: spans(onMain.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree')),
  };
}

/** Milliseconds of the union of `spans` inside [from, to). */
export function covered(spans, from, to) {
  const cut = spans
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of cut) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** The steps of one sample: each step's length and its main-thread busy time. */
export function breakdown(page, events) {
  const b = boundaries(page);
  const main = mainThread(events);
  const evalEnd = Math.max(
    b.downloaded,
    ...main.evaluate.filter(([a]) => a < (page.domContentLoaded ?? Infinity)).map(([, e]) => e),
  );
  const marks = [
    ['download', 0, b.downloaded],
    ['evaluate', b.downloaded, evalEnd],
    ['start', evalEnd, b.probeStart],
    ['welcome', b.probeStart, b.locStored],
    ['shell', b.locStored, b.banner?.start],
    ['banner', b.banner?.start, b.banner?.end],
    ['between', b.banner?.end, b.list?.start],
    ['list', b.list?.start, b.list?.end],
    ['rows', b.list?.end, b.row],
  ];
  const steps = {};
  // A step that began inside the one before it (the plain page fetches while its script
  // runs) starts where that one ended.
  let last = 0;
  for (const [key, start, to] of marks) {
    const from = Number.isFinite(start) ? Math.max(start, last) : start;
    const known = Number.isFinite(from) && Number.isFinite(to);
    if (known) last = Math.max(from, to);
    steps[key] = known
      ? {
          ms: Math.max(0, to - from),
          busy: covered(main.tasks, from, to),
          layout: covered(main.layout, from, to),
        }
      : null;
  }
  steps.download &&= { ...steps.download, compile: covered(main.compile, 0, b.downloaded) };
  steps.evaluate &&= { ...steps.evaluate, compile: covered(main.compile, b.downloaded, evalEnd) };
  return { steps, total: b.row, scripts: b.scripts.length };
}

/** One traced first-row sample; with `saveAs` its trace is also written to that file. */
export async function profileSample(browser, url, { cpuRate, timeout, saveAs }) {
  const { context, page } = await openPhone(browser, cpuRate);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    let stopped = false;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await waitRow(page, timeout);
      await page
        .waitForFunction(() => window.__bench.rowElementTiming !== null, null, { timeout: 1000 })
        .catch(() => {});
      await sleep(100);
      const seen = await page.evaluate(readPage);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      stopped = true;
      // For DevTools' Performance panel (Load profile…).
      if (saveAs) writeFileSync(saveAs, JSON.stringify(trace));
      return breakdown(seen, Array.isArray(trace) ? trace : trace.traceEvents);
    } finally {
      if (!stopped) await browser.stopTracing().catch(() => {});
    }
  } finally {
    await context.close();
  }
}
