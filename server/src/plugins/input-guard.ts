import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, CODE } from './envelope';

/** The parts of a JSON schema the guard reads. */
interface Schema {
  type?: string | string[];
  anyOf?: Schema[];
  oneOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  properties?: Record<string, Schema>;
  patternProperties?: Record<string, Schema>;
  additionalProperties?: boolean | Schema;
  items?: Schema;
}

/** Invisible controls that can disguise text: NUL and the bidirectional overrides and isolates. */
// eslint-disable-next-line no-control-regex -- NUL is exactly what this removes
const HIDDEN_CONTROLS = /[\u0000\u202a-\u202e\u2066-\u2069]/g;
/** A surrogate half without its partner: such text has no UTF-8 form. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object' | 'null';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind;
}

/** The JSON types a schema takes as they are; an empty set takes anything. */
function kinds(schema: Schema | undefined): Set<string> {
  if (!schema) return new Set();
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches) {
    const all = branches.map(kinds);
    return all.some((k) => k.size === 0) ? new Set() : new Set(all.flatMap((k) => [...k]));
  }
  if (schema.type) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    return new Set(types.includes('number') ? [...types, 'integer'] : types);
  }
  const values = schema.const !== undefined ? [schema.const] : schema.enum;
  return new Set(values?.map(kindOf) ?? []);
}

/** The branch of a union that takes the value's own type (or the schema itself). */
function branchFor(schema: Schema | undefined, kind: Kind): Schema | undefined {
  const branches = schema?.anyOf ?? schema?.oneOf;
  if (!branches) return schema;
  return branches.find((b) => kinds(b).has(kind)) ?? branches[0];
}

function childSchema(schema: Schema | undefined, key: string): Schema | undefined {
  if (!schema) return undefined;
  const own = schema.properties?.[key];
  if (own) return own;
  const pattern = schema.patternProperties && Object.values(schema.patternProperties)[0];
  if (pattern) return pattern;
  return typeof schema.additionalProperties === 'object' ? schema.additionalProperties : undefined;
}

const refuse = (msg: string) => new ApiError(CODE.invalid, msg);

/**
 * Checks one value against what its schema means before the validator coerces it: texts lose hidden
 * controls and may not hold lone surrogates; a text field takes no booleans, lists, records or numbers
 * written with an exponent; a number field takes only finite numbers ("Infinity", "1e400" are refused).
 * Answers the value to keep.
 */
function guard(value: unknown, schema: Schema | undefined, field: string): unknown {
  const where = field ? `参数 ${field}` : '请求内容';
  const kind = kindOf(value);
  const wanted = kinds(schema);
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) throw refuse(`${where} 含有无效字符`);
    const numeric =
      wanted.size > 0 && !wanted.has('string') && (wanted.has('number') || wanted.has('integer'));
    if (numeric && value.trim() !== '' && !Number.isNaN(Number(value)) && !Number.isFinite(Number(value)))
      throw refuse(`${where} 应为有限的数字`);
    return value.replace(HIDDEN_CONTROLS, '');
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw refuse(`${where} 应为有限的数字`);
    if (wanted.has('string') && !wanted.has(kind) && !wanted.has('number') && /e/i.test(String(value)))
      throw refuse(`${where} 应为文本`);
    return value;
  }
  if (wanted.has('string') && !wanted.has(kind)) throw refuse(`${where} 应为文本`);
  const own = branchFor(schema, kind);
  if (Array.isArray(value)) {
    value.forEach((item, i) => (value[i] = guard(item, own?.items, `${field}.${i}`.replace(/^\./, ''))));
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      record[key] = guard(record[key], childSchema(own, key), field ? `${field}.${key}` : key);
    }
  }
  return value;
}

/**
 * Guards every request's body, query and route parameters by the route's own schemas, before validation
 * (the validator's coercion would otherwise turn `true` into "true" and "Infinity" into a number).
 */
export default fp(
  async (app) => {
    app.addHook('preValidation', async (req: FastifyRequest) => {
      const schema = (req.routeOptions.schema ?? {}) as {
        body?: Schema;
        querystring?: Schema;
        params?: Schema;
      };
      if (req.body && typeof req.body === 'object') req.body = guard(req.body, schema.body, '');
      if (schema.querystring && req.query) req.query = guard(req.query, schema.querystring, '');
      if (schema.params && req.params) req.params = guard(req.params, schema.params, '');
    });
  },
  { name: 'input-guard', fastify: '5.x', dependencies: ['json-body'] },
);
