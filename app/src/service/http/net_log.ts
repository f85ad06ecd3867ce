import { redact } from '@/platform/log';

/** Members that may carry a secret wherever a body is logged. */
const secretKeys: ReadonlySet<string> = new Set(['token', 'authorization', 'access_token', 'code']);
/** The login answer's "info" is the token itself. */
const secretInfoPaths = new Set(['index/user/codelogin']);

/**
 * A response body as it may be logged. `code` of an envelope is its status, kept;
 * deeper "code" members and error bodies are masked like the other secrets.
 */
export function loggable(path: string, body: unknown, envelope: boolean): unknown {
  const out = redact(body, secretKeys);
  if (!envelope || out === null || typeof out !== 'object' || Array.isArray(out)) return out;
  const source = body as Record<string, unknown>;
  const record = out as Record<string, unknown>;
  if ('code' in source) record.code = source.code;
  if (secretInfoPaths.has(path) && source.info != null) record.info = '***';
  return record;
}

/** The text form of a 2xx body for the log, secrets masked. */
export function logText(path: string, body: unknown): string {
  if (typeof body !== 'string') return textForm(loggable(path, body, true));
  try {
    return textForm(loggable(path, JSON.parse(body), true));
  } catch {
    return secretInfoPaths.has(path) ? '***' : body;
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
