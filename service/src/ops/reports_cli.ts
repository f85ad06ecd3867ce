import { DEFAULT_DATA_DIR } from '../server.ts';
import { repositoryFromEnv } from '../store/open_store.ts';
import { postingReports, reportLine } from './reports.ts';

/**
 * `npm run reports`: the postings users reported, grouped by pid with counts, reasons, the
 * newest date and what the reporters wrote. Store as for the service (VELMO_DATABASE_URL,
 * else VELMO_DATA_DIR, else service/data).
 */
async function main(): Promise<void> {
  const repo = await repositoryFromEnv(process.env, process.env.VELMO_DATA_DIR ?? DEFAULT_DATA_DIR);
  try {
    const groups = await postingReports(repo);
    if (groups.length === 0) console.log('No postings were reported.');
    for (const g of groups) {
      console.log(reportLine(g));
      for (const note of g.notes.slice(0, 5)) console.log(`    “${note}”`);
    }
    if (groups.length) console.log('Take one off the lists: npm run posting -- hide <pid>');
  } finally {
    await repo.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
