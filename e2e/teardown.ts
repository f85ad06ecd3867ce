import { rmSync } from 'node:fs';
import { basename } from 'node:path';

/** Removes the run's store, which playwright.config.ts made in the temporary folder. */
export default function teardown(): void {
  const dir = process.env.VELMO_E2E_RUN_STORE;
  if (dir && basename(dir).startsWith('velmo-e2e-')) rmSync(dir, { recursive: true, force: true });
}
