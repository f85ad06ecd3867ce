import { storage } from '@/platform/storage';
import { problemOf } from '@/service/http/net_errors';
import type { Params } from '@/service/http/net_query';

/**
 * The public catalogue reads whose last answers serve a start without the service. The contact
 * text is not among them: without the service its page shows the built-in number.
 */
const KEPT = /^index\/position\/(pic|posilist|posiinfo)$/;

/** At most this many answers are kept; the least recently stored goes first. */
export const KEPT_ANSWERS = 40;

const INDEX = 'answers.index';

/** Whether a failure means the service was out of reach, where a kept answer stands in. */
export function outOfReach(error: unknown): boolean {
  const kind = problemOf(error)?.kind;
  return kind === 'offline' || kind === 'timeout';
}

/** Whether a request's answer may be kept: a public read, sent without a token. */
export function keepable(method: string, path: string, withToken: boolean): boolean {
  return method === 'GET' && !withToken && KEPT.test(path);
}

/** The key of an answer: a posting by its id alone, a list by all of its query. */
export function answerKey(path: string, query: Params | undefined): string {
  if (path.endsWith('/posiinfo')) return `answers.${path}?pid=${String(query?.pid ?? '')}`;
  const parts = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort();
  return `answers.${path}?${parts.join('&')}`;
}

// Stores run one after another: two answers at once must not drop each other from the index.
let queue: Promise<unknown> = Promise.resolve();

/** Keeps `text` as the last answer under `key`, within the bound. */
export function keepAnswer(key: string, text: string): Promise<void> {
  const run = queue.then(async () => {
    const index = ((await storage.getStringList(INDEX)) ?? []).filter((k) => k !== key);
    index.unshift(key);
    for (const old of index.splice(KEPT_ANSWERS)) await storage.remove(old);
    await storage.setString(key, text);
    await storage.setStringList(INDEX, index);
  });
  queue = run.catch(() => {});
  return run;
}

/** Whether a list of postings was kept: a start without the service has rows to show. */
export async function keptAnyList(): Promise<boolean> {
  try {
    const index = (await storage.getStringList(INDEX)) ?? [];
    return index.some((key) => key.startsWith('answers.index/position/posilist?'));
  } catch {
    return false;
  }
}

/** The last answer kept under `key`, if any. */
export async function keptAnswer(key: string): Promise<string | null> {
  try {
    return await storage.getString(key);
  } catch {
    return null;
  }
}
