// `npm run train-scam`: fits the scam warnings' learned layer on the tuning split of the
// corpus (scripts/scam/), writes app/src/features/jobs/scam_weights.json and prints the
// measurement of both parts beside the old word list. `--check` only tells whether the
// committed file is what the corpus gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { checkPosting } from '../app/src/features/jobs/scam_check.ts';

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

// The cost: file size and the time to check one posting (rules and model), median of 1,000.
const times = [];
for (let i = 0; i < 1100; i++) {
  const posting = corpus[i % corpus.length].posting;
  const start = performance.now();
  checkPosting(posting, model);
  if (i >= 100) times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `\nscam_weights.json: ${kb(Buffer.byteLength(text))}, ${kb(gzipSync(text).length)} gzipped; ` +
    `one posting checked in ${times[500].toFixed(3)} ms (median of 1,000, Node ${process.versions.node})`,
);
