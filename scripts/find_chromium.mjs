import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Chromium from CHROMIUM_PATH or on PATH; null when there is none. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * The browser for the journeys: CHROMIUM_PATH, then chromium on PATH, then the
 * Chromium shipped inside the @sparticuz/chromium package, unpacked once into
 * node_modules/.cache. Answers the executable and a line saying which it is.
 */
export async function browserForTests() {
  const found = findChromium();
  if (found) {
    const from = found === process.env.CHROMIUM_PATH ? 'CHROMIUM_PATH' : 'PATH';
    return { path: found, label: `${versionOf(found)} (${found}, from ${from})` };
  }
  const { path, version } = await unpackNpmChromium();
  return {
    path,
    label: `${versionOf(path)} (@sparticuz/chromium ${version} from the npm registry, ${path})`,
  };
}

function versionOf(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

/**
 * Unpacks the package's brotli archives into a folder per package version. The
 * work happens in a scratch folder renamed into place at the end, so a run that
 * was stopped half-way never leaves a broken browser behind.
 */
async function unpackNpmChromium() {
  const entry = fileURLToPath(import.meta.resolve('@sparticuz/chromium'));
  const pkgDir = join(dirname(entry), '..');
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const cache = join(root, 'node_modules', '.cache', 'npm-chromium');
  const dir = join(cache, version);
  const wrapper = join(dir, 'velmo-chromium');
  if (existsSync(wrapper)) {
    // A copied or moved checkout brings launch files that name the old folder.
    if (!readFileSync(wrapper, 'utf8').includes(`"${dir}/chromium"`)) writeLaunchFiles(dir, dir);
    return { path: wrapper, version };
  }

  console.log(`Unpacking Chromium from @sparticuz/chromium ${version} (first use)…`);
  const scratch = join(cache, `.${version}-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const { inflate } = await import('@sparticuz/chromium');
  // The package unpacks into the temporary folder; point that at ours.
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = scratch;
  try {
    // The browser, its fonts, the software GL beside it, and the NSS/expat
    // libraries it links against (so Debian's libnss3 need not be installed).
    for (const archive of ['chromium.br', 'fonts.tar.br', 'swiftshader.tar.br', 'al2023.tar.br']) {
      await inflate(join(pkgDir, 'bin', archive));
    }
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  writeLaunchFiles(scratch, dir);
  try {
    renameSync(scratch, dir);
  } catch (error) {
    // Another run finished first: keep its copy.
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(wrapper)) throw error;
  }
  return { path: wrapper, version };
}

/**
 * The launcher and font configuration, written into `into` for a browser that lives in
 * `dir`: absolute paths, as fontconfig and the loader need them. The package's fonts.conf
 * names /tmp/fonts; ours adds the system's fonts (CJK when installed).
 */
function writeLaunchFiles(into, dir) {
  // Each written beside and renamed over: a browser starting meanwhile never reads half a
  // file, and a file hard-linked into another checkout keeps its own contents there.
  const put = (path, text, mode) => {
    const part = `${path}.${process.pid}`;
    writeFileSync(part, text, { mode });
    renameSync(part, path);
  };
  mkdirSync(join(into, 'fontconfig'), { recursive: true });
  put(
    join(into, 'fontconfig', 'fonts.conf'),
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${dir}/fonts/fonts</dir>
  <cachedir>${dir}/fontconfig/cache</cachedir>
</fontconfig>
`,
    0o644,
  );
  put(
    join(into, 'velmo-chromium'),
    `#!/bin/sh
export LD_LIBRARY_PATH="${dir}/al2023/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
export FONTCONFIG_PATH="${dir}/fontconfig"
exec "${dir}/chromium" "$@"
`,
    0o755,
  );
}
