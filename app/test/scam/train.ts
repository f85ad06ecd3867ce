/**
 * Training of the learned layer: a logistic model over character n-grams, fitted on the
 * tuning split of the corpus only. Deterministic (no random start, fixed steps), so the same
 * corpus always gives the same file and a test can tell when the committed one is stale.
 */
import { checkPosting, modelText } from '../../src/features/jobs/scam_check.ts';
import { modelScore, ngrams, type ScamWeights } from '../../src/features/jobs/scam_model.ts';
import type { CorpusRecord } from './corpus.ts';

const SIZES = [2, 3] as const;
const STEPS = 300;
const RATE = 0.5;
const L2 = 0.002;
/** Out-of-fold share of rule-clean genuine postings the model alone may flag. */
const FALSE_FLAG_BUDGET = 0.01;

interface Example {
  grams: string[];
  y: number;
}

function fit(examples: readonly Example[]): { bias: number; weights: Map<string, number> } {
  const df = new Map<string, number>();
  for (const e of examples) for (const g of e.grams) df.set(g, (df.get(g) ?? 0) + 1);
  const vocabulary = [...df].filter(([, count]) => count >= 2).map(([g]) => g);
  const index = new Map(vocabulary.map((g, i) => [g, i]));
  const rows = examples.map((e) => e.grams.flatMap((g) => (index.has(g) ? [index.get(g)!] : [])));
  const w = new Float64Array(vocabulary.length);
  let bias = 0;
  for (let step = 0; step < STEPS; step++) {
    const grad = new Float64Array(vocabulary.length);
    let gradBias = 0;
    rows.forEach((row, i) => {
      let sum = bias;
      for (const j of row) sum += w[j]!;
      const error = 1 / (1 + Math.exp(-sum)) - examples[i]!.y;
      gradBias += error;
      for (const j of row) grad[j]! += error;
    });
    for (let j = 0; j < w.length; j++) w[j]! -= RATE * (grad[j]! / rows.length + L2 * w[j]!);
    bias -= RATE * (gradBias / rows.length);
  }
  return { bias, weights: new Map(vocabulary.map((g, j) => [g, w[j]!])) };
}

const round = (x: number) => Math.round(x * 1000) / 1000;

function asModel(fitted: ReturnType<typeof fit>, threshold: number): ScamWeights {
  const weights: Record<string, number> = {};
  const kept = [...fitted.weights]
    .filter(([, v]) => Math.abs(v) >= 0.01)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [g, v] of kept) weights[g] = round(v);
  return { n: [...SIZES], bias: round(fitted.bias), threshold: round(threshold), weights };
}

const exampleOf = (r: CorpusRecord): Example => ({
  grams: [...ngrams(modelText(r.posting), SIZES)],
  y: r.label === 'scam' ? 1 : 0,
});

/**
 * The model for the tuning records of `corpus`. Its threshold comes from five-fold
 * out-of-fold scores: the lowest that flags at most the budget of the genuine postings that
 * no rule flags (a model hit only matters where the rules are silent).
 */
export function trainScamModel(corpus: readonly CorpusRecord[]): ScamWeights {
  const tuning = corpus.filter((r) => !r.heldOut);
  const examples = tuning.map(exampleOf);
  const outOfFold: number[] = [];
  for (let fold = 0; fold < 5; fold++) {
    const fitted = asModel(fit(examples.filter((_e, i) => i % 5 !== fold)), 0.5);
    tuning.forEach((r, i) => {
      if (i % 5 === fold) outOfFold[i] = modelScore(modelText(r.posting), fitted);
    });
  }
  const cleanGenuine = tuning
    .map((r, i) => ({ r, score: outOfFold[i]! }))
    .filter(({ r }) => r.label === 'genuine' && checkPosting(r.posting).reasons.length === 0)
    .map(({ score }) => score)
    .sort((a, b) => b - a);
  const allowed = Math.floor(cleanGenuine.length * FALSE_FLAG_BUDGET);
  const threshold = Math.max(0.5, (cleanGenuine[allowed] ?? 0.5) + 0.001);
  return asModel(fit(examples), threshold);
}

/** The weights file's text: one weight a line, so that a retraining shows as a readable diff. */
export function weightsFileText(model: ScamWeights): string {
  const weights = Object.entries(model.weights).map(([g, v]) => `    ${JSON.stringify(g)}: ${v}`);
  return [
    '{',
    `  "n": ${JSON.stringify(model.n)},`,
    `  "bias": ${model.bias},`,
    `  "threshold": ${model.threshold},`,
    '  "weights": {',
    weights.join(',\n'),
    '  }',
    '}',
    '',
  ].join('\n');
}
