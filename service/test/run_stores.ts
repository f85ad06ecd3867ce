/**
 * `npm test`: the service suites once on SQLite and once on a throw-away PostgreSQL, which
 * is started for the run and stopped at its end, also when a suite fails or the run is
 * interrupted.
 *
 *   node test/run_stores.ts [test files…]      both stores
 *   VELMO_TEST_STORES=sqlite node test/run_stores.ts   one of them (sqlite or pg)
 *   VELMO_TEST_DATABASE_URL=postgres://… …     PostgreSQL run on that server instead
 *   VELMO_TEST_NAME_PATTERN=text …             only the tests whose name matches
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPgCluster, type PgCluster } from './pg_cluster.ts';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = process.argv.slice(2);
const stores = (process.env.VELMO_TEST_STORES ?? 'sqlite,pg').split(',').map((s) => s.trim());
const unknown = stores.filter((s) => s !== 'sqlite' && s !== 'pg');
if (unknown.length) {
  console.error(`VELMO_TEST_STORES takes "sqlite" and "pg", got "${unknown.join(',')}"`);
  process.exit(2);
}

let running: ReturnType<typeof spawn> | undefined;
// Set by Ctrl-C: no further run starts while the cluster is being stopped.
let interrupted = false;

function nodeTest(title: string, env: NodeJS.ProcessEnv): Promise<number> {
  if (interrupted) return Promise.resolve(1);
  console.log(`\n▶ service tests on ${title}`);
  const args = [
    '--test',
    '--test-concurrency=4',
    // `npm test -- <name>` at the root: only the tests whose name matches.
    ...(env.VELMO_TEST_NAME_PATTERN ? [`--test-name-pattern=${env.VELMO_TEST_NAME_PATTERN}`] : []),
    ...(files.length ? files : ['test/**/*.test.ts']),
  ];
  return new Promise((resolve) => {
    running = spawn(process.execPath, args, { cwd: serviceDir, stdio: 'inherit', env });
    running.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const given = process.env.VELMO_TEST_DATABASE_URL;
// The SQLite run must not pick up a URL meant for the PostgreSQL one, and no run may reach a
// database that the shell points the service at (the seed command's test would re-seed it).
const baseEnv = { ...process.env };
delete baseEnv.VELMO_TEST_DATABASE_URL;
delete baseEnv.VELMO_DATABASE_URL;

// Started while the SQLite run goes; stopped however the run ends.
const starting: Promise<PgCluster> | undefined =
  stores.includes('pg') && !given ? startPgCluster() : undefined;
starting?.catch(() => {}); // awaited below; keeps an early failure from being unhandled
const stopCluster = async () => {
  const cluster = await starting?.catch(() => undefined);
  await cluster?.stop();
};
let failed = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    interrupted = true;
    running?.kill(signal);
    void stopCluster().finally(() => process.exit(1));
  });
}

try {
  if (stores.includes('sqlite')) failed = (await nodeTest('SQLite', baseEnv)) !== 0 || failed;
  if (stores.includes('pg')) {
    const cluster = await starting;
    if (cluster) console.log(`\n${cluster.how}`);
    const url = given ?? cluster?.url;
    const env = { ...baseEnv, VELMO_TEST_DATABASE_URL: url };
    failed = (await nodeTest(given ? 'PostgreSQL (given)' : 'PostgreSQL', env)) !== 0 || failed;
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  failed = true;
} finally {
  await stopCluster();
}
process.exit(failed ? 1 : 0);
