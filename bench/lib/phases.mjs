// The browser phases: interleaved pairs (app, plain DOM) with one warm-up pair discarded.
import { join } from 'node:path';

import { profileSample } from './profile.mjs';
import * as sample from './samples.mjs';

/** Runs `fn` and turns a failure into { error } so one bad sample does not end the run. */
async function attempt(fn) {
  try {
    return await fn();
  } catch (err) {
    return { error: String(err instanceof Error ? err.message : err).split('\n')[0] };
  }
}

/**
 * One warm-up round, then `rounds` measured rounds of every arm, the order rotating from round
 * to round (for two arms: A/B, B/A, …). When the app's warm-up fails (no home list yet, say)
 * the app is left out of the rest of the phase.
 */
async function interleave(rounds, arms, log) {
  const names = Object.keys(arms);
  const out = Object.fromEntries(names.map((n) => [n, []]));
  out.appSkipped = null;
  for (let i = -1; i < rounds; i++) {
    const shift = (i + 1) % names.length;
    const order = [...names.slice(shift), ...names.slice(0, shift)];
    for (const name of order) {
      if (name === 'app' && out.appSkipped) continue;
      const result = await attempt(arms[name]);
      if (i === -1 && name === 'app' && result.error) {
        out.appSkipped = result.error;
        log(`  the app's warm-up sample failed (${result.error}); app samples skipped`);
      }
      if (result.error && i >= 0) log(`  ${name} sample failed: ${result.error}`);
      if (i >= 0) out[name].push(result);
    }
    log(i < 0 ? '  warm-up round done' : `  round ${i + 1}/${rounds}`);
  }
  return out;
}

/** First row at each CPU rate; the app and the plain-DOM page both run their welcome step. */
export async function firstRowPhase(browser, urls, opts, log) {
  const out = {};
  for (const rate of opts.cpuRates) {
    log(`first job row, CPU ${rate}×`);
    const run = (url) => () =>
      sample.firstRow(browser, url, { cpuRate: rate, timeout: opts.timeout });
    const arms = { app: run(urls.app), baseline: run(urls.baselineWelcome) };
    out[`${rate}x`] = await interleave(opts.pairs, arms, log);
  }
  return out;
}

/**
 * Scroll pairs; each sample also weighs its page before scrolling, beside a blank-app sample,
 * and the plain page loads the rows once more with the app's page size (`baselineLoad`).
 */
export async function scrollPhase(browser, urls, opts, log) {
  log(`scroll of ${opts.rows} rows, CPU 1× and 4× (with the heap at ${opts.rows} rows)`);
  const o = { rows: opts.rows, timeout: opts.timeout };
  return interleave(
    opts.pairs,
    {
      app: () => sample.scroll(browser, urls.app, o),
      baseline: () => sample.scroll(browser, urls.baseline, o),
      baselineLoad: () => sample.load(browser, urls.baselineSamePages, o),
      blank: () => sample.heap(browser, urls.blank, { rows: 0, timeout: opts.timeout }),
    },
    log,
  );
}

/** Heap samples alone (when the scroll phase does not run), interleaved, one warm-up round. */
export async function heapPhase(browser, urls, opts, log) {
  log(`JS heap and DOM nodes at ${opts.rows} rows`);
  const o = { rows: opts.rows, timeout: opts.timeout };
  return interleave(
    opts.samples,
    {
      app: () => sample.heap(browser, urls.app, o),
      baseline: () => sample.heap(browser, urls.baseline, o),
      blank: () => sample.heap(browser, urls.blank, { rows: 0, timeout: opts.timeout }),
    },
    log,
  );
}

/** Traced first-row samples at each CPU rate, both sides with their welcome step. */
export async function profilePhase(browser, urls, opts, log) {
  const out = {};
  for (const rate of opts.cpuRates) {
    log(`profile of the first job row (traced), CPU ${rate}×`);
    const count = { app: 0, dom: 0 };
    const run = (side, url) => () => {
      // Sample 0 is the warm-up.
      const saveAs = opts.traceDir && join(opts.traceDir, `${side}-${rate}x-${count[side]++}.json`);
      return profileSample(browser, url, { cpuRate: rate, timeout: opts.timeout, saveAs });
    };
    out[`${rate}x`] = await interleave(
      opts.samples,
      { app: run('app', urls.app), baseline: run('dom', urls.baselineWelcome) },
      log,
    );
  }
  return out;
}
