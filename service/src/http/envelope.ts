/** The one answer shape of every operation: code "0" is success. */
export type Envelope = { code: string; text: string; info: unknown };

export function ok(info: unknown = null, text = '成功'): Envelope {
  return { code: '0', text, info };
}

/** A refusal the client shows as a toast; "info" stays null. */
export function fail(text: string, code = '1'): Envelope {
  return { code, text, info: null };
}

/** The refusal of an operation on a posting that is unknown or taken down. */
export const NOT_FOUND = '职位不存在或已下架';
