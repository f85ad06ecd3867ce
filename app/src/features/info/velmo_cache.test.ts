import fs from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { captureLog } from '@/platform/log';
import type { FsEntity } from '@/platform/temp_dir';
import { VelmoCache } from '@/features/info/velmo_cache';

/**
 * The platform's file API over Node's fs. Directories in `blocked` refuse to be
 * listed even where chmod does not stop the reader (tests running as root).
 */
function nodeEntity(path: string, blocked: ReadonlySet<string> = new Set()): FsEntity {
  return {
    path,
    async kind() {
      try {
        const stat = await fs.stat(path);
        if (stat.isFile()) return 'file';
        return stat.isDirectory() ? 'directory' : 'other';
      } catch (error) {
        // A link that leads nowhere.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'other';
        throw error;
      }
    },
    async list() {
      if (blocked.has(path)) throw new Error(`EACCES: permission denied, scandir '${path}'`);
      return (await fs.readdir(path)).map((name) => nodeEntity(join(path, name), blocked));
    },
    async length() {
      return (await fs.stat(path)).size;
    },
    async isLink() {
      return (await fs.lstat(path)).isSymbolicLink();
    },
    async delete() {
      const stat = await fs.lstat(path);
      if (stat.isDirectory()) await fs.rmdir(path);
      else await fs.unlink(path);
    },
  };
}

const exists = (path: string) =>
  fs.lstat(path).then(
    () => true,
    () => false,
  );

async function write(path: string, bytes: number) {
  await fs.mkdir(join(path, '..'), { recursive: true });
  await fs.writeFile(path, Buffer.alloc(bytes, 1));
}

let base: string;
let root: string;
let log: string[];
let stopLog = () => {};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  base = await fs.mkdtemp(join(os.tmpdir(), 'velmo-cache-'));
  root = join(base, 'cache');
  log = [];
  stopLog = captureLog((line) => log.push(line));
});

afterEach(async () => {
  stopLog();
  jest.restoreAllMocks();
  await fs.chmod(join(root, 'locked'), 0o755).catch(() => {});
  await fs.rm(base, { recursive: true, force: true });
});

/** 1000 + 16 + 8 = 1024 bytes in nested folders, an empty folder and a dangling link. */
async function makeTree() {
  await write(join(root, 'a.bin'), 1000);
  await write(join(root, 'nested', 'b.bin'), 16);
  await write(join(root, 'nested', 'deeper', 'c.bin'), 8);
  await fs.mkdir(join(root, 'empty'));
  await fs.symlink(join(base, 'missing'), join(root, 'nested', 'nowhere'));
}

/** A folder holding 5000 bytes that cannot be listed, chmod 000 where that works. */
async function makeLocked(): Promise<Set<string>> {
  const locked = join(root, 'locked');
  await write(join(locked, 'secret.bin'), 5000);
  await fs.chmod(locked, 0);
  const chmodBlocks = await fs.readdir(locked).then(
    () => false,
    () => true,
  );
  return chmodBlocks ? new Set() : new Set([locked]);
}

const cacheOn = (blocked?: Set<string>) => new VelmoCache(async () => nodeEntity(root, blocked));

