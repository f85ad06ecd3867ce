// `node bench/sync_cost.mjs`: what `PRAGMA synchronous = FULL` costs the service's writes.
// Each sample opens a fresh WAL store in the temporary folder (the disk the service would use
// with VELMO_DATA_DIR there), then times single-row commits, like one acknowledged write each
// (feedback, a favourite, a sign-up). NORMAL and FULL alternate sample by sample; the ratio is
// taken pair by pair. Settings: SYNC_PAIRS (7), SYNC_COMMITS (1000), SYNC_DIR (os.tmpdir()).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

const pairs = Number(process.env.SYNC_PAIRS ?? 7);
const commits = Number(process.env.SYNC_COMMITS ?? 1000);
const base = process.env.SYNC_DIR ?? tmpdir();

function sample(mode) {
  const dir = mkdtempSync(join(base, 'velmo-sync-'));
  const db = new DatabaseSync(join(dir, 'velmo.sqlite'));
  try {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec(`PRAGMA synchronous = ${mode}`);
    db.exec('CREATE TABLE feedback (id INTEGER PRIMARY KEY, info TEXT NOT NULL, at INTEGER)');
    const insert = db.prepare('INSERT INTO feedback (info, at) VALUES (?, ?)');
    const text = '意见'.repeat(100);
    const started = process.hrtime.bigint();
    for (let i = 0; i < commits; i++) insert.run(text, i);
    return Number(process.hrtime.bigint() - started) / 1000 / commits; // µs per commit
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

sample('NORMAL'); // warm-up
const normal = [];
const full = [];
for (let p = 0; p < pairs; p++) {
  const order = p % 2 ? ['FULL', 'NORMAL'] : ['NORMAL', 'FULL'];
  for (const mode of order) (mode === 'FULL' ? full : normal).push(sample(mode));
}
const ratios = normal.map((n, i) => full[i] / n);
const f = (x) => x.toFixed(1);
console.log(`single-row commits, WAL, ${commits} per sample, ${pairs} pairs, in ${base}`);
console.log(
  `  NORMAL  median ${f(median(normal))} µs/commit (${f(Math.min(...normal))}–${f(Math.max(...normal))})`,
);
console.log(
  `  FULL    median ${f(median(full))} µs/commit (${f(Math.min(...full))}–${f(Math.max(...full))})`,
);
console.log(`  FULL ÷ NORMAL, pair by pair: median ${median(ratios).toFixed(2)}×`);
