import type { FsEntity } from './temp_dir';

export type { FsEntity } from './temp_dir';

/** The browser gives the app no temporary directory: it is always empty. */
const empty: FsEntity = {
  path: 'web-temp',
  kind: async () => 'directory',
  list: async () => [],
  length: async () => 0,
  delete: async () => {},
};

export async function temporaryDirectory(): Promise<FsEntity> {
  return empty;
}
