// Runs browser journeys on a port and web build of one's own, so several
// developers (or checks) can run them side by side:
//   node scripts/e2e_local.mjs <name> <port> [playwright args…]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserForTests } from './find_chromium.mjs';
import { checkPortFree } from './port.mjs';
import { runScratch } from './scratch.mjs';
import { buildWeb } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [name, port, ...args] = process.argv.slice(2);
// The journeys' service runs TypeScript directly, which Node 20 cannot: hand over to the
// bootstrap, which brings Node 24 (once; it runs this file again under that Node).
const [major, minor] = process.versions.node.split('.').map(Number);
if ((major < 22 || (major === 22 && minor < 13)) && process.env.VELMO_NODE24 !== '1') {
  const again = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'run.mjs'), 'e2e', ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}
if (!name || !port) {
  console.error('usage: node scripts/e2e_local.mjs <name> <port> [playwright args…]');
  process.exit(2);
}
await checkPortFree(port, 'Give another <port>.');
runScratch(`velmo-e2e-run-${name}`);
const browser = await browserForTests();
console.log(`Browser: ${browser.label}`);
const outDir = `dist-e2e-${name}`;
buildWeb(root, outDir, '/');
// Results and traces of one's own, so another run does not clear them under it; kept in
// the checkout (ignored by git) for a look after a failure.
const output = join(root, 'e2e', 'test-results', name);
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
