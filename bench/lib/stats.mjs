// Order statistics and the verdict of one goal.

/** Linear-interpolated quantile of a sorted list (the R-7 / spreadsheet definition). */
export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** median, quartiles, IQR, min, max and n of the finite values. */
export function summarise(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { n: 0, median: NaN, p25: NaN, p75: NaN, iqr: NaN, min: NaN, max: NaN };
  const p25 = quantile(sorted, 0.25);
  const p75 = quantile(sorted, 0.75);
  return {
    n,
    median: quantile(sorted, 0.5),
    p25,
    p75,
    iqr: p75 - p25,
    min: sorted[0],
    max: sorted[n - 1],
  };
}

/** Element-wise a[i] / b[i] (or a[i] - b[i]) of the pairs where both sides were measured. */
export function pairwise(a, b, op) {
  const out = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (Number.isFinite(a[i]) && Number.isFinite(b[i])) out.push(op(a[i], b[i]));
  }
  return out;
}

export const ratio = (x, y) => x / y;
export const minus = (x, y) => x - y;

/**
 * PASS / FAIL / "unstable, re-run" for a goal on the median.
 * A miss of the median only fails when the favourable quartile misses too (p25 for an upper
 * bound, p75 for a lower one). A spread over 25 % of the median makes the figure unstable, unless
 * both quartiles lie on the same side of the goal, where the spread cannot change the verdict.
 */
export function verdict(stats, goal) {
  if (!goal) return '';
  if (stats.n === 0) return 'not measured';
  const meets = (v) => (goal.max !== undefined ? v <= goal.max : v >= goal.min);
  const favourable = goal.max !== undefined ? stats.p25 : stats.p75;
  const spread =
    stats.iqr === 0 ? 0 : stats.median === 0 ? Infinity : stats.iqr / Math.abs(stats.median);
  const sameSide = meets(stats.p25) === meets(stats.p75);
  if (spread > 0.25 && !sameSide) return 'unstable, re-run';
  if (meets(stats.median) || meets(favourable)) return 'PASS';
  return 'FAIL';
}

/** The goal as text: "≤ 2" or "≥ 0.98". */
export function goalText(goal) {
  if (!goal) return '—';
  return goal.max !== undefined ? `≤ ${goal.max}` : `≥ ${goal.min}`;
}
