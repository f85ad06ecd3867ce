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

/** A record's members on the wire. */
export type Json = Record<string, string | number>;

/** Drops absent values: the client reads a missing key as an absent field. */
export function compact(entries: [string, string | number | null | undefined][]): Json {
  const out: Json = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
