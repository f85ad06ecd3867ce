import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** One entry of the file system, as the cache walk sees it. */
export interface FsEntity {
  readonly path: string;
  /** "file", "directory", or "other" (a dangling link, a device). */
  kind(): Promise<'file' | 'directory' | 'other'>;
  /** The direct entries of a directory. */
  list(): Promise<FsEntity[]>;
  /** The length of a file in bytes. */
  length(): Promise<number>;
  /**
   * Deletes a file or an empty directory, or a link itself; never what a link leads to.
   * Fails (and deletes nothing) where that cannot be done.
   */
  delete(): Promise<void>;
  /** Whether the entry is a symbolic link (or leads outside its directory); absent where the platform cannot tell. */
  isLink?(): Promise<boolean>;
  /**
   * `delete()` removes a directory with everything under it, a link inside as the link
   * alone: the walk deletes such an entry whole instead of descending into it.
   */
  readonly deletesTree?: boolean;
}

/*
 * expo-file-system reports a link to a directory as a directory, and its own deletion of
 * a directory differs by platform:
 * - iOS removes a directory with FileManager.removeItem, which takes a link away as the
 *   link and never follows one: entries are deleted whole.
 * - Android deletes a directory by listing it through links (java.io.File), so a link to a
 *   folder outside would lose that folder's files. There the walk descends itself; a
 *   directory is deleted only once empty, and an entry that resolves outside its parent
 *   (which the module's createDirectory refuses: "child path escapes parent directory")
 *   counts as a link. A link cannot be removed alone there, so it is left behind.
 */
const wholeTrees = Platform.OS === 'ios';

function wrap(item: File | Directory, parent?: Directory): FsEntity {
  const isLink = async () => {
    if (wholeTrees || !parent || !(item instanceof Directory)) return false;
    try {
      // Creates nothing for an existing directory that really lies in `parent`.
      parent.createDirectory(item.name);
      return false;
    } catch {
      return true;
    }
  };
  return {
    path: item.uri,
    async kind() {
      if (!item.exists) return 'other';
      return item instanceof Directory ? 'directory' : 'file';
    },
    async list() {
      return item instanceof Directory ? item.list().map((child) => wrap(child, item)) : [];
    },
    async length() {
      return item instanceof File ? item.size : 0;
    },
    async delete() {
      if (!wholeTrees && item instanceof Directory) {
        if (await isLink()) throw new Error(`a link is left in place: ${item.uri}`);
        if (item.list().length > 0) throw new Error(`directory not empty: ${item.uri}`);
      }
      item.delete();
    },
    isLink,
    deletesTree: wholeTrees,
  };
}

/** The app's temporary directory (the cache directory on Android). */
export async function temporaryDirectory(): Promise<FsEntity> {
  return wrap(Paths.cache);
}
