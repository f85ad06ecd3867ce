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
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, sourceHash } from '../../scripts/web_build.mjs';

export const APP_OUT = 'dist-bench';
export const APP_ANDROID_OUT = 'dist-bench-android';

const EXPORT_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/** `expo export` for one platform in `cwd` into `outDir` (relative to `cwd`). */
function expoExport(cwd, platform, outDir, cacheDir, what) {
  console.log(`Exporting ${what} for ${platform} into ${outDir} …`);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV, EXPO_METRO_CACHE_OUTPUT_DIR: cacheDir },
  });
  if (result.status !== 0) throw new Error(`${what} could not be exported for ${platform}`);
}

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

/**
 * The app's Android export (Hermes bytecode, as `npm test` checks it) into
 * app/dist-bench-android, skipped while the sources and build settings are unchanged.
 */
export function buildAppAndroid(root) {
  const appDir = join(root, 'app');
  const outDir = join(appDir, APP_ANDROID_OUT);
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('VELMO_'))
    .sort();
  const stamp = sourceHash(appDir, `android ${JSON.stringify(settings)}`);
  const stampFile = join(outDir, '.velmo-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  const cache = join(root, 'node_modules', '.cache', 'metro');
  expoExport(appDir, 'android', APP_ANDROID_OUT, cache, 'the app');
  writeFileSync(stampFile, stamp);
  return outDir;
}

/**
 * The blank app's export for `platform` into bench/blank/dist (web) or dist-android, once per
 * distinct source and lock file.
 */
export function buildBlank(root, platform = 'web') {
  const blankDir = join(root, 'bench', 'blank');
  const outName = platform === 'web' ? 'dist' : `dist-${platform}`;
  const outDir = join(blankDir, outName);
  const hash = createHash('sha256');
  for (const file of ['index.ts', 'app.tsx', 'app.json', 'package.json']) {
    hash.update(file).update(readFileSync(join(blankDir, file)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const stamp = hash.digest('hex');
  const stampFile = join(outDir, '.velmo-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  const cache = join(root, 'node_modules', '.cache', 'metro-bench-blank');
  expoExport(blankDir, platform, outName, cache, 'the blank app');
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
  // What the page itself loads before anything else: the scripts named in index.html.
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const first = list.filter((f) => named.some((src) => src.endsWith(f.file.split(sep).join('/'))));
  const firstGzip = first.reduce((sum, f) => sum + f.gzip, 0);
  return { raw, gzip, firstGzip, files: list };
}

/** Bytes of the Hermes bytecode (.hbc) files of a phone export. */
export function hermesBytes(exportDir) {
  const list = files(exportDir).filter((path) => path.endsWith('.hbc'));
  if (list.length === 0) throw new Error(`no Hermes bytecode in ${exportDir}`);
  return list.reduce((sum, path) => sum + statSync(path).size, 0);
}
