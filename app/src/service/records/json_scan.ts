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
