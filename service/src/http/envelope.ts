/** The one answer shape of every operation: code "0" is success. */
export type Envelope<T = unknown> = { code: string; text: string; info: T };

export function ok<T = null>(info: T = null as T, text = '成功'): Envelope<T> {
  return { code: '0', text, info };
}

/** A refusal the client shows as a toast; "info" stays null. */
export function fail(text: string, code = '1'): Envelope<null> {
  return { code, text, info: null };
}

/** The refusal of an operation on a posting that is unknown or taken down. */
export const NOT_FOUND = '职位不存在或已下架';
