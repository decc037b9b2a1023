import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ServiceContext } from './context';
import type { Account, Page } from './db';
import { ApiError, type Envelope, sendFault, wrongTyped } from './envelope';
import { PreparedAnswer } from './prepared_answer';

const COMMON_PARAMS = ['appClient', 'channel', 'version', 'model', 'deviceId'] as const;
/** Sent by the client unencrypted; nothing here reads it. */
const CLEAR_PARAM = 'doublePointSecret';
const MAX_PAGE_SIZE = 50;
const MAX_IDS = 500;
const MAX_COMMON_PARAM_LENGTH = 200;

const badParam = (msg: string) => new ApiError(400, msg);

/** The decrypted request parameters, read with checks that answer in the user's language. */
export class Params {
  constructor(private readonly _values: ReadonlyMap<string, string>) {}

  text(name: string, { maxLength = 100 } = {}): string | null {
    const value = this._values.get(name)?.trim();
    if (!value) return null;
    if (value.length > maxLength) throw badParam(`参数${name}过长`);
    return value;
  }

  int(name: string, fallback: number): number {
    const value = this.text(name);
    if (value === null) return fallback;
    if (!/^\d{1,9}$/.test(value)) throw badParam(`参数${name}必须是整数`);
    return Number(value);
  }

  /** One id or several joined by ","; null when the parameter is absent. */
  ids(name: string): number[] | null {
    const value = this.text(name, { maxLength: 10 * MAX_IDS });
    if (value === null) return null;
    const parts = value.split(',').map((part) => part.trim());
    if (parts.length > MAX_IDS || parts.some((part) => !/^\d{1,9}$/.test(part))) throw badParam(`参数${name}格式错误`);
    return [...new Set(parts.map(Number))];
  }

  /** Pages count from 1; the page size is capped so one request stays cheap. */
  page(): Page {
    const page = this.int('page', 1);
    const pageSize = this.int('pageSize', 10);
    if (page < 1 || pageSize < 1) throw badParam('分页参数错误');
    const limit = Math.min(pageSize, MAX_PAGE_SIZE);
    return { limit, offset: (page - 1) * limit };
  }
}

export interface EndpointInput {
  params: Params;
  /** The token's account, or null without a known token. */
  account: Account | null;
  /** The token's account, or a refusal for endpoints that need one. */
  requireAccount(): Account;
}

/** The body the service sends for an answer: encrypted text unless plain JSON is switched on. */
function encode(ctx: ServiceContext, path: string, answer: Pick<PreparedAnswer, 'json' | 'cipherText'>) {
  return ctx.switches?.plainJsonFor(path)
    ? { body: answer.json, type: 'application/json; charset=utf-8' }
    : { body: answer.cipherText, type: 'text/plain; charset=utf-8' };
}

/** A JSON text made elsewhere, encrypted only when it is sent so. */
function encodeJson(ctx: ServiceContext, path: string, json: string) {
  return encode(ctx, path, {
    json,
    get cipherText() {
      return ctx.cipher.encrypt(json);
    },
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function decryptParams(body: Record<string, unknown>, ctx: ServiceContext): Params {
  for (const key of COMMON_PARAMS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') throw badParam(`缺少公共参数${key}`);
    if (value.length > MAX_COMMON_PARAM_LENGTH) throw badParam(`公共参数${key}过长`);
  }
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(body)) {
    if ((COMMON_PARAMS as readonly string[]).includes(key) || key === CLEAR_PARAM) continue;
    const plain = typeof value === 'string' ? ctx.params.decrypt(value) : null;
    if (plain === null) throw badParam(`参数${key}解密失败`);
    values.set(key, plain);
  }
  return new Params(values);
}

function readAccount(request: FastifyRequest, ctx: ServiceContext): Pick<EndpointInput, 'account' | 'requireAccount'> {
  const token = request.headers.token;
  const present = typeof token === 'string' && token !== '';
  const account = present && token.length <= 200 ? ctx.db.accountByToken(token) : null;
  return {
    account,
    requireAccount() {
      if (account) return account;
      throw new ApiError(401, present ? '登录已失效，请重新登录' : '请先登录');
    },
  };
}

/**
 * A content-service endpoint: POST with the five common parameters in clear and every other value encrypted;
 * the answer is the envelope (or one prepared before), encrypted unless plain JSON is switched on.
 * Refusals never change data.
 */
export function contentEndpoint(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  handler: (input: EndpointInput) => Envelope | PreparedAnswer,
  routeOptions: RouteShorthandOptions = {},
): void {
  app.post(path, routeOptions, async (request, reply) => {
    const fault = ctx.switches?.faultFor(path);
    if (fault && sendFault(reply, fault, (json) => encodeJson(ctx, path, json))) return reply;
    let answer: Envelope | PreparedAnswer;
    try {
      if (!isPlainObject(request.body)) throw badParam('请求格式错误');
      const params = decryptParams(request.body, ctx);
      answer = handler({ params, ...readAccount(request, ctx) });
    } catch (error) {
      if (error instanceof ApiError) {
        answer = { code: error.code, msg: error.message, data: null };
      } else {
        request.log.error(error);
        answer = { code: 500, msg: '服务器繁忙，请稍后重试', data: null };
      }
    }
    const envelope = answer instanceof PreparedAnswer ? answer.envelope : answer;
    const { body, type } =
      answer instanceof PreparedAnswer && fault?.mode !== 'wrongType'
        ? encode(ctx, path, answer)
        : encodeJson(ctx, path, JSON.stringify(fault?.mode === 'wrongType' ? wrongTyped(envelope) : envelope));
    return reply.type(type).send(body);
  });
}
