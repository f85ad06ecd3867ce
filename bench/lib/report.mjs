// The table on the terminal and the JSON beside it.
import { goalText, summarise, verdict } from './stats.mjs';

const DIGITS = { ratio: 2, ms: 0, '%': 2, pp: 2, share: 3, MB: 1, KB: 0, count: 0, s: 1 };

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
