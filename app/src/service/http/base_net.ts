import { asObject, parseJsonKeepingFractions } from '@/service/records/json_read';
import { buildConfig } from '@/platform/config';
import { debugLog } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { RefreshUserInfoEventBus, SessionExpired, WifiState, eventBus } from '@/service/events';
import { NetError, failureMessage } from '@/service/http/net_errors';
import { kindOf, loggable, logText } from '@/service/http/net_log';
import { type Params, buildUrl } from '@/service/http/net_query';
import {
  type NetSettings,
  type RawResponse,
  type RequestExtras,
  send,
} from '@/service/http/net_request';
import { Prefs } from '@/service/preferences';
import { keepsAnswersInApp, reportKeptAnswer } from '@/platform/kept_answers';
import { answerKey, keepAnswer, keepable, keptAnswer } from '@/service/http/answer_store';

export { NetError, failureMessage, type NetErrorKind } from '@/service/http/net_errors';
export type { Params } from '@/service/http/net_query';
export type { NetSettings, RequestExtras, RequestOptions } from '@/service/http/net_request';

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

interface Request extends RequestExtras {
  method: 'GET' | 'POST';
  path: string;
  query?: Params;
  data?: Params;
  quiet?: boolean;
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

  /** `quiet`: a failure tells the caller only (it decides what the user hears). */
  async get(
    url: string,
    { par, options, cancelToken, quiet }: { par?: Params; quiet?: boolean } & RequestExtras = {},
  ): Promise<ReData> {
    const body = await this.request({
      method: 'GET',
      path: url,
      query: par,
      options,
      cancelToken,
      quiet,
    });
    // Only development builds log: elsewhere the masked copy of the body would be thrown away.
    if (__DEV__) debugLog(`\n get res => ${logText(url, body)}`);
    return this._configRes(body);
  }

  async post(
    url: string,
    {
      data,
      parameters,
      options,
      cancelToken,
    }: { data?: Params; parameters?: Params } & RequestExtras = {},
  ): Promise<ReData> {
    const req: Request = {
      method: 'POST',
      path: url,
      query: parameters,
      data,
      options,
      cancelToken,
    };
    const body = await this.request(req);
    const envelope = this._configRes(body);
    if (__DEV__) debugLog(`post res => ${logText(url, body)}`);
    return envelope;
  }

  /** Sends one request; resolves with the body of a 2xx response (decoded when labelled JSON). */
  private async request(req: Request): Promise<unknown> {
    this._workState();
    const headers = await this._configHeaders();
    const keep = keepsAnswersInApp && keepable(req.method, req.path, 'Authorization' in headers);
    const key = keep ? answerKey(req.path, req.query) : '';
    debugLog('请求之前', req.method, req.path);
    let raw: RawResponse;
    try {
      raw = await send(
        {
          method: req.method,
          url: buildUrl(settings.baseUrl, req.path, req.query),
          headers,
          body: req.data === undefined ? undefined : JSON.stringify(req.data),
          options: req.options,
          cancelToken: req.cancelToken,
        },
        settings,
      );
      if (raw.status < 200 || raw.status > 299) {
        throw new NetError('badResponse', `status ${raw.status}`, raw.status, raw.text);
      }
    } catch (error) {
      debugLog('错误之前', error instanceof Error ? error.message : String(error));
      // The service could not be reached: the last answer kept stands in, without a toast.
      const unreachable =
        error instanceof NetError && error.kind !== 'badResponse' && error.kind !== 'cancel';
      const kept = keep && unreachable ? await keptAnswer(key) : null;
      if (kept !== null) {
        reportKeptAnswer(`/${req.path}`, true);
        return parseJsonKeepingFractions(kept);
      }
      if (error instanceof NetError) return this.configError(error, req.path, req.quiet);
      throw error;
    }
    if (keep && /\bjson\b/i.test(raw.contentType)) {
      reportKeptAnswer(`/${req.path}`, false);
      void keepAnswer(key, raw.text).catch(() => {});
    }
    debugLog('响应之前');
    if (!/\bjson\b/i.test(raw.contentType)) return raw.text;
    return raw.text.trim() === '' ? null : parseJsonKeepingFractions(raw.text);
  }

  /** Shows the failure's message, if any, then fails with the same error. */
  async configError(error: NetError, path = '', quiet = false): Promise<never> {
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
    if (message !== null && !quiet) showToast(message);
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

  /**
   * The service refused the credential: drop it, so the login gate opens again. When a login
   * token was stored, every page hears it as it hears a logout (`RefreshUserInfoEventBus`), so
   * none keeps showing the account, and `SessionExpired` asks the user to log in again.
   */
  async _removeToken(): Promise<void> {
    try {
      const had = (await Prefs.getToken()) !== null;
      await Prefs.removeAccessToken();
      await Prefs.removeToken();
      if (had) {
        eventBus.fire(new RefreshUserInfoEventBus(true));
        eventBus.fire(new SessionExpired());
      }
    } catch (error) {
      debugLog('remove token failed', error instanceof Error ? error.message : String(error));
    }
  }
}
