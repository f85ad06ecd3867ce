// The reference service with the bench fixture, on a fresh store, serving the assembled folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Rejects when something already listens on the port (a second run, another helper). */
export function assertPortFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} is in use; choose another with BENCH_PORT`)),
    );
    probe.listen(port, host, () => probe.close(resolve));
  });
}

function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

/**
 * Starts service/src/main.ts; resolves once it answers, with a `stop()`. With `databaseUrl`
 * it runs on that PostgreSQL database instead of a fresh SQLite folder; `fixture` is the
 * catalogue it seeds (a large one needs a longer `readyTimeoutMs`).
 */
export async function startService({
  root,
  host,
  port,
  webDir,
  logFile,
  logLevel,
  databaseUrl,
  fixture = 'bench',
  readyTimeoutMs = 60_000,
}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, [join(root, 'service', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      VELMO_HOST: host,
      VELMO_PORT: String(port),
      VELMO_DATA_DIR: dataDir,
      VELMO_WEB_DIR: webDir,
      VELMO_DEV: '1',
      VELMO_SEED_FIXTURE: fixture,
      VELMO_LOG_LEVEL: logLevel,
      VELMO_DATABASE_URL: databaseUrl ?? '',
    },
  });
  let exited = null;
  let stopping = false;
  child.on('exit', (code, signal) => {
    exited = code ?? 1;
    if (stopping) return;
    // Every later figure would be a connection error: stop here, and say why.
    console.error(
      `\nThe reference service stopped (code ${code}, signal ${signal}); see ${logFile}.`,
    );
    process.exit(1);
  });
  const kill = () => child.kill('SIGTERM');
  process.on('exit', kill);

  const url = `http://${host}:${port}/index/position/lianxi`;
  const deadline = Date.now() + readyTimeoutMs;
  while (!(await answers(url))) {
    if (Date.now() > deadline)
      throw new Error(`the service did not answer in ${readyTimeoutMs / 1000} s; see ${logFile}`);
    await sleep(150);
  }
  return {
    dataDir,
    async stop() {
      stopping = true;
      process.off('exit', kill);
      if (exited === null) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        kill();
        await Promise.race([gone, sleep(5000)]);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
