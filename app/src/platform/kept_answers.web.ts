import type { KeptAnswerListener } from './kept_answers';

export type { KeptAnswerListener } from './kept_answers';

/** The service worker keeps the answers (scripts/web_sw.mjs). */
export const keepsAnswersInApp = false;

/** Nothing to report: the worker tells the page itself. */
export function reportKeptAnswer(_path: string, _kept: boolean): void {}

/**
 * The service worker (scripts/web_sw.mjs) tells the page, for each catalogue read, whether it
 * answered from the network or from its cache.
 */
export function onKeptAnswers(listener: KeptAnswerListener): () => void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return () => {};
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { velmoAnswer?: unknown; stale?: unknown } | null;
    if (typeof data?.velmoAnswer === 'string') listener(data.velmoAnswer, data.stale === true);
  };
  workers.addEventListener('message', onMessage);
  return () => workers.removeEventListener('message', onMessage);
}
