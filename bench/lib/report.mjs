// The table on the terminal and the JSON beside it.
import { goalText, summarise, verdict } from './stats.mjs';

const DIGITS = { ratio: 2, ms: 0, '%': 2, pp: 2, share: 3, MiB: 1, KiB: 0, count: 0, s: 1 };

function fmt(v, unit) {
  if (!Number.isFinite(v)) return '—';
  const d = unit === 'ms' && Math.abs(v) < 10 ? 2 : (DIGITS[unit] ?? 2);
  return v.toFixed(d);
}

/** Adds stats and a verdict to each metric. */
export function evaluate(metrics) {
  return metrics.map((m) => {
    const stats = summarise(m.values);
    return { ...m, stats, verdict: verdict(stats, m.goal) };
  });
}

export function table(metrics) {
  const head = ['Metric', 'Goal', 'Median', 'IQR', 'Min–max', 'n', 'Verdict'];
  const rows = metrics.map((m) => {
    const s = m.stats;
    return [
      m.label,
      goalText(m.goal),
      fmt(s.median, m.unit),
      fmt(s.iqr, m.unit),
      s.n ? `${fmt(s.min, m.unit)}–${fmt(s.max, m.unit)}` : '—',
      String(s.n),
      m.verdict,
    ];
  });
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  return [line(head), line(width.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * The first row's profile as a table: per step the median length and, in brackets, the
 * median main-thread busy time and the style and layout within it, app beside DOM page, one
 * column pair per CPU rate.
 */
export function breakdownTable(profile, steps) {
  const rates = Object.keys(profile);
  const ok = (list) => (list ?? []).filter((s) => s && !s.error);
  const med = (values) => summarise(values).median;
  const cell = (samples, key) => {
    const got = ok(samples)
      .map((s) => s.steps[key])
      .filter(Boolean);
    if (!got.length) return '—';
    const ms = med(got.map((g) => g.ms));
    const busy = med(got.map((g) => g.busy));
    const layout = med(got.map((g) => g.layout));
    return `${ms.toFixed(0)} (${busy.toFixed(0)}/${layout.toFixed(0)})`;
  };
  const total = (samples) => {
    const v = ok(samples).map((s) => s.total);
    return v.length ? med(v).toFixed(0) : '—';
  };
  const head = ['Step, ms: length (main thread busy/style and layout)'];
  for (const r of rates) head.push(`app ${r}`, `DOM ${r}`);
  const rows = steps.map((step) => {
    const row = [step.label];
    for (const r of rates)
      row.push(cell(profile[r].app, step.key), cell(profile[r].baseline, step.key));
    return row;
  });
  const compile = ['  of download + evaluate: compiling JS'];
  for (const r of rates) {
    for (const side of ['app', 'baseline']) {
      const v = ok(profile[r][side]).map(
        (s) => (s.steps.download?.compile ?? 0) + (s.steps.evaluate?.compile ?? 0),
      );
      compile.push(v.length ? med(v).toFixed(0) : '—');
    }
  }
  const sum = ['first row painted'];
  for (const r of rates) sum.push(total(profile[r].app), total(profile[r].baseline));
  const n = ['n'];
  for (const r of rates)
    n.push(String(ok(profile[r].app).length), String(ok(profile[r].baseline).length));
  const all = [...rows, compile, sum, n];
  const width = head.map((h, i) => Math.max(h.length, ...all.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  return [line(head), line(width.map((w) => '-'.repeat(w))), ...all.map(line)].join('\n');
}
