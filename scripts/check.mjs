// Every check of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserForTests } from './find_chromium.mjs';
import { buildWeb, sourceHash } from './web_build.mjs';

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
step('lint (service)', 'npx', ['eslint', '.', '--max-warnings', '0'], join(root, 'service'));
step('lint (e2e)', 'npx', ['eslint', '.', '--max-warnings', '0'], join(root, 'e2e'));
step('lint (scripts)', 'npx', ['eslint', '.', '--max-warnings', '0'], join(root, 'scripts'));
step('unit (app)', 'npx', ['jest', '--ci'], join(root, 'app'));
step('unit (service)', 'npm', ['test'], join(root, 'service'));
exportPhoneBundle('android');
exportPhoneBundle('ios');

const browser = await browserForTests();
console.log(`\nBrowser for the journeys: ${browser.label}`);
console.log('\n▶ web build for the browser journeys');
buildWeb(root, 'dist-e2e', '/');
step('browser journeys (playwright)', 'npx', ['playwright', 'test'], join(root, 'e2e'), {
  CHROMIUM_PATH: browser.path,
  VELMO_E2E_PORT: E2E_PORT,
});
console.log('\nAll checks passed.');

/**
 * The phone's Hermes bundle, exported like a store build does before the native
 * compiler: a module that resolves only on the web, or code Hermes cannot
 * compile, fails here. Skipped while the sources are unchanged since the last export.
 */
function exportPhoneBundle(platform) {
  const appDir = join(root, 'app');
  const outDir = `dist-${platform}`;
  const stampFile = join(appDir, outDir, '.velmo-stamp');
  // The build settings app.config.ts reads are part of what the bundle is made from.
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('VELMO_'))
    .sort();
  const stamp = sourceHash(appDir, `${platform} ${JSON.stringify(settings)}`);
  const title = `${platform} bundle (expo export)`;
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`\n✔ ${title}: sources unchanged, ${bundleSize(join(appDir, outDir))}`);
    return;
  }
  step(title, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], appDir, {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_METRO_CACHE_OUTPUT_DIR: join(root, 'node_modules', '.cache', 'metro'),
  });
  console.log(`  ${platform}: ${bundleSize(join(appDir, outDir))}`);
  writeFileSync(stampFile, stamp);
}

function bundleSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js');
  const files = [];
  (function scan(d) {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) scan(path);
      else if (name.endsWith('.hbc')) files.push(path);
    }
  })(jsDir);
  if (files.length === 0) {
    console.error(`✖ no Hermes bytecode in ${jsDir}`);
    process.exit(1);
  }
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  return `Hermes bytecode ${(bytes / 1e6).toFixed(2)} MB`;
}
