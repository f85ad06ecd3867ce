/** Reading of JSON members by type; a value of another type fails the whole record. */
export type JsonObject = Record<string, unknown>;

export function asObject(json: unknown, what: string): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${what}: a JSON object was expected`);
  }
  return json as JsonObject;
}

/** An integer member: absent or null gives undefined; 20.0 or "12" fail. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && !isWrittenWithFraction(json, key)) {
    return value;
  }
  throw new TypeError(`"${key}": an integer was expected, got ${JSON.stringify(value)}`);
}

/** A text member: absent or null gives undefined; any other type fails. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": a text was expected, got ${JSON.stringify(value)}`);
}

/**
 * JSON.parse turns 20.0 into 20, losing the fraction the service wrote. The HTTP
 * layer marks members written with a fraction (see `parseJsonKeepingFractions`).
 */
function isWrittenWithFraction(json: JsonObject, key: string): boolean {
  const marked = (json as { [FRACTIONS]?: Set<string> })[FRACTIONS];
  return marked?.has(key) ?? false;
}

export const FRACTIONS: unique symbol = Symbol('fractions');

/**
 * JSON.parse that remembers, per object, which members were written as numbers
 * with a fraction or exponent (20.0, 2e1), so an integer field can refuse them.
 */
export function parseJsonKeepingFractions(text: string): unknown {
  return JSON.parse(text, function (this: JsonObject, key, value, context?: { source?: string }) {
    if (typeof value === 'number' && context?.source !== undefined && /[.eE]/.test(context.source)) {
      let marked = (this as { [FRACTIONS]?: Set<string> })[FRACTIONS];
      if (!marked) {
        marked = new Set();
        Object.defineProperty(this, FRACTIONS, { value: marked, enumerable: false });
      }
      marked.add(key);
    }
    return value;
  });
}
