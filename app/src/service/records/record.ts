import { asObject, readInt, readText, type JsonObject } from '@/service/records/json_read';

/** How a key is written on the wire: a whole number or a text. */
export type KeyKind = 'int' | 'text';

/** A record's keys in wire order, each with its kind: the one declaration of a record. */
export type KeyTable = Readonly<Record<string, KeyKind>>;

type ValueOf<Kind extends KeyKind> = Kind extends 'int' ? number : string;

/** The members of a record: every key, absent ones undefined. */
export type Members<Keys extends KeyTable> = { -readonly [Key in keyof Keys]?: ValueOf<Keys[Key]> };

/** A decoded record: its members and their encoder. */
export type RecordOf<Keys extends KeyTable> = Members<Keys> & {
  /** Every key in order, absent members as null. */
  toJson(): Record<string, unknown>;
};

/** The record class a key table gives. */
export interface RecordClass<Keys extends KeyTable> {
  new (): RecordOf<Keys>;
  /** The key table the class was made from. */
  readonly keys: Keys;
  /** Decodes a JSON object; a member of the wrong type fails the whole record. */
  fromJson(json: unknown): RecordOf<Keys>;
}

const readers: Record<KeyKind, (json: JsonObject, key: string) => unknown> = {
  int: readInt,
  text: readText,
};

/**
 * Makes the record class of `keys`: its type, its strict decoder and its encoder all come from
 * the one table, in the table's order. `name` is the record's name in decoding errors.
 */
export function recordClass<const Keys extends KeyTable>(
  name: string,
  keys: Keys,
): RecordClass<Keys> {
  const entries = Object.entries(keys);
  class Decoded {
    static readonly keys = keys;

    static fromJson(json: unknown): Decoded {
      const object = asObject(json, name);
      const record = new Decoded();
      const members = record as unknown as Record<string, unknown>;
      for (const [key, kind] of entries) members[key] = readers[kind](object, key);
      return record;
    }

    toJson(): Record<string, unknown> {
      const members = this as unknown as Record<string, unknown>;
      return Object.fromEntries(entries.map(([key]) => [key, members[key] ?? null]));
    }
  }
  Object.defineProperty(Decoded, 'name', { value: name });
  return Decoded as unknown as RecordClass<Keys>;
}
