// `npm run lighthouse`: Lighthouse's scores of the web build as the service serves it (one
// origin, as `npm start`), on the first page a user meets and on a posting's link. Not part of
// `npm test`; prints the medians with their spread as JSON. See bench/README.md.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { browserForTests } from '../scripts/find_chromium.mjs';
import { startService } from './lib/service.mjs';

// One exact release, fetched by npx on first use: scores move between releases.
const LIGHTHOUSE = 'lighthouse@13.8.0';
const CATEGORIES = ['performance', 'best-practices', 'accessibility', 'seo'];
// The home list's city in the development build (its location stand-in).
const CITY = '深圳市';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const host = '127.0.0.1';
if (!Number.isInteger(runs) || runs < 1)
  throw new Error('LIGHTHOUSE_RUNS must be a whole number ≥ 1');

/** The web export, its log on stderr so that stdout carries the JSON alone. */
function build(outDir) {
  const builder = pathToFileURL(join(root, 'scripts', 'web_build.mjs')).href;
  const code = `import { buildWeb } from ${JSON.stringify(builder)};
buildWeb(${JSON.stringify(root)}, ${JSON.stringify(outDir)}, '/');`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    stdio: ['ignore', 2, 'inherit'],
  });
  if (result.status !== 0) throw new Error('web export failed');
}

/** A port nobody listens on now, or LIGHTHOUSE_PORT. */
function freePort() {
  if (process.env.LIGHTHOUSE_PORT) return Promise.resolve(Number(process.env.LIGHTHOUSE_PORT));
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The first posting of the home list: a link someone would share. */
async function firstPid(base) {
  const query = new URLSearchParams({ city: CITY, group: '1', pagecount: '1', pagenumber: '0' });
  const answer = await (await fetch(`${base}/index/position/posilist?${query}`)).json();
  const pid = answer?.info?.[0]?.pid;
  if (typeof pid !== 'number') throw new Error(`no posting in ${CITY} to open`);
  return pid;
}

/** One Lighthouse run (default mobile emulation and throttling, headless); its report. */
function lighthouse(url, chrome, out) {
  const file = join(out, 'report.json');
  const args = [
    '--yes',
    '--package',
    LIGHTHOUSE,
    '--',
    'lighthouse',
    url,
    `--only-categories=${CATEGORIES.join(',')}`,
    // Root in containers has no sandbox to start in; the journeys' Chromium runs the same way.
    '--chrome-flags=--headless=new --no-sandbox',
    '--output=json',
    `--output-path=${file}`,
    '--quiet',
  ];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CHROME_PATH: chrome },
  });
  if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}`);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  // A page that failed to load would still be scored: refuse anything but the app's page.
  if (report.audits['http-status-code']?.score === 0) throw new Error(`${url} did not answer 200`);
  return report;
}

/** Median, lowest and highest of whole scores. */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
  return { median, min: sorted[0], max: sorted.at(-1) };
}

/** Audits that cost points in some run, with how many runs they did. */
function failing(report, seen) {
  for (const category of Object.values(report.categories)) {
    for (const ref of category.auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1)
        seen.set(ref.id, (seen.get(ref.id) ?? 0) + 1);
    }
  }
}

async function main() {
  const browser = await browserForTests();
  console.error(`Browser: ${browser.label}`);
  build('dist-lighthouse');
  const port = await freePort();
  const base = `http://${host}:${port}`;
  const out = mkdtempSync(join(tmpdir(), 'velmo-lighthouse-'));
  const service = await startService({
    root,
    host,
    port,
    webDir: join(root, 'app', 'dist-lighthouse'),
    logFile: join(out, 'service.log'),
    logLevel: 'warn',
    fixture: 'demo',
  });
  try {
    const pages = { '/': '/', '/job/:pid': `/job/${await firstPid(base)}` };
    const scores = {};
    let version = '';
    for (const [name, path] of Object.entries(pages)) {
      const samples = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
      const seen = new Map();
      for (let i = 0; i < runs; i++) {
        console.error(`Lighthouse ${path}, run ${i + 1} of ${runs}`);
        const report = lighthouse(base + path, browser.path, out);
        version = report.lighthouseVersion;
        for (const c of CATEGORIES) samples[c].push(Math.round(report.categories[c].score * 100));
        failing(report, seen);
      }
      scores[name] = {
        path,
        ...Object.fromEntries(CATEGORIES.map((c) => [c, spread(samples[c])])),
        losing: Object.fromEntries(seen),
      };
    }
    const summary = { lighthouse: version, chromium: browser.label, runs, pages: scores };
    const results = join(root, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, 'lighthouse.json'), `${JSON.stringify(summary, null, 2)}\n`);
    console.log(JSON.stringify(summary, null, 2));
  } finally {
    await service.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
