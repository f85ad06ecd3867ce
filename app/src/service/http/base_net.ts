import { asObject, parseJsonKeepingFractions } from '@/service/records/json_read';
import { buildConfig } from '@/platform/config';
import { debugLog } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { RefreshUserInfoEventBus, SessionExpired, WifiState, eventBus } from '@/service/events';
import { NetError, type NetProblem } from '@/service/http/net_errors';
import { loggable, logText } from '@/service/http/net_log';
import { type Params, buildUrl } from '@/service/http/net_query';
import { Prefs } from '@/service/preferences';
import { keepsAnswersInApp, reportKeptAnswer } from '@/platform/kept_answers';
import {
  answerKey,
  keepAnswer,
  keepable,
  keptAnswer,
  outOfReach,
} from '@/service/http/answer_store';

export { NetError, problemOf, type NetErrorKind, type NetProblem } from '@/service/http/net_errors';
export type { Params } from '@/service/http/net_query';

export interface NetSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

interface RawResponse {
  status: number;
  contentType: string;
  text: string;
}

interface Outgoing {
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
async function send(out: Outgoing, limits: NetSettings): Promise<RawResponse> {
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

/** The service's envelope: success is the text "0" in `code` only. */
export class ReData {
  code?: unknown;
  text?: string;
  info?: unknown;

  static fromJson(json: unknown): ReData {
    const o = asObject(json, 'ReData');
    const data = new ReData();
    data.code = o.code;
    if (o.text !== undefined && o.text !== null && typeof o.text !== 'string') {
      throw new TypeError('"text": a text was expected');
    }
    data.text = (o.text as string | null | undefined) ?? undefined;
    data.info = o.info;
    return data;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, text: this.text ?? null, info: this.info ?? null };
  }

  get ok(): boolean {
    return this.code === '0';
  }
}

const settings: NetSettings = {
  baseUrl: buildConfig.baseUrl,
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 5000,
};

interface Request {
  method: 'GET' | 'POST';
  path: string;
  query?: Params;
  data?: Params;
}

/**
 * The one gateway to the service: token header, envelope decoding. A failed call rejects with a
 * `NetError` carrying its problem; this layer tells the user nothing (`announce` in ui/ does).
 */
export class BaseNet {
  private static instance: BaseNet | undefined;

  static getInstance(): BaseNet {
    BaseNet.instance ??= new BaseNet();
    return BaseNet.instance;
  }

  /** The service's base URL, ending in "/". */
  static get baseUrl(): string {
    return settings.baseUrl;
  }

  /** Test seam: point the client at another service or shorten its time-outs. */
  static configure(next: Partial<NetSettings>): void {
    Object.assign(settings, next);
  }

  get(url: string, { par }: { par?: Params } = {}): Promise<ReData> {
    return this.request({ method: 'GET', path: url, query: par });
  }

  post(
    url: string,
    { data, parameters }: { data?: Params; parameters?: Params } = {},
  ): Promise<ReData> {
    return this.request({ method: 'POST', path: url, query: parameters, data });
  }

  /**
   * A POST that wants only the status: no token and no time-outs (its caller retries and ends
   * it with `signal`); the body is thrown away. A failure of fetch itself is `offline`.
   */
  async postStatus(url: string, data: Params, signal?: AbortSignal): Promise<number> {
    let response: Response;
    try {
      response = await fetch(buildUrl(settings.baseUrl, url), {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(data),
        signal,
      });
    } catch (error) {
      throw new NetError(
        { kind: 'offline' },
        error instanceof Error ? error.message : String(error),
      );
    }
    void response.body?.cancel().catch(() => {});
    return response.status;
  }

  /** Sends one request; resolves with the envelope of a 2xx response, whatever its code. */
  private async request(req: Request): Promise<ReData> {
    this.reportOffline();
    const headers = await this.headers();
    const keep = keepsAnswersInApp && keepable(req.method, req.path, 'Authorization' in headers);
    const key = keep ? answerKey(req.path, req.query) : '';
    let raw: RawResponse;
    let fromKept = false;
    try {
      raw = await send(
        {
          method: req.method,
          url: buildUrl(settings.baseUrl, req.path, req.query),
          headers,
          body: req.data === undefined ? undefined : JSON.stringify(req.data),
        },
        settings,
      );
    } catch (error) {
      // The service could not be reached: the last answer kept stands in, without a word.
      const kept = keep && outOfReach(error) ? await keptAnswer(key) : null;
      if (kept === null) throw error;
      reportKeptAnswer(`/${req.path}`, true);
      raw = { status: 200, contentType: 'application/json', text: kept };
      fromKept = true;
    }
    if (raw.status < 200 || raw.status > 299) throw await this.failure(raw, req.path);
    // Only development builds log: elsewhere the masked copy of the body would be thrown away.
    if (__DEV__) debugLog(`${req.method} ${req.path} => ${logText(req.path, raw.text)}`);
    // Whatever its label, the body must be one JSON object with the envelope's members.
    try {
      const envelope = ReData.fromJson(parseJsonKeepingFractions(raw.text));
      if (keep && !fromKept) {
        reportKeptAnswer(`/${req.path}`, false);
        void keepAnswer(key, raw.text).catch(() => {});
      }
      return envelope;
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new NetError({ kind: 'malformed' }, `no envelope: ${why}`, raw.status);
    }
  }

  /** The problem of an error status; a 401 first drops the stored credentials. */
  private async failure(raw: RawResponse, path: string): Promise<NetError> {
    const { status } = raw;
    if (status === 401) {
      await this.removeToken();
      return new NetError({ kind: 'unauthorised' }, 'status 401', status);
    }
    let body: Record<string, unknown>;
    try {
      body = asObject(parseJsonKeepingFractions(raw.text), 'error body');
    } catch {
      return new NetError({ kind: 'malformed' }, `status ${status}, no JSON object`, status);
    }
    debugLog('error body', loggable(path, body, false));
    const text = typeof body.message === 'string' && body.message !== '' ? body.message : null;
    return new NetError({ kind: 'refused', text }, `status ${status}`, status);
  }

  /** The only headers this layer sets; "Authorization" is the stored token as stored. */
  private async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    const token = await Prefs.getToken();
    if (typeof token === 'string' && token !== '') headers.Authorization = token;
    return headers;
  }

  /** Publishes "offline" without holding up the request. */
  private reportOffline(): void {
    fetchConnected()
      .then((connected) => {
        if (!connected) eventBus.fire(new WifiState(false));
      })
      .catch(() => {});
  }

  /**
   * The service refused the credential: drop it, so the login gate opens again. When a login
   * token was stored, every page hears it as it hears a logout (`RefreshUserInfoEventBus`), so
   * none keeps showing the account, and `SessionExpired` asks the user to log in again.
   */
  private async removeToken(): Promise<void> {
    try {
      const had = (await Prefs.getToken()) !== null;
      await Prefs.removeAccessToken();
      await Prefs.removeToken();
      if (had) {
        eventBus.fire(new RefreshUserInfoEventBus());
        eventBus.fire(new SessionExpired());
      }
    } catch (error) {
      debugLog('remove token failed', error instanceof Error ? error.message : String(error));
    }
  }
}
