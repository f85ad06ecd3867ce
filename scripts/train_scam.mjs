// `npm run train-scam`: fits the scam warnings' learned layer on the tuning part of the
// corpus (scripts/scam/), writes app/src/features/jobs/scam_weights.json and prints the
// measurement of both parts beside the old word list. `--check` only tells whether the
// committed file is what the corpus gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadCorpus } from '../app/test/scam/corpus.ts';
import { report } from '../app/test/scam/measure.ts';
import { trainScamModel, weightsFileText } from '../app/test/scam/train.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, 'app/src/features/jobs/scam_weights.json');

const corpus = loadCorpus();
const model = trainScamModel(corpus);
const text = weightsFileText(model);

if (process.argv.includes('--check')) {
  const same = readFileSync(file, 'utf8') === text;
  console.log(
    same ? 'scam_weights.json is up to date' : 'scam_weights.json is stale: run npm run train-scam',
  );
  process.exit(same ? 0 : 1);
}
writeFileSync(file, text);
console.log(
  `wrote ${file} (${Object.keys(model.weights).length} weights, threshold ${model.threshold})\n`,
);
console.log(report(corpus, model));
