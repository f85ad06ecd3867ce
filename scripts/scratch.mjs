import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A temporary folder for one run, which the tools it starts use as their TMPDIR (Expo's
 * template extractions, the journeys' store, PostgreSQL's cluster), removed when the run
 * ends: success, failure, or Ctrl-C. Open to other users (PostgreSQL runs as `nobody` under
 * root); what is inside keeps its own permissions.
 */
export function runScratch(prefix) {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  chmodSync(dir, 0o755);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  process.on('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      remove();
      process.exit(130);
    });
  }
  process.env.TMPDIR = dir;
  return dir;
}
