#!/usr/bin/env node
// Entry of every root script. Uses Node built-ins only, because it must run on
// whatever Node the machine has: an older one hands over to Node 24 from the
// npm registry, then dependencies are installed from the lock file when stale.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [task, ...rest] = process.argv.slice(2);
const MIN = [22, 13];
// The folder the command was typed in (npm runs scripts from the package folder, and the
// hand-over to Node 24 from the root): commands resolve file arguments against it.
process.env.VELMO_CALLER_CWD ??= process.env.INIT_CWD ?? process.cwd();
// The Node that older machines hand over to: one exact release, so every run is the same.
const NODE24 = '24.21.0';

function nodeIsRecent() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  return major > MIN[0] || (major === MIN[0] && minor >= MIN[1]);
}

/** Runs a command, passing the child's exit code or signal through. */
function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    const stop = (sig) => child.kill(sig);
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // A shell parent killed alone does not pass its signal on: watch for it.
    const ppid = process.ppid;
    const watch = setInterval(() => {
      if (process.ppid !== ppid) child.kill('SIGTERM');
    }, 1000);
    watch.unref();
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve({ code: code ?? (signal ? 1 : 0), signal });
    });
  });
}

async function handOverToNode24() {
  if (process.env.VELMO_NODE24 === '1') {
    console.error(`Node ${process.versions.node} is too old and Node 24 could not be started.`);
    process.exit(1);
  }
  console.error(
    `Node ${process.versions.node} found; running under Node ${NODE24} from the npm registry.`,
  );
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const { code } = await run(
    npx,
    [
      '--yes',
      '--package',
      `node@${NODE24}`,
      '--',
      'node',
      fileURLToPath(import.meta.url),
      task ?? '',
      ...rest,
    ],
    { env: { ...process.env, VELMO_NODE24: '1' }, cwd: process.cwd() },
  );
  process.exit(code);
}

function prepareEnv() {
  const bin = dirname(process.execPath);
  const sep = process.platform === 'win32' ? ';' : ':';
  process.env.PATH = [join(root, 'node_modules', '.bin'), bin, process.env.PATH].join(sep);
  process.env.NODE = process.execPath;
  process.env.npm_node_execpath = process.execPath;
  process.env.EXPO_NO_TELEMETRY = '1';
  process.env.EXPO_OFFLINE = '1';
}

async function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.velmo-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.error('Installing dependencies from the lock file…');
  const { code } = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
  writeFileSync(stamp, hash);
}

const tasks = {
  start: ['scripts/start.mjs'],
  test: ['scripts/check.mjs'],
  bench: ['bench/run.mjs'],
  lighthouse: ['bench/lighthouse.mjs'],
  assets: ['scripts/assets.mjs'],
  seed: ['service/src/seed_cli.ts'],
  'train-scam': ['scripts/train_scam.mjs'],
  'scam-check': ['scripts/scam_check.mjs'],
  'scam-web-timing': ['scripts/scam_web_timing.mjs'],
  dev: ['scripts/dev.mjs'],
  e2e: ['scripts/e2e_local.mjs'],
  reports: ['service/src/ops/reports_cli.ts'],
  posting: ['service/src/ops/posting_cli.ts'],
  // The service package's own scripts, so they work on an older Node too.
  service: ['service/src/main.ts'],
  'service-test': ['service/test/run_stores.ts'],
};

// The app's TypeScript files that these scripts import have no package "type": say it is fine.
const nodeFlags = {
  'train-scam': ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'],
  'scam-check': ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'],
  'scam-web-timing': [
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    '--disable-warning=ExperimentalWarning',
  ],
};

async function main() {
  if (!nodeIsRecent()) return handOverToNode24();
  prepareEnv();
  const script = tasks[task];
  if (!script) {
    console.error(`Unknown task "${task}". Known: ${Object.keys(tasks).join(', ')}`);
    process.exit(2);
  }
  await ensureInstalled();
  if (!existsSync(join(root, script[0]))) {
    console.log(`${task}: not yet`);
    return;
  }
  // From the caller's folder, so relative paths in the arguments mean what they say.
  const args = [...(nodeFlags[task] ?? []), join(root, script[0]), ...rest];
  const { code } = await run(process.execPath, args, { cwd: process.cwd() });
  process.exit(code);
}

if (spawnSync && task !== undefined) main();
else {
  console.error('usage: node scripts/run.mjs <task>');
  process.exit(2);
}
