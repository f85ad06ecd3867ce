// `npm run scam-check`: screens postings in bulk. Reads one JSON object a line on standard
// input (keys as on the wire: title, info, reword, danwei, contace) and writes one line per
// posting, in order: {"reasons": [...], "score": 0.93}. A line that is not a JSON object
// gets {"error": "..."} in its place, so the output stays aligned with the input.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { checkPosting } from '../app/src/features/jobs/scam_check.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const weights = JSON.parse(
  readFileSync(join(root, 'app/src/features/jobs/scam_weights.json'), 'utf8'),
);
const KEYS = ['title', 'info', 'reword', 'danwei', 'contace'];

/** The wire's keys of `value` that are text or numbers; anything else is left out. */
function posting(value) {
  const out = {};
  for (const key of KEYS) {
    const part = value[key];
    if (typeof part === 'string' || typeof part === 'number') out[key] = String(part);
  }
  return out;
}

const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
for await (const line of lines) {
  if (line.trim() === '') continue;
  let value;
  try {
    value = JSON.parse(line);
  } catch {
    value = undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    process.stdout.write(`${JSON.stringify({ error: 'not a JSON object' })}\n`);
    continue;
  }
  const { reasons, score } = checkPosting(posting(value), weights);
  process.stdout.write(`${JSON.stringify({ reasons, score: Math.round(score * 100) / 100 })}\n`);
}
