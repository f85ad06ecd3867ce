import fs from 'node:fs';
import os from 'node:os';
import { basename, dirname, join } from 'node:path';

import type { VelmoCache as Cache } from '@/features/info/velmo_cache';
import { silenceLog } from '@/platform/log';

/*
 * expo-file-system over a real directory tree, behaving as its native side does on the
 * platform under test: a link to a directory is listed as a directory; deleting a
 * directory follows links on Android (java.io.File) and removes a link alone on iOS
 * (FileManager.removeItem); createDirectory refuses a child that resolves outside its
 * parent (Android) or that exists already (iOS).
 */
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const android = () => process.env.VELMO_TEST_OS === 'android';
  const isDir = (p: string) => nodeFs.existsSync(p) && nodeFs.statSync(p).isDirectory();
  const javaDeleteRecursively = (p: string): void => {
    if (isDir(p))
      for (const name of nodeFs.readdirSync(p)) javaDeleteRecursively(path.join(p, name));
    const link = nodeFs.lstatSync(p);
    if (link.isDirectory()) nodeFs.rmdirSync(p);
    else nodeFs.unlinkSync(p);
  };
  class FsFile {
    readonly uri: string;
    constructor(at: string) {
      this.uri = at;
    }
    get name() {
      return path.basename(this.uri);
    }
    get exists() {
      return nodeFs.existsSync(this.uri) && !isDir(this.uri);
    }
    get size() {
      return nodeFs.statSync(this.uri).size;
    }
    delete() {
      nodeFs.unlinkSync(this.uri);
    }
  }
  class FsDirectory extends FsFile {
    get exists() {
      return isDir(this.uri);
    }
    list() {
      return nodeFs
        .readdirSync(this.uri)
        .map((name) => path.join(this.uri, name))
        .map((p) => (isDir(p) ? new FsDirectory(p) : new FsFile(p)));
    }
    delete() {
      if (android()) javaDeleteRecursively(this.uri);
      else nodeFs.rmSync(this.uri, { recursive: true });
    }
    createDirectory(name: string) {
      const child = path.join(this.uri, name);
      if (!android()) {
        if (nodeFs.existsSync(child)) throw new Error('already exists');
      } else if (
        nodeFs.existsSync(child) &&
        path.dirname(nodeFs.realpathSync(child)) !== nodeFs.realpathSync(this.uri)
      ) {
        throw new Error('child path escapes parent directory');
      }
      if (!nodeFs.existsSync(child)) nodeFs.mkdirSync(child);
      return new FsDirectory(child);
    }
  }
  return {
    File: FsFile,
    Directory: FsDirectory,
    Paths: {
      get cache() {
        return new FsDirectory(process.env.VELMO_TEST_CACHE ?? '');
      },
    },
  };
});

let base: string;
let cache: string;
let outside: string;

const write = (path: string, bytes: number) => {
  fs.mkdirSync(dirname(path), { recursive: true });
  fs.writeFileSync(path, Buffer.alloc(bytes, 1));
};
const exists = (path: string) => {
  try {
    fs.lstatSync(path);
    return true;
  } catch {
    return false;
  }
};

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));

beforeEach(() => {
  base = fs.mkdtempSync(join(os.tmpdir(), 'velmo-temp-dir-'));
  cache = join(base, 'cache');
  outside = join(base, 'documents');
  process.env.VELMO_TEST_CACHE = cache;
  // The cache: files at two depths, and links to a folder outside it, at the top and deeper.
  write(join(cache, 'a.bin'), 1000);
  write(join(cache, 'images', 'b.bin'), 24);
  write(join(outside, 'keep.txt'), 500);
  fs.symlinkSync(outside, join(cache, 'to-documents'));
  fs.symlinkSync(outside, join(cache, 'images', 'also-documents'));
});

afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

/** The cache over the phone adapter as it is on `os`. */
function cacheOn(os: 'android' | 'ios'): Cache {
  process.env.VELMO_TEST_OS = os;
  let cache!: Cache;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    const { VelmoCache } = jest.requireActual<typeof import('@/features/info/velmo_cache')>(
      '@/features/info/velmo_cache',
    );
    const { temporaryDirectory } =
      jest.requireActual<typeof import('@/platform/temp_dir')>('@/platform/temp_dir');
    cache = new VelmoCache(temporaryDirectory);
  });
  return cache;
}

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('the %s cache directory', (os) => {
  // iOS lists through the module without telling links apart; its deletion is safe anyway.
  if (os === 'android') {
    it('counts the files inside only, not what its links lead to', async () => {
      expect(await cacheOn(os).loadCache()).toBe('1024.00B');
    });
  }

  it('clearing never deletes outside the temporary directory', async () => {
    await cacheOn(os).clearCache();
    expect(fs.readFileSync(join(outside, 'keep.txt')).length).toBe(500);
    expect(exists(join(cache, 'a.bin'))).toBe(false);
    expect(exists(join(cache, 'images', 'b.bin'))).toBe(false);
    // iOS takes the links away; Android cannot remove one alone and leaves it.
    const left = os === 'ios' ? [] : ['images', 'to-documents'];
    expect(exists(cache) ? fs.readdirSync(cache).sort() : []).toEqual(left);
    if (os === 'android') {
      expect(fs.readdirSync(join(cache, 'images')).map((n) => basename(n))).toEqual([
        'also-documents',
      ]);
    }
  });
});
