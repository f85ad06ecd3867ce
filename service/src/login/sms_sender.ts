/** One text message handed to an SMS provider. */
export type SmsMessage = { tel: string; code: string; codeid: string; at: string };

/** The seam to an SMS provider, chosen at start (`VELMO_SMS_SENDER`). */
export interface SmsSender {
  /** Resolves once the provider has taken the message; rejects when it has not. */
  send(message: { tel: string; code: string; codeid: string }): Promise<void>;
}

/** 13800138000 → 138****8000: numbers never reach a log in full. */
export function maskTel(tel: string): string {
  return tel.length >= 8 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '****';
}

/** Masks every mobile number inside a text (a URL, a log line). */
export function maskTels(text: string): string {
  return text.replace(/(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g, '$1****$2');
}

/** The text of the message a provider delivers. */
export function smsText(code: string): string {
  return `【Velmo兼职】您的验证码是${code}，5分钟内有效，请勿告诉他人。`;
}

/**
 * Development sender: sends nothing, keeps the recent messages for the
 * development outbox and, in development mode only, writes the code to the log.
 */
export class DevSmsSender implements SmsSender {
  private readonly messages: SmsMessage[] = [];
  private readonly log: (line: string) => void;
  private readonly clock: () => number;
  private readonly logCodes: boolean;
  private readonly keep: number;

  constructor(log: (line: string) => void, clock: () => number, logCodes: boolean, keep = 200) {
    this.log = log;
    this.clock = clock;
    this.logCodes = logCodes;
    this.keep = keep;
  }

  async send(m: { tel: string; code: string; codeid: string }): Promise<void> {
    const to = maskTel(m.tel);
    this.log(this.logCodes ? `SMS to ${to}: ${m.code}` : `SMS to ${to} kept (development sender)`);
    this.messages.push({ ...m, at: new Date(this.clock()).toISOString() });
    if (this.messages.length > this.keep) this.messages.splice(0, this.messages.length - this.keep);
  }

  /** Newest first; all numbers when `tel` is undefined. */
  outbox(tel?: string): SmsMessage[] {
    return this.messages.filter((m) => tel === undefined || m.tel === tel).reverse();
  }

  clear(): void {
    this.messages.length = 0;
  }
}

export type HttpSmsOptions = {
  /** The provider's (or a gateway's) endpoint; it receives one JSON POST per message. */
  url: string;
  /** Sent as "Authorization: Bearer …" when set; never logged. */
  token?: string;
  timeoutMs?: number;
};

/**
 * Posts `{"tel","code","text"}` as JSON to a configured URL; any 2xx answer
 * means the provider took the message. A deployment points it at its own
 * provider or at a small gateway in front of one.
 */
export class HttpSmsSender implements SmsSender {
  private readonly url: string;
  private readonly token: string | undefined;
  private readonly timeoutMs: number;

  constructor(opts: HttpSmsOptions) {
    const url = new URL(opts.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error('the SMS URL must be http or https');
    }
    this.url = url.href;
    this.token = opts.token;
    this.timeoutMs = opts.timeoutMs ?? 5000;
  }

  async send(m: { tel: string; code: string; codeid: string }): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const res = await fetch(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ tel: m.tel, code: m.code, text: smsText(m.code) }),
      redirect: 'error',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS provider answered ${res.status}`);
  }
}
