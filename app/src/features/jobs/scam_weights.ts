import type { ScamWeights } from '@/features/jobs/scam_model';

let weights: ScamWeights | undefined;
let loading: Promise<ScamWeights | undefined> | undefined;

/** The model's weights if they have arrived, else undefined (the rules alone then speak). */
export const loadedScamWeights = (): ScamWeights | undefined => weights;

/**
 * Loads the model's weights once. On the web they are a chunk of their own, fetched when the
 * first detail page opens rather than with the first screen. A failed load is tried again
 * next time and meanwhile leaves the rules alone.
 */
export function loadScamWeights(): Promise<ScamWeights | undefined> {
  loading ??= import('@/features/jobs/scam_weights.json')
    .then((module) => {
      weights = ((module as { default?: unknown }).default ?? module) as ScamWeights;
      return weights;
    })
    .catch(() => {
      loading = undefined;
      return undefined;
    });
  return loading;
}
