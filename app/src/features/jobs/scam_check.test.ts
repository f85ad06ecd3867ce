import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { REASON } from './scam_rules';

const ROOT = join(__dirname, '../../../..');

/** `npm run scam-check`'s program, run on `lines` as its standard input. */
function scamCheck(lines: readonly string[]): unknown[] {
  const run = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/scam_check.mjs'],
    { cwd: ROOT, input: lines.join('\n'), encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as unknown);
}

describe('npm run scam-check', () => {
  it('writes one verdict per posting, in order, and marks a line it cannot read', () => {
    const out = scamCheck([
      JSON.stringify({
        title: '网店刷单员',
        info: '<p>帮网店刷单，先垫付货款</p>',
        reword: 50,
        danwei: '单',
      }),
      JSON.stringify({
        title: '奶茶店店员',
        info: '<p>负责点单和清洁</p>',
        reword: '16',
        danwei: '元/小时',
      }),
      'not json',
      '[1, 2]',
      JSON.stringify({ title: '倉管員', info: '入職前須先繳納押金八百元', contace: null }),
    ]);
    expect(out).toHaveLength(5);
    expect(out[0]).toEqual({ reasons: [REASON.task, REASON.advance], score: expect.any(Number) });
    expect(out[1]).toEqual({ reasons: [], score: expect.any(Number) });
    expect(out[2]).toEqual({ error: 'not a JSON object' });
    expect(out[3]).toEqual({ error: 'not a JSON object' });
    expect(out[4]).toEqual({ reasons: [REASON.fee], score: expect.any(Number) });
    const scores = out.flatMap((v) =>
      'score' in (v as object) ? [(v as { score: number }).score] : [],
    );
    for (const score of scores) expect(score).toBeGreaterThanOrEqual(0);
    expect(scores[0]).toBeGreaterThan(scores[1]!);
  });
});
