/**
 * The scam corpus (`scripts/scam/corpus_*.txt`): postings written for this project after
 * public notices, case reports and job ads, one a line, and the fixed split into the part
 * that rules and weights are tuned on and the held-out split that only measures them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { PostingText } from '../../src/features/jobs/scam_check.ts';

/** `scripts/scam` of the repository, found from the working directory (the root or `app/`). */
function corpusDir(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    const candidate = join(dir, 'scripts', 'scam');
    if (existsSync(join(candidate, 'sources.tsv'))) return candidate;
    if (dirname(dir) === dir) throw new Error('scripts/scam not found above the working directory');
  }
}

export const CORPUS_DIR = corpusDir();

export type Label = 'scam' | 'genuine';

export interface CorpusRecord {
  label: Label;
  kind: string;
  /** A case made to look like the other label (a refunded deposit, a subtle scam). */
  hard: boolean;
  /** The address of the public text it is modelled on. */
  source: string;
  posting: PostingText;
  /** Held out: no rule or weight may be tuned on it. */
  heldOut: boolean;
  /** File and line, for the lists of misses. */
  where: string;
}

function sources(): Map<string, string> {
  const text = readFileSync(join(CORPUS_DIR, 'sources.tsv'), 'utf8');
  const rows = text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  return new Map(rows.map((line) => line.split('\t') as [string, string]));
}

/** `\u200b` in a line stands for the invisible character, so the file shows where it is. */
const unescape = (text: string) =>
  text.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * Every record of both files. The split is fixed by position alone: within each label and
 * kind, every fifth posting in file order (the 5th, 10th, …) is held out.
 */
export function loadCorpus(): CorpusRecord[] {
  const addresses = sources();
  const records: CorpusRecord[] = [];
  for (const label of ['scam', 'genuine'] as const) {
    const file = `corpus_${label}.txt`;
    const seen = new Map<string, number>();
    readFileSync(join(CORPUS_DIR, file), 'utf8')
      .split('\n')
      .forEach((line, index) => {
        if (line.trim() === '' || line.startsWith('#')) return;
        const [kind, hard, key, title, reword, danwei, contace, ...info] = line.split('|');
        const source = addresses.get(key ?? '');
        if (kind === undefined || source === undefined || info.length === 0) {
          throw new Error(`${file}:${index + 1}: malformed line or unknown source "${key}"`);
        }
        const place = seen.get(kind) ?? 0;
        seen.set(kind, place + 1);
        records.push({
          label,
          kind,
          hard: hard === '1',
          source,
          posting: {
            title: unescape(title ?? ''),
            info: unescape(info.join('|')),
            reword,
            danwei,
            contace,
          },
          heldOut: place % 5 === 4,
          where: `${file}:${index + 1}`,
        });
      });
  }
  return records;
}
