import { Type, type TProperties, type TSchema } from 'typebox';
import { FLAGS_BEFORE, POSTING_TABLE } from '../store/posting_table.ts';

// Request and response shapes, declared once with TypeBox: the schema Fastify validates and
// serialises with is also the type of `req.query` and `req.body` (through the type provider,
// `app.withTypeProvider<TypeBoxTypeProvider>()`).

export const int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

export const str = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength });

export const nullableStr = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

export const ID = int(1, 2 ** 31 - 1);
export const CHANNEL = int(0, 2 ** 31 - 1);
export const DEVICE_ID = str(128);

/** A member the client may leave out. */
export const opt = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Query string or body: members are required unless wrapped in `opt`. */
export const shape = <P extends TProperties>(properties: P) => Type.Object(properties);

/** An untyped object schema, for routes not yet declared through `shape`. */
export function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** The posting record as the client reads it, in the order of the posting table. */
function postingRowSchema() {
  const properties: TProperties = { id: Type.Integer() };
  for (const part of POSTING_TABLE) {
    if (part.json === undefined) continue;
    if (part.json === FLAGS_BEFORE) {
      properties.collect = opt(Type.Integer());
      properties.join = opt(Type.Integer());
    }
    const numeric = part.stored.startsWith('int') && part.shown !== 'time';
    properties[part.json] = opt(numeric ? Type.Integer() : Type.String());
  }
  return Type.Object(properties);
}
export const POSTING_ROW = postingRowSchema();

/** The envelope with `info` of the given shape, or null in a refusal. */
export const envelope = <T extends TSchema>(info: T) =>
  Type.Object({
    code: Type.String(),
    text: Type.String(),
    info: Type.Union([info, Type.Null()]),
  });
