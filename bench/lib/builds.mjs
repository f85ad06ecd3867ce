// The three things the browser loads: the app's web export, the blank Expo export and the
// plain-DOM page, put side by side in one folder that the reference service serves.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../../scripts/web_build.mjs';

export const APP_OUT = 'dist-bench';

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, out);
    else out.push(path);
  }
  return out;
}

/** The app's export for a service at `baseUrl`, into app/dist-bench (skipped when up to date). */
export function buildApp(root, baseUrl) {
  buildWeb(root, APP_OUT, baseUrl);
  return join(root, 'app', APP_OUT);
}

/** The blank app's export into bench/blank/dist, once per distinct source and lock file. */
export function buildBlank(root) {
  const blankDir = join(root, 'bench', 'blank');
  const outDir = join(blankDir, 'dist');
  const hash = createHash('sha256');
  for (const file of ['index.ts', 'app.tsx', 'app.json', 'package.json']) {
    hash.update(file).update(readFileSync(join(blankDir, file)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const stamp = hash.digest('hex');
  const stampFile = join(outDir, '.velmo-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  console.log('Exporting the blank app into bench/blank/dist …');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: blankDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_METRO_CACHE_OUTPUT_DIR: join(root, 'node_modules', '.cache', 'metro-bench-blank'),
    },
  });
  if (result.status !== 0) throw new Error('the blank app could not be exported');
  writeFileSync(stampFile, stamp);
  return outDir;
}

/**
 * One folder for the service: the app at "/", the blank app at "/blank/" (exported with that
 * base path) and the plain-DOM page at "/bench-baseline/index.html".
 */
export function assembleWeb(root, appDir, blankDir, webDir) {
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(webDir, { recursive: true });
  cpSync(appDir, webDir, { recursive: true });
  cpSync(blankDir, join(webDir, 'blank'), { recursive: true });
  const baseline = join(webDir, 'bench-baseline');
  cpSync(join(root, 'bench', 'baseline'), baseline, { recursive: true });
  cpSync(join(root, 'app', 'assets', 'images', 'gs_min.png'), join(baseline, 'gs_min.png'));
}

/** Raw and gzipped (zlib's default level, as `gzip` uses) bytes of every .js file of an export. */
export function jsBytes(exportDir) {
  let raw = 0;
  let gzip = 0;
  const list = [];
  for (const path of files(exportDir)) {
    if (!path.endsWith('.js')) continue;
    const body = readFileSync(path);
    const zipped = gzipSync(body).length;
    raw += body.length;
    gzip += zipped;
    list.push({ file: relative(exportDir, path), raw: body.length, gzip: zipped });
  }
  return { raw, gzip, files: list };
}
