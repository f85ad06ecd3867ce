import { parseArgs } from 'node:util';
import { isFixture, reseed } from './seed/seed.ts';
import { DEFAULT_DATA_DIR } from './server.ts';
import { repositoryFromEnv } from './store/open_store.ts';

/**
 * Re-seeds the store: `node service/src/seed_cli.ts [--fixture demo|bench|search] [--data-dir DIR]`,
 * or the PostgreSQL database of `VELMO_DATABASE_URL` when that is set.
 * Accounts and resumes stay; sign-ups and favourites go with the old catalogue.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { fixture: { type: 'string' }, 'data-dir': { type: 'string' } },
  });
  const fixture = values.fixture ?? process.env.VELMO_SEED_FIXTURE ?? 'demo';
  if (!isFixture(fixture)) {
    console.error(`--fixture must be "demo", "bench" or "search", got "${fixture}"`);
    process.exit(2);
  }
  const dataDir = values['data-dir'] ?? process.env.VELMO_DATA_DIR ?? DEFAULT_DATA_DIR;
  const repo = await repositoryFromEnv(process.env, dataDir);
  const into = process.env.VELMO_DATABASE_URL ? 'the PostgreSQL database' : dataDir;
  try {
    const n = await reseed(repo, fixture);
    console.log(`Seeded ${n} postings (${fixture}) into ${into}`);
  } finally {
    await repo.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
