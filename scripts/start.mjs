// `npm start`: builds the web app when needed and runs the reference service,
// which serves both the app and its API at one address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lanAddresses, qrLines } from './lan_address.mjs';
import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.VELMO_HOST ?? '127.0.0.1';
const port = process.env.VELMO_PORT ?? '8787';

// The app calls the API on the origin that served it: one build for every address.
buildWeb(root, 'dist-start', '/');
const child = spawn(process.execPath, ['service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VELMO_HOST: host,
    VELMO_PORT: port,
    VELMO_DEV: process.env.VELMO_DEV ?? '1',
    VELMO_WEB_DIR: join(root, 'app', 'dist-start'),
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

const lan = lanAddresses(host, port);
if (lan.length > 0) {
  console.log(`\nOn a phone on the same network open ${lan.join(' or ')}`);
  try {
    console.log(`${(await qrLines(lan[0])).join('\n')}\n`);
  } catch {
    // No QR package installed: the address above is enough.
  }
} else if (host.startsWith('127.') || host === 'localhost') {
  console.log('\nFor a phone on the same network: VELMO_HOST=0.0.0.0 npm start');
}