describe('_renderSize', () => {
  const K = 1024;
  it.each([
    [0, '0.00B'],
    [1000, '1000.00B'],
    [K, '1024.00B'],
    [K + 1, '1.00K'],
    [1536, '1.50K'],
    [K * K, '1024.00K'],
    [1.5 * K * K, '1.50M'],
    [K * K * K, '1024.00M'],
    [1.5 * K * K * K, '1.50G'],
    [2 * K * K * K * K, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(new VelmoCache()._renderSize(bytes)).toBe(text);
  });
});

describe('measuring', () => {
  it('counts files in nested folders; the empty folder and the dangling link count 0', async () => {
    await makeTree();
    const cache = cacheOn();
    expect(await cache.loadCache()).toBe('1024.00B');
    expect(cache.cacheSize).toBe('1024.00B');
    await write(join(root, 'nested', 'deeper', 'one.bin'), 1);
    expect(await cache.loadCache()).toBe('1.00K');
  });

  it('counts an unreadable folder 0 and goes on with its siblings', async () => {
    await makeTree();
    const blocked = await makeLocked();
    await write(join(root, 'z.bin'), 512);
    expect(await cacheOn(blocked).loadCache()).toBe('1.50K');
  });

  it.each([
    ['no directory', async () => {}],
    ['an empty directory', () => fs.mkdir(root)],
  ])('%s reads 0.00B', async (_case, prepare) => {
    await prepare();
    expect(await cacheOn().loadCache()).toBe('0.00B');
  });

  it('yields the previous text when the directory cannot be had, and logs why', async () => {
    await makeTree();
    let fail = false;
    const cache = new VelmoCache(async () => {
      if (fail) throw new Error('no cache directory');
      return nodeEntity(root);
    });
    expect(await new VelmoCache(() => Promise.reject(new Error('x'))).loadCache()).toBeUndefined();
    expect(await cache.loadCache()).toBe('1024.00B');
    fail = true;
    expect(await cache.loadCache()).toBe('1024.00B');
    expect(log.some((line) => line.includes('no cache directory'))).toBe(true);
  });
});

describe('clearing', () => {
  it('deletes every file, folder and link, then the directory itself', async () => {
    await makeTree();
    expect(await cacheOn().clearCache()).toBe('0.00B');
    expect(await exists(root)).toBe(false);
    expect(await exists(base)).toBe(true);
  });

  it('removes a link to an outside folder without emptying that folder', async () => {
    const outside = join(base, 'outside');
    await write(join(outside, 'keep.txt'), 10);
    await write(join(root, 'a.txt'), 10);
    await fs.symlink(outside, join(root, 'to-outside'));
    // What the link leads to is not the cache's: it is neither counted nor deleted.
    expect(await cacheOn().loadCache()).toBe('10.00B');
    expect(await cacheOn().clearCache()).toBe('0.00B');
    expect(await exists(join(root, 'to-outside'))).toBe(false);
    expect(await exists(join(outside, 'keep.txt'))).toBe(true);
  });

  it('leaves an entry it cannot delete and still deletes its siblings', async () => {
    await makeTree();
    const blocked = await makeLocked();
    expect(await cacheOn(blocked).clearCache()).toBe('0.00B');
    const left = await fs.readdir(root);
    expect(left).toEqual(['locked']);
    await fs.chmod(join(root, 'locked'), 0o755);
    expect(await fs.readdir(join(root, 'locked'))).toEqual(['secret.bin']);
    expect(log.some((line) => line.includes('delDir') && line.includes('locked'))).toBe(true);
  });

  it('yields the size measured before when the directory cannot be had for deleting', async () => {
    await makeTree();
    let calls = 0;
    const cache = new VelmoCache(async () => {
      calls += 1;
      if (calls === 2) throw new Error('gone away');
      return nodeEntity(root);
    });
    expect(await cache.clearCache()).toBe('1024.00B');
    expect(await exists(join(root, 'nested', 'deeper', 'c.bin'))).toBe(true);
  });

  it('deletes the entries of a folder in listing order, each before the folder', async () => {
    const order: string[] = [];
    const entity = (path: string, children?: FsEntity[]): FsEntity => ({
      path,
      kind: async () => (children ? 'directory' : 'file'),
      list: async () => children ?? [],
      length: async () => 1,
      delete: async () => {
        await Promise.resolve();
        order.push(path);
      },
    });
    const tree = entity('r', [entity('r/a'), entity('r/d', [entity('r/d/x'), entity('r/d/y')])]);
    await new VelmoCache(async () => tree).delDir(tree);
    expect(order).toEqual(['r/a', 'r/d/x', 'r/d/y', 'r/d', 'r']);
  });
});

it('keeps one shared instance', () => {
  expect(VelmoCache.shareInstance()).toBe(VelmoCache.shareInstance());
});
