import { DEFAULT_DATA_DIR } from '../server.ts';
import { repositoryFromEnv } from '../store/open_store.ts';

const USAGE = 'usage: npm run posting -- hide <pid> | show <pid>';

/**
 * `npm run posting -- hide <pid>`: takes the posting off the lists, the banners and the
 * detail (which answers as for a missing posting); `show <pid>` puts it back. Every running
 * instance clears its list cache (PostgreSQL at once, SQLite within a second).
 */
async function main(): Promise<void> {
  const [action, raw, ...extra] = process.argv.slice(2);
  const pid = Number(raw);
  if ((action !== 'hide' && action !== 'show') || !/^[0-9]+$/.test(raw ?? '') || extra.length) {
    console.error(USAGE);
    process.exit(2);
  }
  const repo = await repositoryFromEnv(process.env, process.env.VELMO_DATA_DIR ?? DEFAULT_DATA_DIR);
  try {
    const found = await repo.setPostingHidden(pid, action === 'hide');
    if (!found) {
      console.error(`There is no posting ${pid}.`);
      process.exitCode = 1;
      return;
    }
    console.log(action === 'hide' ? `Posting ${pid} is hidden.` : `Posting ${pid} is shown again.`);
  } finally {
    await repo.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
