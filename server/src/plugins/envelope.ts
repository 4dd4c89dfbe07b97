import { Type } from '@sinclair/typebox';
import type { FastifyError, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';

/** Envelope codes answered by the service. "1001" is the app's own offline code and never sent. */
export const CODE = {
  ok: '0000',
  /** A refused operation: wrong code, not allowed, already done… */
  fail: '1000',
  /** A request field is missing or malformed. */
  invalid: '1002',
  /** The record asked for does not exist. */
  notFound: '1004',
  /** Too many requests in a short time. */
  tooMany: '1029',
  /** Something broke inside the service. */
  server: '1500',
  /** Missing, unknown or expired login. */
  login: '9999',
} as const;

export const LOGIN_LOST_MSG = '登录已失效，请重新登录';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE.ok, msg, data };
}

/** A refusal that reaches the client as a failure envelope (HTTP 200). */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const fail = (msg: string, code: string = CODE.fail) => new ApiError(code, msg);
export const notFound = (msg: string) => new ApiError(CODE.notFound, msg);

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function fieldName(err: AjvError): string {
  const path = err.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (err.keyword === 'required') {
    const missing = String(err.params.missingProperty ?? '');
    return path ? `${path}.${missing}` : missing;
  }
  return path;
}

/** Names of fields whose format errors get a message of their own. */
const LABELS: Record<string, string> = {
  mobile: '手机号码',
  vcode: '验证码',
  old_vcode: '原手机号验证码',
};

/** Turns the first schema error into a short Chinese message naming the field. */
export function validationMessage(errors: AjvError[], context?: string): string {
  // anyOf/oneOf report their branch errors first; the most specific one is the first non-combinator error.
  const err = errors.find((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf') ?? errors[0];
  if (!err) return '请求参数错误';
  const field = fieldName(err);
  const where = field ? `参数 ${field}` : context === 'body' || !context ? '请求内容' : '请求参数';
  const p = err.params;
  const label = LABELS[field.split('.').pop() ?? ''];
  if (label && err.keyword !== 'required') return `${label}格式不正确`;
  switch (err.keyword) {
    case 'required':
      return `缺少参数 ${field}`;
    case 'type': {
      const names: Record<string, string> = {
        integer: '整数',
        number: '数字',
        string: '文本',
        object: '对象',
        array: '列表',
        boolean: '布尔值',
      };
      const want = String(p.type ?? '')
        .split(',')
        .map((t) => names[t] ?? t)
        .join('或');
      return `${where} 应为${want}`;
    }
    case 'minLength':
      return `${where} 至少 ${String(p.limit)} 个字符`;
    case 'maxLength':
      return `${where} 最多 ${String(p.limit)} 个字符`;
    case 'minimum':
      return `${where} 不能小于 ${String(p.limit)}`;
    case 'maximum':
      return `${where} 不能大于 ${String(p.limit)}`;
    case 'minItems':
      return `${where} 至少 ${String(p.limit)} 项`;
    case 'maxItems':
      return `${where} 最多 ${String(p.limit)} 项`;
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return `${where} 取值不正确`;
    case 'pattern':
    case 'format':
      return `${where} 格式不正确`;
    case 'additionalProperties':
      return `不支持的参数 ${String(p.additionalProperty ?? '')}`;
    default:
      return `${where} 不正确`;
  }
}

const BODY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
};

function send(reply: FastifyReply, status: number, code: string, msg: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ code, msg, data: null });
}

/**
 * The reply of every API operation. `data` is the operation's own record (a list, an object, a text or
 * null), written as it is: only the envelope is fixed, so no field of a record can be lost on the way out.
 */
export const EnvelopeReply = Type.Object({
  code: Type.String({ description: 'CODE: "0000" for success, a refusal code otherwise' }),
  msg: Type.String({ description: 'A Chinese message the app may show' }),
  data: Type.Optional(Type.Unknown({ description: "The operation's record; null on refusals" })),
});

/** Route hook of the API group: every operation answers the envelope unless it describes its own reply. */
export function envelopeReplies(route: RouteOptions): void {
  route.schema = { ...route.schema, response: route.schema?.response ?? { 200: EnvelopeReply } };
}

/**
 * Every error becomes an envelope: refusals and bad input with HTTP 200 and a Chinese `msg`, so that the
 * app shows the message; nothing ever answers a stack trace or a 500.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ApiError) return send(reply, 200, error.code, error.message);
      const fe = error as FastifyError & { validation?: AjvError[]; validationContext?: string };
      if (fe.validation)
        return send(reply, 200, CODE.invalid, validationMessage(fe.validation, fe.validationContext));
      const bodyMsg = fe.code ? BODY_MESSAGES[fe.code] : undefined;
      if (bodyMsg) return send(reply, 200, CODE.invalid, bodyMsg);
      if (fe.statusCode === 404) return send(reply, 404, '404', '接口不存在');
      if (fe.statusCode === 429) return send(reply, 200, CODE.tooMany, '请求过于频繁，请稍后再试');
      if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
        req.log.info({ err: fe }, 'request refused');
        return send(reply, 200, CODE.invalid, '请求参数错误');
      }
      req.log.error({ err: fe }, 'request failed');
      return send(reply, 200, CODE.server, '服务器开小差了，请稍后再试');
    });
  },
  { name: 'envelope', fastify: '5.x' },
);
