// One measured sample each: a fresh browser context (no cache, no storage, no connections) per
// sample, phone viewport, location granted.
import { setTimeout as sleep } from 'node:timers/promises';

import { findScroller, installProbe, readFirstRow } from './probe.mjs';
import { droppedFrames } from './trace.mjs';

const SCROLL = { distance: 20_000, speed: 5_000 };
const TRACE_CATEGORIES = ['benchmark', 'cc', 'viz', 'disabled-by-default-devtools.timeline.frame'];

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3),
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: { latitude: 22.53, longitude: 113.93 },
};

/** A fresh phone-sized context and page, CPU throttled at `cpuRate`. */
export async function openPhone(browser, cpuRate) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  // A returning user: the consent was given on an earlier launch (the preference "consent").
  await context.addInitScript(() => localStorage.setItem('consent', JSON.stringify('1')));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

export async function waitRow(page, timeout) {
  await page.waitForFunction(() => window.__bench && window.__bench.rowVisible !== null, null, {
    timeout,
    polling: 100,
  });
}

/** Navigation start → first job row painted; also the welcome step's span. */
export async function firstRow(browser, url, { cpuRate, timeout }) {
  const { context, page } = await openPhone(browser, cpuRate);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitRow(page, timeout);
    // The element entry is queued after the paint that the poll saw coming.
    await page
      .waitForFunction(() => window.__bench.rowElementTiming !== null, null, { timeout: 1000 })
      .catch(() => {});
    return await page.evaluate(readFirstRow);
  } finally {
    await context.close();
  }
}

/**
 * In the page: keeps the list at its end, frame by frame, for up to `ms`; answers "stalled"
 * when its content has not grown for a second.
 */
async function followEnd(ms) {
  const s = window.__bench.scroller;
  const m = window.__bench;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = performance.now() + ms;
  m.lastHeight ??= 0;
  m.lastGrowth ??= performance.now();
  while (performance.now() < until) {
    s.scrollTop = s.scrollHeight;
    await frame();
    if (s.scrollHeight > m.lastHeight) {
      m.lastHeight = s.scrollHeight;
      m.lastGrowth = performance.now();
    } else if (performance.now() - m.lastGrowth > 1000) {
      return 'stalled';
    }
  }
  return 'going';
}

/** In the page: one screen back up, as a user does when the end does not load. */
function nudge() {
  const s = window.__bench.scroller;
  s.scrollTop = Math.max(0, s.scrollTop - s.clientHeight);
  window.__bench.lastGrowth = performance.now();
}

/**
 * Follows the list's end until `rows` rows have arrived from the service, then goes back to the
 * top. A list that stops loading at its end is nudged (one screen up, then on); each nudge is
 * counted, and four in a row without new rows end the loading.
 */
async function loadAll(page, rows, counter) {
  const started = Date.now();
  await page.evaluate(findScroller);
  let nudges = 0;
  let inARow = 0;
  while (counter.rows < rows && inARow < 4) {
    const before = counter.rows;
    if ((await page.evaluate(followEnd, 300)) === 'stalled') {
      nudges++;
      inARow++;
      await page.evaluate(nudge);
      await sleep(100);
    }
    if (counter.rows > before) inARow = 0;
  }
  await page.evaluate(() => {
    window.__bench.scroller.scrollTop = 0;
  });
  await sleep(1000);
  const loaded = { rows: counter.rows, pages: counter.pages, ms: Date.now() - started, nudges };
  if (loaded.rows < rows) throw new Error(`only ${loaded.rows} of ${rows} rows loaded`);
  return loaded;
}

function countRows(page) {
  const counter = { rows: 0, pages: 0 };
  page.on('response', async (res) => {
    if (!res.url().includes('/index/position/posilist')) return;
    try {
      const body = await res.json();
      if (Array.isArray(body.info)) counter.rows += body.info.length;
    } catch {
      // a failed page counts as an answer without rows
    }
    counter.pages++;
  });
  return counter;
}

async function heapOf(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((x) => x.name === name)?.value ?? NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), elements };
}

/** JS heap and DOM nodes once `rows` rows are loaded (or, for the blank app, once it shows). */
export async function heap(browser, url, { rows, timeout }) {
  const { context, page, cdp } = await openPhone(browser, 1);
  try {
    const counter = countRows(page);
    await page.goto(url, { waitUntil: 'load' });
    let loaded = null;
    if (rows > 0) {
      await waitRow(page, timeout);
      loaded = await loadAll(page, rows, counter);
    } else {
      await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, {
        timeout,
      });
      await sleep(1000);
    }
    return { ...(await heapOf(page, cdp)), loaded };
  } finally {
    await context.close();
  }
}

/**
 * One 20,000 px wheel scroll at 5,000 px/s from the list's top at CPU `rate`: rAF intervals,
 * the compositor's frames from a trace, the distance reached.
 */
async function gesture(browser, page, cdp, rate) {
  await page.evaluate(() => {
    window.__bench.scroller.scrollTop = 0;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(500);
  const top = () => page.evaluate(() => window.__bench.scroller.scrollTop);
  const y0 = await top();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => window.__bench.startFrames());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 560,
    yDistance: -SCROLL.distance,
    speed: SCROLL.speed,
    gestureSourceType: 'mouse',
  });
  await sleep(200);
  const intervals = await page.evaluate(() => window.__bench.stopFrames());
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const y1 = await top();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const slow = intervals.filter((d) => d > 25).length;
  return {
    frames: intervals.length,
    slowShare: intervals.length ? slow / intervals.length : NaN,
    longest: intervals.length ? Math.max(...intervals) : NaN,
    distance: (y1 - y0) / SCROLL.distance,
    compositor: droppedFrames(trace),
  };
}

/**
 * Loads `rows` rows, weighs the page, then scrolls the list from its top at CPU 1× and again
 * at 4× (the figures of the second gesture under `at4x`).
 */
export async function scroll(browser, url, { rows, timeout }) {
  const { context, page, cdp } = await openPhone(browser, 1);
  try {
    const counter = countRows(page);
    await page.goto(url, { waitUntil: 'load' });
    await waitRow(page, timeout);
    const loaded = await loadAll(page, rows, counter);
    const weight = await heapOf(page, cdp);
    await sleep(500);
    const at1x = await gesture(browser, page, cdp, 1);
    const at4x = await gesture(browser, page, cdp, 4);
    return { loaded, ...weight, ...at1x, at4x };
  } finally {
    await context.close();
  }
}

/** Loading `rows` rows by following the list's end, alone (no weighing, no scroll). */
export async function load(browser, url, { rows, timeout }) {
  const { context, page } = await openPhone(browser, 1);
  try {
    const counter = countRows(page);
    await page.goto(url, { waitUntil: 'load' });
    await waitRow(page, timeout);
    return { loaded: await loadAll(page, rows, counter) };
  } finally {
    await context.close();
  }
}
