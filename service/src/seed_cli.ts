import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { describeProblem, readCatalogue } from './seed/import_catalogue.ts';
import { isFixture, reseed } from './seed/seed.ts';
import { DEFAULT_DATA_DIR } from './server.ts';
import { repositoryFromEnv } from './store/open_store.ts';

const callerDir = process.env.VELMO_CALLER_CWD ?? process.env.INIT_CWD ?? process.cwd();

const USAGE = `usage: npm run seed [-- --fixture demo|bench|search]
       npm run seed -- <catalogue.json|.csv> [--add]
  --data-dir DIR   the SQLite store's folder (else VELMO_DATA_DIR, else service/data);
                   VELMO_DATABASE_URL picks a PostgreSQL database instead`;

/**
 * Re-seeds the store with a fixture, or loads the postings of a file: replacing the whole
 * catalogue, or with `--add` adding them and replacing those with the same pid. Accounts and
 * resumes stay; a replacement takes sign-ups and favourites with the old catalogue.
 */
async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      fixture: { type: 'string' },
      'data-dir': { type: 'string' },
      add: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help || positionals.length > 1 || (positionals.length && values.fixture)) {
    console.error(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  const file = positionals[0];
  const fixture = values.fixture ?? process.env.VELMO_SEED_FIXTURE ?? 'demo';
  if (!file && !isFixture(fixture)) {
    console.error(`--fixture must be "demo", "bench" or "search", got "${fixture}"`);
    process.exit(2);
  }
  let postings;
  if (file) {
    // npm runs scripts from the package folder; the file is named from where it was typed.
    const path = resolve(callerDir, file);
    const checked = readCatalogue(path, readFileSync(path, 'utf8'), Date.now());
    if (!checked.ok) {
      for (const p of checked.problems) console.error(describeProblem(p));
      console.error(`${checked.problems.length} problem(s) in ${file}: nothing was loaded.`);
      process.exit(1);
    }
    postings = checked.postings;
  }
  const given = values['data-dir'];
  const dataDir = given
    ? resolve(callerDir, given)
    : (process.env.VELMO_DATA_DIR ?? DEFAULT_DATA_DIR);
  const repo = await repositoryFromEnv(process.env, dataDir);
  const into = process.env.VELMO_DATABASE_URL ? 'the PostgreSQL database' : dataDir;
  try {
    if (postings && values.add) {
      await repo.upsertPostings(postings);
      console.log(`Added or replaced ${postings.length} postings from ${file} in ${into}`);
    } else if (postings) {
      await repo.replaceCatalogue(postings);
      console.log(
        `Replaced the catalogue of ${into} with ${postings.length} postings from ${file}`,
      );
    } else if (isFixture(fixture)) {
      const n = await reseed(repo, fixture);
      console.log(`Seeded ${n} postings (${fixture}) into ${into}`);
    }
  } finally {
    await repo.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
