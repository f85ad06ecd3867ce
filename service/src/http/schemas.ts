/** Small JSON-schema builders for the parameters the client sends. */

export const int = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;

export const str = (maxLength: number, minLength = 0) =>
  ({ type: 'string', maxLength, minLength }) as const;

export const nullableStr = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export const ID = int(1, 2 ** 31 - 1);
export const CHANNEL = int(0, 2 ** 31 - 1);
export const DEVICE_ID = str(128);

export function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}
