import { asObject, parseJsonKeepingFractions } from '@/models/json_read';
import { buildConfig } from '@/platform/config';
import { debugLog, redact } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { WifiState, eventBus } from '@/utils/all_eventbus';
import { Prefs } from '@/utils/preferences';

/**
 * Query and body values. `null` is sent (a bare query key, JSON null);
 * `undefined` counts as an absent key in the query and in the body alike.
 */
export type Params = Record<string, string | number | null | undefined>;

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

export type NetErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'connectionError';

/** A transport failure: the request did not end in a 2xx response. */
export class NetError extends Error {
  /** For `badResponse`: the error body once it is read as a JSON object. */
  body?: Record<string, unknown>;

  constructor(
    readonly kind: NetErrorKind,
    message: string,
    readonly status?: number,
    readonly responseText?: string,
  ) {
    super(message);
    this.name = 'NetError';
  }
}

/** The toast for a transport failure; null when the user is told nothing. */
export function failureMessage(error: NetError): string | null {
  switch (error.kind) {
    case 'connectTimeout':
      return '连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '响应超时';
    case 'cancel':
      return '请求取消';
    case 'badResponse': {
      // A rejected credential is handled silently: the stored token is dropped.
      if (error.status === 401) return null;
      const message = error.body?.message;
      return typeof message === 'string' && message !== '' ? message : null;
    }
    case 'connectionError':
      return '你的手机网络不太流畅，请检查';
  }
}

/** One query component: UTF-8 percent-encoding, only A-Z a-z 0-9 - . _ ~ kept, a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "k=v" pairs in insertion order; a null value gives the bare key. */
export function encodeQuery(par: Params | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(par ?? {})) {
    if (value === undefined) continue;
    const name = encodeQueryComponent(key);
    pairs.push(value === null ? name : `${name}=${encodeQueryComponent(String(value))}`);
  }
  return pairs.join('&');
}

/** Base + path (+ "?" query), with any doubled "/" after the scheme collapsed. */
export function buildUrl(base: string, path: string, par?: Params): string {
  const joined = `${base}${path}`;
  const scheme = joined.indexOf('://');
  const head = scheme < 0 ? '' : joined.slice(0, scheme + 3);
  const url = head + joined.slice(head.length).replace(/\/{2,}/g, '/');
  const query = encodeQuery(par);
  return query === '' ? url : `${url}?${query}`;
}

export interface NetSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const settings: NetSettings = {
  baseUrl: buildConfig.baseUrl,
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 5000,
};

/** Members that may carry a secret wherever a body is logged. */
const secretKeys: ReadonlySet<string> = new Set(['token', 'authorization', 'access_token', 'code']);
/** The login answer's "info" is the token itself. */
const secretInfoPaths = new Set(['index/user/codelogin']);

/**
 * A response body as it may be logged. `code` of an envelope is its status, kept;
 * deeper "code" members and error bodies are masked like the other secrets.
 */
function loggable(path: string, body: unknown, envelope: boolean): unknown {
  const out = redact(body, secretKeys);
  if (!envelope || out === null || typeof out !== 'object' || Array.isArray(out)) return out;
  const source = body as Record<string, unknown>;
  const record = out as Record<string, unknown>;
  if ('code' in source) record.code = source.code;
  if (secretInfoPaths.has(path) && source.info != null) record.info = '***';
  return record;
}

