/**
 * Query and body values. `null` is sent (a bare query key, JSON null);
 * `undefined` counts as an absent key in the query and in the body alike.
 */
export type Params = Record<string, string | number | null | undefined>;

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
