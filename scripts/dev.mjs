// `npm run dev`: the service in development mode and the Expo web dev server with fast
// refresh, the app pointed at the service (whose CORS lets the dev server's origin in,
// whatever port Expo takes). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkPortFree } from './port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.VELMO_PORT ?? '8787';
const api = `http://127.0.0.1:${port}/`;

await checkPortFree(
  port,
  'The service takes its port from VELMO_PORT: e.g. VELMO_PORT=8797 npm run dev',
);

const children = [];
function start(name, cmd, args, cwd, env) {
  const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${code ?? signal}); stopping the rest.`);
    stopAll(code ?? 1);
  });
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 2000).unref();
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(0));

start('the service', process.execPath, [join(root, 'service', 'src', 'main.ts')], root, {
  VELMO_HOST: '127.0.0.1',
  VELMO_PORT: port,
  VELMO_DEV: '1',
});
console.log(`Service: ${api} (SMS codes at ${api}dev/outbox?tel=<mobile number>)`);
start('the Expo dev server', 'npx', ['expo', 'start', '--web'], join(root, 'app'), {
  EXPO_PUBLIC_BASE_URL: api,
  EXPO_NO_TELEMETRY: '1',
});
