/** Tells whether an answer of the service's `path` came from the service or from what was kept. */
export type KeptAnswerListener = (path: string, kept: boolean) => void;

const listeners = new Set<KeptAnswerListener>();

/**
 * Phones keep the last answers themselves (`service/http/answer_store`); the web build leaves
 * that to its service worker.
 */
export const keepsAnswersInApp = true;

/** The HTTP layer tells the pages where an answer came from. */
export function reportKeptAnswer(path: string, kept: boolean): void {
  for (const listener of listeners) listener(path, kept);
}

export function onKeptAnswers(listener: KeptAnswerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
