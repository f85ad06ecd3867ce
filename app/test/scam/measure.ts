/**
 * The detector measured on the corpus: share of scams and of genuine postings flagged, on
 * the tuning split and on the held-out split, per kind, beside the old word list.
 */
import { checkPosting, type PostingText } from '../../src/features/jobs/scam_check.ts';
import type { ScamWeights } from '../../src/features/jobs/scam_model.ts';
import type { CorpusRecord } from './corpus.ts';
import { scamReasons as oldReasons } from './old_rules.ts';

export type Detector = (posting: PostingText) => string[];

export const detectors = (weights: ScamWeights): Record<string, Detector> => ({
  old: (p) => oldReasons(p as Parameters<typeof oldReasons>[0]),
  rules: (p) => checkPosting(p).reasons,
  'rules+model': (p) => checkPosting(p, weights).reasons,
});

export interface Share {
  flagged: number;
  total: number;
}

const pct = ({ flagged, total }: Share) =>
  total === 0 ? '—' : `${((flagged / total) * 100).toFixed(1)} % (${flagged}/${total})`;

/** Flagged share of `records` by `detect`. */
export function share(records: readonly CorpusRecord[], detect: Detector): Share {
  return {
    flagged: records.filter((r) => detect(r.posting).length > 0).length,
    total: records.length,
  };
}

function table(records: readonly CorpusRecord[], all: Record<string, Detector>): string[] {
  const names = Object.keys(all);
  const lines = [
    `| group | ${names.join(' | ')} |`,
    `| --- | ${names.map(() => '---').join(' | ')} |`,
  ];
  const row = (label: string, group: readonly CorpusRecord[]) =>
    lines.push(`| ${label} | ${names.map((n) => pct(share(group, all[n]!))).join(' | ')} |`);
  for (const label of ['scam', 'genuine'] as const) {
    const ofLabel = records.filter((r) => r.label === label);
    row(`**${label === 'scam' ? 'scams flagged' : 'genuine flagged'}**`, ofLabel);
    if (label === 'genuine')
      row(
        'genuine, hard cases',
        ofLabel.filter((r) => r.hard),
      );
    for (const kind of [...new Set(ofLabel.map((r) => r.kind))].sort()) {
      row(
        `${label} · ${kind}`,
        ofLabel.filter((r) => r.kind === kind),
      );
    }
  }
  return lines;
}

/** The report in Markdown: both parts, then every held-out miss and false flag. */
export function report(corpus: readonly CorpusRecord[], weights: ScamWeights): string {
  const all = detectors(weights);
  const best = all['rules+model']!;
  const out: string[] = [];
  for (const [title, part] of [
    ['Tuning part', corpus.filter((r) => !r.heldOut)],
    ['Held-out part', corpus.filter((r) => r.heldOut)],
  ] as const) {
    out.push(`### ${title}`, '', ...table(part, all), '');
  }
  const heldOut = corpus.filter((r) => r.heldOut);
  const describe = (r: CorpusRecord) =>
    `- ${r.where} (${r.kind}${r.hard ? ', hard' : ''}): ${r.posting.title} — ${r.posting.info}`;
  out.push('### Held-out scams missed', '');
  for (const r of heldOut.filter((r) => r.label === 'scam' && best(r.posting).length === 0))
    out.push(describe(r));
  out.push('', '### Held-out scams the rules alone miss (the model catches them)', '');
  for (const r of heldOut.filter(
    (r) => r.label === 'scam' && all.rules!(r.posting).length === 0 && best(r.posting).length > 0,
  )) {
    out.push(describe(r));
  }
  out.push('', '### Held-out genuine postings flagged', '');
  for (const r of heldOut.filter((r) => r.label === 'genuine' && best(r.posting).length > 0)) {
    out.push(`${describe(r)} → ${best(r.posting).join('、')}`);
  }
  return out.join('\n');
}
