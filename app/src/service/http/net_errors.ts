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
