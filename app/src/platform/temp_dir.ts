import { Directory, File, Paths } from 'expo-file-system';

/** One entry of the file system, as the cache walk sees it. */
export interface FsEntity {
  readonly path: string;
  /** "file", "directory", or "other" (a dangling link, a device). */
  kind(): Promise<'file' | 'directory' | 'other'>;
  /** The direct entries of a directory. */
  list(): Promise<FsEntity[]>;
  /** The length of a file in bytes. */
  length(): Promise<number>;
  /** Deletes a file or an empty directory (a link: the link itself). */
  delete(): Promise<void>;
  /** Whether the entry is a symbolic link; absent where the platform cannot tell. */
  isLink?(): Promise<boolean>;
}

function wrap(item: File | Directory): FsEntity {
  return {
    path: item.uri,
    async kind() {
      if (!item.exists) return 'other';
      return item instanceof Directory ? 'directory' : 'file';
    },
    async list() {
      return item instanceof Directory ? item.list().map(wrap) : [];
    },
    async length() {
      return item instanceof File ? item.size : 0;
    },
    async delete() {
      item.delete();
    },
  };
}

/** The app's temporary directory (the cache directory on Android). */
export async function temporaryDirectory(): Promise<FsEntity> {
  return wrap(Paths.cache);
}
