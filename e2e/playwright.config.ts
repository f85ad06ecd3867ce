import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.VELMO_E2E_PORT ?? 8790);
const root = join(__dirname, '..');
// A fresh store per run: journeys start from the seed. The workers load this file again and
// take the runner's folder from the environment; the teardown removes it.
const dataDir = process.env.VELMO_E2E_RUN_STORE ?? mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
process.env.VELMO_E2E_RUN_STORE = dataDir;

export default defineConfig({
  testDir: './tests',
  globalTeardown: './teardown.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? 'chromium' },
    permissions: ['geolocation'],
    geolocation: { latitude: 22.53, longitude: 113.93 },
    trace: 'retain-on-failure',
    // The service worker would answer requests that page.route() must see; the journeys of
    // the installed and offline app allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node ${join(root, 'service', 'src', 'main.ts')}`,
    url: `http://127.0.0.1:${port}/index/position/lianxi`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      VELMO_PORT: String(port),
      VELMO_HOST: '127.0.0.1',
      VELMO_DEV: '1',
      VELMO_SMS_PER_ADDRESS: '1000',
      // Every journey comes from 127.0.0.1: the per-network and per-number limits are raised.
      VELMO_SMS_PER_WIDE_NETWORK: '1000',
      VELMO_SMS_PER_NUMBER_DAY: '1000',
      VELMO_SMS_PER_NUMBER_NETWORK_DAY: '1000',
      VELMO_SMS_SLOW_AFTER: '1000',
      // A second code for one number a second later: journeys retire a login by newer ones.
      VELMO_SMS_RESEND_S: '1',
      VELMO_FEEDBACK_PER_HOUR: '1000',
      VELMO_REPORTS_PER_MIN: '1000',
      VELMO_DATA_DIR: dataDir,
      VELMO_WEB_DIR: process.env.VELMO_E2E_WEB_DIR ?? join(root, 'app', 'dist-e2e'),
    },
  },
});
