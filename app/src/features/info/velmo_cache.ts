import { debugLog } from '@/platform/log';
import { type FsEntity, temporaryDirectory } from '@/platform/temp_dir';

const units = ['B', 'K', 'M', 'G'] as const;

/**
 * Measures, formats and deletes the contents of the app's temporary directory.
 * No failure leaves this class: what cannot be read counts 0 and what cannot
 * be deleted is logged and left behind.
 */
export class VelmoCache {
  private static instance: VelmoCache | undefined;

  /** The last size text `loadCache` produced; absent before the first success. */
  cacheSize: string | undefined;

  /** `root` finds the directory to work on; the platform's temporary directory by default. */
  constructor(private readonly root: () => Promise<FsEntity> = temporaryDirectory) {}

  static shareInstance(): VelmoCache {
    VelmoCache.instance ??= new VelmoCache();
    return VelmoCache.instance;
  }

  /** Measures the directory; on a failure the previous text (or none) is yielded. */
  async loadCache(): Promise<string | undefined> {
    try {
      const dir = await this.root();
      const text = this._renderSize(await this._getTotalSizeOfFilesInDir(dir));
      this.cacheSize = text;
      return text;
    } catch (error) {
      debugLog('VelmoCache.loadCache failed', String(error));
      return this.cacheSize;
    }
  }

  /** Deletes everything under the directory, then the directory; yields the new size text. */
  async clearCache(): Promise<string | undefined> {
    const before = await this.loadCache();
    try {
      await this.delDir(await this.root());
      return await this.loadCache();
    } catch (error) {
      debugLog('VelmoCache.clearCache failed', String(error));
      return before;
    }
  }

  /**
   * Deletes a file, or a directory after its entries one by one (or whole, where
   * the platform deletes a directory without following links). A failure ends
   * only the call it happens in, so the siblings of a stuck entry still go.
   * A link to a directory is removed itself: what it leads to may lie outside.
   */
  async delDir(entity: FsEntity, top = true): Promise<void> {
    try {
      const link = (await entity.isLink?.()) ?? false;
      const whole = entity.deletesTree === true && !top;
      if (!link && !whole && (await entity.kind()) === 'directory') {
        for (const child of await entity.list()) await this.delDir(child, false);
      }
      await entity.delete();
    } catch (error) {
      debugLog('VelmoCache.delDir failed', entity.path, String(error));
    }
  }

  /** Bytes of a file or of every file under a directory; whatever cannot be read, or a link, counts 0. */
  async _getTotalSizeOfFilesInDir(entity: FsEntity): Promise<number> {
    try {
      // What a link leads to is not the app's to count (or to delete).
      if ((await entity.isLink?.()) === true) return 0;
      const kind = await entity.kind();
      if (kind === 'file') return await entity.length();
      if (kind !== 'directory') return 0;
      let total = 0;
      for (const child of await entity.list()) total += await this._getTotalSizeOfFilesInDir(child);
      return total;
    } catch {
      return 0;
    }
  }

  /** "1.50K": divided by 1024 while strictly above 1024, two decimals, G at most. */
  _renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }
}
