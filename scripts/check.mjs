// Every check of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find_chromium.mjs';
import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const E2E_PORT = process.env.VELMO_E2E_PORT ?? '8790';

function step(title, cmd, args, cwd = root, env = {}) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

// Source files are lower case with underscores.
const badNames = [];
(function scan(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) scan(path);
    else if (!/^[a-z0-9_]+(\.[a-z0-9]+)*$/.test(name)) badNames.push(path);
  }
})(join(root, 'app', 'src'));
if (badNames.length) {
  console.error(`✖ file names must be lower case with underscores:\n${badNames.join('\n')}`);
  process.exit(1);
}

step('format (prettier)', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('types (app)', 'npx', ['tsc', '--noEmit', '-p', 'app']);
step('types (service)', 'npx', ['tsc', '--noEmit', '-p', 'service']);
step('types (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
step('lint (app)', 'npx', ['eslint', '.', '--max-warnings', '0'], join(root, 'app'));
step('unit (app)', 'npx', ['jest', '--ci'], join(root, 'app'));
step('unit (service)', 'npm', ['test'], join(root, 'service'));

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(
      '✖ No Chromium found (CHROMIUM_PATH or chromium on PATH): browser journeys cannot run.',
    );
    process.exit(1);
  }
  console.log(
    '\n⚠ No Chromium found (set CHROMIUM_PATH or put chromium on PATH): the browser journeys were SKIPPED.',
  );
  process.exit(0);
}
console.log('\n▶ web build for the browser journeys');
buildWeb(root, 'dist-e2e', `http://127.0.0.1:${E2E_PORT}/`);
step('browser journeys (playwright)', 'npx', ['playwright', 'test'], join(root, 'e2e'), {
  CHROMIUM_PATH: chromium,
  VELMO_E2E_PORT: E2E_PORT,
});
console.log('\nAll checks passed.');
