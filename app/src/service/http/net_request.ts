import { NetError, type NetProblem } from './net_errors';

export interface NetSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface RawResponse {
  status: number;
  contentType: string;
  text: string;
}

export interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Sends one request with the two time-outs. fetch does not report when the
 * connection is up or the request has gone out on it, only when the response
 * headers arrive, so the phases are read as follows:
 * - connect: from sending until the headers, at most `connectTimeoutMs`
 *   → a connect timeout. It is the outer bound of everything before the answer
 *   begins, so a host that drops connection attempts and a service that accepts
 *   and stays silent look the same here;
 * - receive: from the headers on, at most `receiveTimeoutMs` between two pieces
 *   of the body → a receive timeout.
 * A failure of fetch itself (refused, no route, name lookup) is "offline".
 */
export async function send(out: Outgoing, limits: NetSettings): Promise<RawResponse> {
  const controller = new AbortController();
  let failed: NetError | undefined;
  let rejectStop: (error: NetError) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (rejectStop = reject));
  stopped.catch(() => {});
  const stop = (problem: NetProblem, message: string) => {
    if (failed) return;
    failed = new NetError(problem, message);
    rejectStop(failed);
    controller.abort();
  };
  const connectTimer = setTimeout(
    () =>
      stop(
        { kind: 'timeout', phase: 'connect' },
        `no response within ${limits.connectTimeoutMs} ms`,
      ),
    limits.connectTimeoutMs,
  );
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  const armReceive = () => {
    clearTimeout(receiveTimer);
    receiveTimer = setTimeout(
      () =>
        stop(
          { kind: 'timeout', phase: 'receive' },
          `nothing received for ${limits.receiveTimeoutMs} ms`,
        ),
      limits.receiveTimeoutMs,
    );
  };
  const guard = <T>(step: Promise<T>): Promise<T> =>
    Promise.race([step, stopped]).catch((error: unknown) => {
      if (failed) throw failed;
      const message = error instanceof Error ? error.message : String(error);
      throw new NetError({ kind: 'offline' }, message);
    });
  try {
    const { method, url, headers, body } = out;
    const init: RequestInit = { method, headers, body, signal: controller.signal };
    const response = await guard(fetch(url, init));
    clearTimeout(connectTimer);
    armReceive();
    const text = await guard(readBody(response, armReceive));
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, contentType, text };
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(receiveTimer);
  }
}

/**
 * The body as UTF-8 text, calling `onPiece` as each piece arrives. Without a
 * readable body stream (React Native's own fetch) the whole body must come
 * within one receive limit.
 */
async function readBody(response: Response, onPiece: () => void): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) return response.text();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
}
