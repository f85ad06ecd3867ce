import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { loadCorpus } from '@test/scam/corpus';
import { detectors, share } from '@test/scam/measure';
import { trainScamModel, weightsFileText } from '@test/scam/train';

import { checkPosting, MODEL_REASON } from './scam_check';
import type { ScamWeights } from './scam_model';

const FILE = join(__dirname, 'scam_weights.json');
const committed = readFileSync(FILE, 'utf8');
const weights = JSON.parse(committed) as ScamWeights;
const corpus = loadCorpus();

describe('the learned layer', () => {
  it('is what the corpus trains: run `npm run train-scam` after changing either', () => {
    expect(committed).toBe(weightsFileText(trainScamModel(corpus)));
  });

  it('ships at most 100 KB gzipped', () => {
    expect(gzipSync(committed).length).toBeLessThanOrEqual(100 * 1024);
  });

  it('speaks only where the rules are silent, with the general reason', () => {
    for (const { posting } of corpus) {
      const alone = checkPosting(posting).reasons;
      const both = checkPosting(posting, weights);
      if (alone.length > 0) expect(both.reasons).toEqual(alone);
      else expect(both.reasons).toEqual(both.score! >= weights.threshold ? [MODEL_REASON] : []);
    }
  });
});

describe('the detector on the held-out split of the corpus', () => {
  const heldOut = corpus.filter((r) => r.heldOut);
  const detect = detectors(weights)['rules+model']!;
  const rate = (label: 'scam' | 'genuine') => {
    const { flagged, total } = share(
      heldOut.filter((r) => r.label === label),
      detect,
    );
    return flagged / total;
  };

  it('holds out a part of every kind, tuned on by nothing', () => {
    const kinds = new Set(corpus.map((r) => `${r.label}/${r.kind}`));
    for (const kind of kinds)
      expect(heldOut.some((r) => `${r.label}/${r.kind}` === kind)).toBe(true);
  });

  it('flags at least 95 % of the scams', () => {
    expect(rate('scam')).toBeGreaterThanOrEqual(0.95);
  });

  it('flags at most 3 % of the genuine postings', () => {
    expect(rate('genuine')).toBeLessThanOrEqual(0.03);
  });
});
