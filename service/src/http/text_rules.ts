import type { Ajv } from 'ajv';
import { str } from './schemas.ts';

/**
 * Which characters a text parameter may hold. Control characters have no place in what the
 * client sends, and U+0000 cannot even be stored in PostgreSQL, so every text is refused at
 * the schema when it holds one; multi-line texts (`lines`) may hold tab and line breaks.
 */
export const TEXT_KEYWORD = 'velmoText';

// Cc: U+0000 to U+001F and U+007F to U+009F.
const ONE_LINE = /^\P{Cc}*$/u;
const MULTI_LINE = /^(?:\P{Cc}|[\t\n\r])*$/u;

/** A text of up to `maxLength` characters that may run over several lines. */
export const lines = (maxLength: number) => ({ ...str(maxLength), [TEXT_KEYWORD]: 'lines' });

/** Teaches an Ajv instance the keyword. */
export function addTextRules(ajv: Ajv): void {
  ajv.addKeyword({
    keyword: TEXT_KEYWORD,
    type: 'string',
    schemaType: 'string',
    errors: false,
    validate: (mode: string, data: string) => (mode === 'lines' ? MULTI_LINE : ONE_LINE).test(data),
  });
}

type Schema = Record<string, unknown>;

const allowsString = (type: unknown) =>
  type === 'string' || (Array.isArray(type) && type.includes('string'));

/** A copy of `schema` in which every text without a rule of its own is one line. */
export function withTextRules<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map((s: unknown) => withTextRules(s)) as T;
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema as Schema)) {
    out[key] = key === 'enum' || key === 'const' ? value : withTextRules(value);
  }
  if (allowsString(out.type) && out[TEXT_KEYWORD] === undefined) out[TEXT_KEYWORD] = 'line';
  return out as T;
}
