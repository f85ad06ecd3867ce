/**
 * The learned layer: a logistic model over the character n-grams of a posting's normal
 * form, trained at build time (`npm run train-scam`) and shipped as `scam_weights.json`.
 */

/** The trained model as the JSON file holds it. */
export interface ScamWeights {
  /** Lengths of the n-grams it reads. */
  n: readonly number[];
  bias: number;
  /** A score at or above this alone gives the general reason. */
  threshold: number;
  weights: Readonly<Record<string, number>>;
}

/** Each n-gram of `text` once; runs of digits read as one "0" so amounts generalise. */
export function ngrams(text: string, sizes: readonly number[]): Set<string> {
  const chars = [...text.replace(/\d+(?:\.\d+)?/g, '0').replace(/\s+/g, ' ')];
  const grams = new Set<string>();
  for (const n of sizes) {
    for (let i = 0; i + n <= chars.length; i++) grams.add(chars.slice(i, i + n).join(''));
  }
  return grams;
}

/** The model's probability that `text` (normal form) is a scam. */
export function modelScore(text: string, model: ScamWeights): number {
  let sum = model.bias;
  for (const gram of ngrams(text, model.n)) sum += model.weights[gram] ?? 0;
  return 1 / (1 + Math.exp(-sum));
}
