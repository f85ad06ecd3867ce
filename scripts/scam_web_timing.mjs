// `node scripts/run.mjs scam-web-timing`: the time to check one posting in Chromium, median of
// 1,000 (rules and model, the corpus's postings in turn). The app's scam files are served as
// they are, their types stripped, with opencc-js's modules from node_modules.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { stripTypeScriptTypes } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { loadCorpus } from '../app/test/scam/corpus.ts';
import { browserForTests } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jobs = join(root, 'app/src/features/jobs');
const opencc = join(root, 'node_modules/opencc-js/dist/esm-lib');
const port = Number(process.env.SCAM_TIMING_PORT ?? 8804);

/** A file under `base` for the URL path `rest`, or null outside it. */
function inside(base, rest) {
  const path = normalize(join(base, rest));
  return path.startsWith(base + sep) ? path : null;
}

const page = `<!doctype html><meta charset="utf-8">
<script type="importmap">{"imports":{"opencc-js/core":"/opencc/core.js","opencc-js/dict/":"/opencc/dict/"}}</script>
<script type="module">
import { checkPosting } from '/jobs/scam_check.ts';
const weights = await (await fetch('/jobs/scam_weights.json')).json();
const postings = await (await fetch('/postings')).json();
const times = [];
for (let i = 0; i < 1100; i++) {
  const start = performance.now();
  checkPosting(postings[i % postings.length], weights);
  if (i >= 100) times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
window.median = times[500];
</script>`;

const postings = JSON.stringify(loadCorpus().map((r) => r.posting));
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://localhost');
  const send = (type, body) => res.writeHead(200, { 'content-type': type }).end(body);
  if (url.pathname === '/') return send('text/html', page);
  if (url.pathname === '/postings') return send('application/json', postings);
  const [, area, ...rest] = url.pathname.split('/');
  const file =
    area === 'jobs'
      ? inside(jobs, rest.join('/'))
      : area === 'opencc'
        ? inside(opencc, rest.join('/'))
        : null;
  if (file === null) return res.writeHead(404).end();
  try {
    // The package's own exports map "opencc-js/dict/X" to dict/X.js.
    const path = area === 'opencc' && !file.endsWith('.js') ? `${file}.js` : file;
    let body = readFileSync(path, 'utf8');
    if (path.endsWith('.ts')) body = stripTypeScriptTypes(body);
    send(path.endsWith('.json') ? 'application/json' : 'text/javascript', body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: (await browserForTests()).path });
try {
  const tab = await browser.newPage();
  tab.on('pageerror', (error) => console.error(error));
  tab.on('console', (message) => console.error(message.text()));
  await tab.goto(`http://127.0.0.1:${port}/`);
  const median = await tab.waitForFunction(() => globalThis.median, undefined, { timeout: 60_000 });
  console.log(
    `one posting checked in ${(await median.jsonValue()).toFixed(3)} ms in Chromium ` +
      `(median of 1,000, ${browser.version()})`,
  );
} finally {
  await browser.close();
  server.close();
}
