// Runs browser journeys on a port and web build of one's own, so several
// developers (or checks) can run them side by side:
//   node scripts/e2e_local.mjs <name> <port> [playwright args…]
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserForTests } from './find_chromium.mjs';
import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [name, port, ...args] = process.argv.slice(2);
if (!name || !port) {
  console.error('usage: node scripts/e2e_local.mjs <name> <port> [playwright args…]');
  process.exit(2);
}
const browser = await browserForTests();
console.log(`Browser: ${browser.label}`);
const outDir = `dist-e2e-${name}`;
buildWeb(root, outDir, '/');
// Results and traces of one's own, so another run does not clear them under it.
const output = join(tmpdir(), `velmo-e2e-${name}`);
console.log(`Results and traces: ${output}`);
const result = spawnSync('npx', ['playwright', 'test', '--output', output, ...args], {
  cwd: join(root, 'e2e'),
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: browser.path,
    VELMO_E2E_PORT: port,
    VELMO_E2E_WEB_DIR: join(root, 'app', outDir),
  },
});
process.exit(result.status ?? 1);
