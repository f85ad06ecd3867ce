import { Ajv, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { addTextRules, withTextRules } from './text_rules.ts';

const COMMON: Options = {
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
  // One error is all a refusal text names; all errors would be a DoS lever.
  allErrors: false,
};

/**
 * Query strings carry text only, so their values are converted to the schema's
 * types; JSON bodies carry types of their own, and a wrong one is refused
 * instead of being converted (true is not the age 1, ["x"] is not the name "x").
 */
const byPart: Record<string, Ajv> = {
  querystring: new Ajv({ ...COMMON, coerceTypes: 'array' }),
  params: new Ajv({ ...COMMON, coerceTypes: 'array' }),
  headers: new Ajv({ ...COMMON, coerceTypes: 'array' }),
  body: new Ajv({ ...COMMON, coerceTypes: false }),
};

for (const ajv of Object.values(byPart)) addTextRules(ajv);

/** Every text parameter is also checked for control characters (see text_rules.ts). */
export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const ajv = byPart[httpPart ?? 'body'] ?? byPart.body!;
  return ajv.compile(withTextRules(schema)) as ReturnType<FastifySchemaCompiler<object>>;
};
