import type { Repository } from '../store/repository.ts';
import { buildCatalogue, FIXTURES, type SeedFixture } from './catalogue.ts';

export function isFixture(v: string | undefined): v is SeedFixture {
  return FIXTURES.includes(v as SeedFixture);
}

/** Writes the catalogue of `fixture`, replacing the old one with its sign-ups and favourites. */
export async function reseed(repo: Repository, fixture: SeedFixture): Promise<number> {
  const postings = buildCatalogue(fixture);
  await repo.replaceCatalogue(postings);
  return postings.length;
}

/** Seeds a store that has no postings yet; answers whether it did. */
export async function seedIfEmpty(repo: Repository, fixture: SeedFixture): Promise<boolean> {
  if ((await repo.countPostings()) > 0) return false;
  await reseed(repo, fixture);
  return true;
}
