const secretKeys = new Set(['token', 'authorization', 'access_token']);

/**
 * Debug log of the app: written in development bundles only (`__DEV__`), so no
 * production bundle — release or not, phone or web — logs. Callers never hand
 * it the login token; bodies that may hold one go through `redact` first.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__ || logSilenced) return;
  for (const sink of sinks) sink(parts.map(toText).join(' '));
}

let logSilenced = false;
const sinks: ((line: string) => void)[] = [(line) => console.log(line)];

/** Test seam: capture every line written. Returns the function that stops it. */
export function captureLog(sink: (line: string) => void): () => void {
  sinks.push(sink);
  return () => {
    const at = sinks.indexOf(sink);
    if (at >= 0) sinks.splice(at, 1);
  };
}

/** Test seam: keep the console quiet. */
export function silenceLog(silent: boolean): void {
  logSilenced = silent;
}

function toText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/**
 * Copy of a JSON value with the members that can carry a secret (the login
 * answer's token, an SMS code, headers) masked, at any depth.
 */
export function redact(value: unknown, keys: ReadonlySet<string> = secretKeys): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] =
        keys.has(key.toLowerCase()) && typeof item === 'string' ? '***' : redact(item, keys);
    }
    return out;
  }
  return value;
}
