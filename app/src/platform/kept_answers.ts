/** Tells whether an answer of the service's `path` came from the service or from what was kept. */
export type KeptAnswerListener = (path: string, kept: boolean) => void;

/** Phones read the service directly: every answer is the service's own. */
export function onKeptAnswers(_listener: KeptAnswerListener): () => void {
  return () => {};
}
