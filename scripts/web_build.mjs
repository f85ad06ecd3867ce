// Builds the web export of the app into a folder, once per distinct source and
// base URL: EXPO_PUBLIC_BASE_URL is inlined at export time.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import zlib from 'node:zlib';

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('dist') || name === '.expo') continue;
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** Hash of the app's sources (tests left out), the lock file and `key`. */
export function sourceHash(appDir, key) {
  const hash = createHash('sha256').update(key);
  const files = walk(appDir, []).sort();
  for (const file of files) {
    if (file.endsWith('.test.ts') || file.endsWith('.test.tsx')) continue;
    hash.update(relative(appDir, file)).update(readFileSync(file));
  }
  hash.update(readFileSync(join(appDir, '..', 'package-lock.json')));
  return hash.digest('hex');
}

// What the build adds after the export; part of the stamp, so a changed step builds again.
const STEPS = 'precompress+installable3';

/** What the page's head gains: the manifest, the bar colour, the worker's registration. */
const HEAD = [
  '<link rel="manifest" href="/manifest.webmanifest"/>',
  '<meta name="theme-color" content="#D33147"/>',
  '<meta name="description" content="找兼职，上Velmo兼职"/>',
  '<link rel="apple-touch-icon" href="/icon-192.png"/>',
  '<script src="/register_sw.js" defer></script>',
].join('');

/** Makes the export an installable web app that starts offline (manifest, service worker). */
export function makeInstallable(root, dir) {
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (!page.includes('rel="manifest"'))
    writeFileSync(index, page.replace('</head>', `${HEAD}</head>`));
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'web_sw.mjs'), dir], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('service worker generation failed');
}

/** Exports the web app to `outDir` (relative to app/) unless it is up to date. */
export function buildWeb(root, outDir, baseUrl, extraEnv = {}) {
  const appDir = join(root, 'app');
  const stampFile = join(appDir, outDir, '.velmo-stamp');
  const stamp = sourceHash(appDir, baseUrl + JSON.stringify(extraEnv) + STEPS);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.log(`Building the web app for ${baseUrl} into app/${outDir} …`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_METRO_CACHE_OUTPUT_DIR: join(root, 'node_modules', '.cache', 'metro'),
      ...extraEnv,
    },
  });
  if (result.status !== 0) throw new Error('web export failed');
  makeInstallable(root, join(appDir, outDir));
  precompress(join(appDir, outDir, '_expo'));
  writeFileSync(stampFile, stamp);
}

/**
 * Brotli (best) and gzip (best) copies beside every bundle, which the service sends as they
 * are: no compression per request, and smaller than compressing on the fly allows.
 */
export function precompress(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (!/\.(js|css)$/.test(name)) continue;
    const body = readFileSync(path);
    const brotli = {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    };
    writeFileSync(`${path}.br`, zlib.brotliCompressSync(body, brotli));
    writeFileSync(`${path}.gz`, zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}
