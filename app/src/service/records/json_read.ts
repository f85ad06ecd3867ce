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
  if (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    !isWrittenWithFraction(json, key)
  ) {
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
 * Engines without the reviver's source text (Hermes) take the scanning reader.
 */
export function parseJsonKeepingFractions(text: string): unknown {
  if (!reviverSeesSource) return parseJsonScanning(text);
  return JSON.parse(text, function (this: JsonObject, key, value, context?: { source?: string }) {
    if (
      typeof value === 'number' &&
      context?.source !== undefined &&
      /[.eE]/.test(context.source)
    ) {
      markFraction(this, key);
    }
    return value;
  });
}

/** The same, by our own reader; what engines without the reviver's source text use. */
export function parseJsonScanning(text: string): unknown {
  return scanJson(text, markFraction);
}

function markFraction(holder: object, key: string): void {
  let marked = (holder as { [FRACTIONS]?: Set<string> })[FRACTIONS];
  if (!marked) {
    marked = new Set();
    Object.defineProperty(holder, FRACTIONS, { value: marked, enumerable: false });
  }
  marked.add(key);
}

/** Whether this engine hands the reviver each value's source text. */
export const reviverSeesSource: boolean = (() => {
  let seen = false;
  JSON.parse('[1.0]', (_key, value, context?: { source?: string }) => {
    if (context?.source === '1.0') seen = true;
    return value;
  });
  return seen;
})();

/**
 * A strict JSON reader for engines whose JSON.parse reviver gets no source text
 * (Hermes). It builds the same values as JSON.parse and calls `onFraction` for
 * every member written as a number with a fraction or exponent (20.0, 2e1).
 */
export function scanJson(text: string, onFraction: (holder: object, key: string) => void): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at position ${at}`);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at += match[0].length;
    return match[0];
  };
  const define = (holder: object, key: string, value: unknown) => {
    // defineProperty, so a member named "__proto__" stays a plain member as in JSON.parse.
    Object.defineProperty(holder, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  };

  const readString = (): string => {
    const raw = token(STRING);
    return raw === null ? fail('bad string') : (JSON.parse(raw) as string);
  };

  const readMember = (holder: object, key: string): void => {
    skipSpace();
    const number = token(NUMBER);
    if (number !== null) {
      define(holder, key, Number(number));
      if (/[.eE]/.test(number)) onFraction(holder, key);
      return;
    }
    define(holder, key, readValue());
  };

  const readValue = (): unknown => {
    skipSpace();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: Record<string, unknown> = {};
      skipSpace();
      if (text[at] === '}') return (at++, out);
      for (;;) {
        skipSpace();
        const key = readString();
        skipSpace();
        if (text[at++] !== ':') fail('":" expected');
        readMember(out, key);
        skipSpace();
        const next = text[at++];
        if (next === '}') return out;
        if (next !== ',') fail('"," or "}" expected');
      }
    }
    if (c === '[') {
      at++;
      const out: unknown[] = [];
      skipSpace();
      if (text[at] === ']') return (at++, out);
      for (;;) {
        readMember(out, String(out.length));
        skipSpace();
        const next = text[at++];
        if (next === ']') return out;
        if (next !== ',') fail('"," or "]" expected');
      }
    }
    if (c === '"') return readString();
    const number = token(NUMBER);
    if (number !== null) return Number(number);
    const word = token(WORD);
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    return fail('unexpected token');
  };

  const value = readValue();
  skipSpace();
  if (at !== text.length) fail('unexpected text after the value');
  return value;
}

const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORD = /true|false|null/y;
