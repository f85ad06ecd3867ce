// First-row figures: pair by pair, with and without the welcome step.
import { minus, pairwise, ratio } from './stats.mjs';

const ok = (list) => list.map((s) => (s && !s.error ? s : null));

/** Element Timing when both sides of a pair have it, else the rAF poll for both. */
function firstRowPairs(phase) {
  const app = ok(phase.app);
  const base = ok(phase.baseline);
  const rows = [];
  for (let i = 0; i < Math.max(app.length, base.length); i++) {
    const a = app[i];
    const b = base[i];
    const both = a && b && a.elementTiming !== null && b.elementTiming !== null;
    const at = (s) => (!s ? NaN : both ? s.elementTiming : (s.rafVisible ?? NaN));
    const span = (s) =>
      s && s.probeStart !== null && s.locStored !== null && s.locStored >= s.probeStart
        ? s.locStored - s.probeStart
        : NaN;
    rows.push({
      method: both ? 'element' : 'raf',
      app: at(a),
      base: at(b),
      appSpan: span(a),
      baseSpan: span(b),
    });
  }
  return rows;
}

export function firstRowMetrics(phases) {
  const out = [];
  for (const [rate, phase] of Object.entries(phases)) {
    const pairs = firstRowPairs(phase);
    const col = (k) => pairs.map((p) => p[k]);
    const appWith = col('app');
    const baseWith = col('base');
    const appWithout = pairwise(appWith, col('appSpan'), minus);
    const baseWithout = pairwise(baseWith, col('baseSpan'), minus);
    const goal = rate === '1x' ? { max: 2.0 } : rate === '4x' ? { max: 3.0 } : undefined;
    const methods = [...new Set(pairs.map((p) => p.method))].join('+') || '—';
    out.push(
      {
        key: `first_row_${rate}_without`,
        label: `first row ÷ DOM, CPU ${rate}, without welcome step`,
        unit: 'ratio',
        goal,
        values: pairwise(appWithout, baseWithout, ratio),
        note: methods,
      },
      {
        key: `first_row_${rate}_with`,
        label: `first row ÷ DOM, CPU ${rate}, with welcome step`,
        unit: 'ratio',
        values: pairwise(appWith, baseWith, ratio),
        note: methods,
      },
      { key: `first_row_${rate}_app_ms`, label: `  app, with (ms)`, unit: 'ms', values: appWith },
      { key: `first_row_${rate}_dom_ms`, label: `  DOM, with (ms)`, unit: 'ms', values: baseWith },
      {
        key: `welcome_${rate}_app_ms`,
        label: `  app welcome step (ms)`,
        unit: 'ms',
        values: col('appSpan'),
      },
      {
        key: `welcome_${rate}_dom_ms`,
        label: `  DOM welcome step (ms)`,
        unit: 'ms',
        values: col('baseSpan'),
      },
    );
  }
  return out;
}
