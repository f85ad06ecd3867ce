// Every check of the project, in order; stops at the first that fails.
//   npm test                 everything
//   npm test -- <pattern>    only the tests whose file path contains <pattern> (app,
//                            service, journeys), else those whose name or title contains it
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserForTests } from './find_chromium.mjs';
import { checkPortFree } from './port.mjs';
import { runScratch } from './scratch.mjs';
import { buildWeb, sourceHash } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const E2E_PORT = process.env.VELMO_E2E_PORT ?? '8790';
const pattern = process.argv[2];
if (process.argv.length > 3) {
  console.error('usage: npm test [-- <pattern>]   (one pattern: a file name part or a test name)');
  process.exit(2);
}

// Before anything slow: the journeys would fail at their end when their port is taken.
const portFree = () =>
  checkPortFree(
    E2E_PORT,
    `The journeys' service takes its port from VELMO_E2E_PORT: e.g. VELMO_E2E_PORT=${Number(E2E_PORT) + 100} npm test`,
  );
if (pattern === undefined) await portFree();
runScratch('velmo-check');
if (pattern !== undefined) {
  await runMatching(pattern);
  process.exit(0);
}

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

function testFiles(dir, suffixes) {
  const out = [];
  (function scan(d) {
    for (const name of readdirSync(d)) {
      if (name === 'node_modules' || name.startsWith('dist') || name.startsWith('.')) continue;
      const path = join(d, name);
      if (statSync(path).isDirectory()) scan(path);
      else if (suffixes.some((s) => name.endsWith(s))) out.push(relative(dir, path));
    }
  })(dir);
  return out.sort();
}

/**
 * The suites' tests that match: by file path when any file in any suite matches (those files
 * run whole), else by test name in every suite. Nothing else runs (no format, types or lint).
 */
async function runMatching(text) {
  const low = text.toLowerCase();
  const appDir = join(root, 'app');
  const serviceDir = join(root, 'service');
  const e2eDir = join(root, 'e2e');
  const byFile = (files) => files.filter((f) => f.toLowerCase().includes(low));
  const app = byFile(testFiles(appDir, ['.test.ts', '.test.tsx']));
  const service = byFile(testFiles(join(serviceDir, 'test'), ['.test.ts'])).map((f) =>
    join('test', f),
  );
  const journeys = byFile(testFiles(join(e2eDir, 'tests'), ['.spec.ts']));
  const anyFile = app.length + service.length + journeys.length > 0;
  let ran = 0;
  if (anyFile) {
    console.log(`Files matching "${text}": ${[...app, ...service, ...journeys].join(', ')}`);
    if (app.length) (step('unit (app)', 'npx', ['jest', '--ci', ...app], appDir), ran++);
    if (service.length)
      (step('unit (service)', 'npm', ['test', '--', ...service], serviceDir), ran++);
    if (journeys.length) (await journeysStep(journeys.map((f) => join('tests', f))), ran++);
  } else {
    console.log(`No test file matches "${text}": running the tests whose name matches it.`);
    // Only the files that hold the name: a file's hooks run even when none of its tests do.
    const naming = (dir, files) =>
      files.filter((f) => readFileSync(join(dir, f), 'utf8').toLowerCase().includes(low));
    const appNamed = naming(appDir, testFiles(appDir, ['.test.ts', '.test.tsx']));
    const serviceNamed = naming(
      join(serviceDir, 'test'),
      testFiles(join(serviceDir, 'test'), ['.test.ts']),
    );
    if (appNamed.length) {
      step('unit (app)', 'npx', ['jest', '--ci', '-t', text, ...appNamed], appDir);
    }
    if (serviceNamed.length) {
      step(
        'unit (service)',
        'npm',
        ['test', '--', ...serviceNamed.map((f) => join('test', f))],
        serviceDir,
        {
          VELMO_TEST_NAME_PATTERN: text,
        },
      );
    }
    const titles = spawnSync('npx', ['playwright', 'test', '--list', '--grep', text], {
      cwd: e2eDir,
      encoding: 'utf8',
    });
    if (titles.status === 0 && /Total: [1-9]/.test(titles.stdout))
      await journeysStep(['--grep', text]);
    ran = 1;
  }
  if (ran === 0) console.log('Nothing ran.');
}

async function journeysStep(args) {
  await portFree();
  const browser = await browserForTests();
  console.log(`\nBrowser for the journeys: ${browser.label}`);
  buildWeb(root, 'dist-e2e', `http://127.0.0.1:${E2E_PORT}/`);
  step('browser journeys (playwright)', 'npx', ['playwright', 'test', ...args], join(root, 'e2e'), {
    CHROMIUM_PATH: browser.path,
    VELMO_E2E_PORT: E2E_PORT,
  });
}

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
  return `Hermes bytecode ${(bytes / 2 ** 20).toFixed(2)} MiB`;
}
