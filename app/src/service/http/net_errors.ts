/**
 * Why a call failed, as the caller receives it. `refused` is the service saying no: an error
 * status whose body carries a message, or an envelope whose code is not "0"; `text` is the
 * service's own words, when it sent any.
 */
export type NetProblem =
  | { kind: 'offline' }
  | { kind: 'timeout'; phase: 'connect' | 'receive' }
  | { kind: 'refused'; text: string | null }
  | { kind: 'unauthorised' }
  | { kind: 'malformed' };

export type NetErrorKind = NetProblem['kind'];

/** A failed call: its problem, and for an error status the status. */
export class NetError extends Error {
  constructor(
    readonly problem: NetProblem,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'NetError';
  }

  get kind(): NetErrorKind {
    return this.problem.kind;
  }
}

/** The problem of a failed call; null for anything that is no failed call (a fault of ours). */
export function problemOf(error: unknown): NetProblem | null {
  return error instanceof NetError ? error.problem : null;
}