/** The text form of a 2xx body for the log. */
function logText(path: string, body: unknown): unknown {
  if (typeof body !== 'string') return loggable(path, body, true);
  try {
    return loggable(path, JSON.parse(body), true);
  } catch {
    return secretInfoPaths.has(path) ? '***' : body;
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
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
  cancelToken?: AbortSignal;
}

/**
 * Sends one request with the two time-outs. fetch does not report when the
 * connection is up, so the phases are read as follows:
 * - connect: from sending until the response headers arrive, at most
 *   `connectTimeoutMs` → "connectTimeout";
 * - receive: at most `receiveTimeoutMs` from sending until the headers, then
 *   between two pieces of the body → "receiveTimeout".
 * Before the headers both run, so a service that accepts and stays silent ends
 * at the shorter one; with the defaults (10 s / 5 s) that is "receiveTimeout".
 * A failure of fetch itself (refused, no route, name lookup) is "connectionError".
 */
async function send(out: Outgoing, limits: NetSettings): Promise<RawResponse> {
  const controller = new AbortController();
  let failed: NetError | undefined;
  let rejectStop: (error: NetError) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (rejectStop = reject));
  stopped.catch(() => {});
  const stop = (kind: NetErrorKind, message: string) => {
    if (failed) return;
    failed = new NetError(kind, message);
    rejectStop(failed);
    controller.abort();
  };
  const onCancel = () => stop('cancel', 'request cancelled');
  const connectTimer = setTimeout(
    () => stop('connectTimeout', `no response within ${limits.connectTimeoutMs} ms`),
    limits.connectTimeoutMs,
  );
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  const armReceive = () => {
    clearTimeout(receiveTimer);
    receiveTimer = setTimeout(
      () => stop('receiveTimeout', `nothing received for ${limits.receiveTimeoutMs} ms`),
      limits.receiveTimeoutMs,
    );
  };
  armReceive();
  if (out.cancelToken?.aborted) onCancel();
  out.cancelToken?.addEventListener('abort', onCancel);
  const guard = <T>(step: Promise<T>): Promise<T> =>
    Promise.race([step, stopped]).catch((error: unknown) => {
      if (failed) throw failed;
      const message = error instanceof Error ? error.message : String(error);
      throw new NetError('connectionError', message);
    });
  try {
    const { method, url, headers, body } = out;
    const response = await guard(fetch(url, { method, headers, body, signal: controller.signal }));
    clearTimeout(connectTimer);
    armReceive();
    const text = await guard(readBody(response, armReceive));
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, contentType, text };
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(receiveTimer);
    out.cancelToken?.removeEventListener('abort', onCancel);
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

/** Per-request extras handed to the HTTP client; no caller passes them today. */
export interface RequestExtras {
  cancelToken?: AbortSignal;
}

/** The one gateway to the service: token header, envelope decoding, failure toasts. */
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

  async get(
    url: string,
    { par, cancelToken }: { par?: Params } & RequestExtras = {},
  ): Promise<ReData> {
    const body = await this.request({ method: 'GET', path: url, query: par, cancelToken });
    debugLog(`\n get res => ${textForm(logText(url, body))}`);
    return this._configRes(body);
  }

  async post(
    url: string,
    { data, parameters, cancelToken }: { data?: Params; parameters?: Params } & RequestExtras = {},
  ): Promise<ReData> {
    const body = await this.request({
      method: 'POST',
      path: url,
      query: parameters,
      data,
      cancelToken,
    });
    const envelope = this._configRes(body);
    debugLog(`post res => ${textForm(logText(url, body))}`);
    return envelope;
  }

  /** Sends one request; resolves with the body of a 2xx response (decoded when labelled JSON). */
  private async request(req: {
    method: 'GET' | 'POST';
    path: string;
    query?: Params;
    data?: Params;
    cancelToken?: AbortSignal;
  }): Promise<unknown> {
    this._workState();
    const headers = await this._configHeaders();
    debugLog('请求之前', req.method, req.path);
    let raw: RawResponse;
    try {
      raw = await send(
        {
          method: req.method,
          url: buildUrl(settings.baseUrl, req.path, req.query),
          headers,
          body: req.data === undefined ? undefined : JSON.stringify(req.data),
          cancelToken: req.cancelToken,
        },
        settings,
      );
      if (raw.status < 200 || raw.status > 299) {
        throw new NetError('badResponse', `status ${raw.status}`, raw.status, raw.text);
      }
    } catch (error) {
      debugLog('错误之前', error instanceof Error ? error.message : String(error));
      if (error instanceof NetError) return this.configError(error, req.path);
      throw error;
    }
    debugLog('响应之前');
    if (!/\bjson\b/i.test(raw.contentType)) return raw.text;
    return raw.text.trim() === '' ? null : parseJsonKeepingFractions(raw.text);
  }

  /** Shows the failure's message, if any, then fails with the same error. */
  async configError(error: NetError, path = ''): Promise<never> {
    if (error.kind === 'badResponse') {
      if (error.status === 401) await this._removeToken();
      let body: Record<string, unknown>;
      try {
        body = asObject(parseJsonKeepingFractions(error.responseText ?? ''), 'error body');
      } catch (decoding) {
        // A 401 fails as the transport error it is, whatever its body.
        if (error.status === 401) throw error;
        throw decoding;
      }
      debugLog('error body', loggable(path, body, false));
      error.body = body;
    }
    const message = failureMessage(error);
    if (message !== null) showToast(message);
    throw error;
  }

  /** Builds the envelope; its "code" is the caller's business. */
  _configRes(body: unknown): ReData {
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      debugLog('res body kind decoded object');
      const envelope = ReData.fromJson(body);
      debugLog('map run type', kindOf(envelope.info));
      return envelope;
    }
    if (typeof body === 'string') {
      debugLog('res body kind text');
      const envelope = ReData.fromJson(parseJsonKeepingFractions(body));
      debugLog('string run type', kindOf(envelope.info));
      return envelope;
    }
    debugLog('res body kind', kindOf(body));
    const envelope = ReData.fromJson(body);
    debugLog('else run type', kindOf(envelope.info));
    return envelope;
  }

  /** The only headers this layer sets; "Authorization" is the stored token as stored. */
  async _configHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    const token = await Prefs.getToken();
    if (typeof token === 'string' && token !== '') headers.Authorization = token;
    return headers;
  }

  /** Publishes "offline" without holding up the request. */
  _workState(): void {
    fetchConnected()
      .then((connected) => {
        if (!connected) eventBus.fire(new WifiState(false));
      })
      .catch(() => {});
  }

  /** The service refused the credential: drop it, so the login gate opens again. */
  async _removeToken(): Promise<void> {
    try {
      await Prefs.removeAccessToken();
      await Prefs.removeToken();
    } catch (error) {
      debugLog('remove token failed', error instanceof Error ? error.message : String(error));
    }
  }
}
