import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { z } from 'zod';
import type { ServiceContext } from './context';
import { ApiError, type Envelope, sendFault, wrongTyped } from './envelope';
import { PreparedAnswer } from './prepared_answer';
import type { Account, StoreVersions } from './store/store';
import { StoreError } from './store/store_error';

const COMMON_PARAMS = ['appClient', 'channel', 'version', 'model', 'deviceId'] as const;
/** Sent by the client unencrypted; nothing here reads it. */
const CLEAR_PARAM = 'doublePointSecret';
const MAX_COMMON_PARAM_LENGTH = 200;

const badParam = (msg: string) => new ApiError(400, msg);

/** The app and device facts every request sends in clear. */
type CommonParams = Record<(typeof COMMON_PARAMS)[number], string>;

export interface EndpointInput<P> {
  params: P;
  common: CommonParams;
  /** The token's account, or null without a known token. */
  account: Account | null;
  /** The token's account, or a refusal for endpoints that need one. */
  requireAccount(): Account;
  /** The store's versions, read once for the request whoever asks: what the kept copies are checked by. */
  versions(): Promise<StoreVersions>;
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

/** The common parameters, each present and bounded. */
function commonParams(body: Record<string, unknown>): CommonParams {
  const common: Partial<CommonParams> = {};
  for (const key of COMMON_PARAMS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') throw badParam(`缺少公共参数${key}`);
    if (value.length > MAX_COMMON_PARAM_LENGTH) throw badParam(`公共参数${key}过长`);
    common[key] = value;
  }
  return common as CommonParams;
}

/** The decrypted values of every parameter but the common ones. */
function decryptParams(body: Record<string, unknown>, ctx: ServiceContext): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if ((COMMON_PARAMS as readonly string[]).includes(key) || key === CLEAR_PARAM) continue;
    const plain = typeof value === 'string' ? ctx.params.decrypt(value) : null;
    if (plain === null) throw badParam(`参数${key}解密失败`);
    values[key] = plain;
  }
  return values;
}

/** The endpoint's parameters as its schema reads them; the first fault found is the refusal. */
function readParams<S extends z.ZodType>(schema: S, values: Record<string, string>): z.output<S> {
  const result = schema.safeParse(values);
  if (!result.success) throw badParam(result.error.issues[0]?.message ?? '参数错误');
  return result.data;
}

/** The request's versions, read when first asked for and then shared by whatever else asks. */
function requestVersions(ctx: ServiceContext): () => Promise<StoreVersions> {
  let read: Promise<StoreVersions> | null = null;
  return () => {
    read ??= ctx.store.versions();
    return read;
  };
}

async function readAccount(
  request: FastifyRequest,
  ctx: ServiceContext,
  versions: () => Promise<StoreVersions>,
): Promise<Pick<EndpointInput<unknown>, 'account' | 'requireAccount'>> {
  const token = request.headers.token;
  const present = typeof token === 'string' && token !== '';
  const account = present && token.length <= 200 ? await ctx.kept.account(token, await versions()) : null;
  return {
    account,
    requireAccount() {
      if (account) return account;
      throw new ApiError(401, present ? '登录已失效，请重新登录' : '请先登录');
    },
  };
}

/** Answers a request the store could not serve: the operator's log names the file and what to do. */
function storeFault(request: FastifyRequest, error: StoreError): Envelope {
  request.log.error(error.message);
  const msg =
    error.kind === 'full' || error.kind === 'read-only' ? '服务器暂时无法保存，请稍后重试' : '服务器繁忙，请稍后重试';
  return { code: 503, msg, data: null };
}

/**
 * A content-service endpoint: POST with the five common parameters in clear and every other value encrypted,
 * read by `params` (an object schema over the decrypted texts); the answer is the envelope (or one prepared
 * before), encrypted unless plain JSON is switched on. Refusals never change data.
 */
export function contentEndpoint<S extends z.ZodType>(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  params: S,
  handler: (input: EndpointInput<z.output<S>>) => Promise<Envelope | PreparedAnswer>,
  routeOptions: RouteShorthandOptions = {},
): void {
  app.post(path, routeOptions, async (request, reply) => {
    const fault = ctx.switches?.faultFor(path);
    if (fault && sendFault(reply, fault, (json) => encodeJson(ctx, path, json))) return reply;
    let answer: Envelope | PreparedAnswer;
    try {
      if (!isPlainObject(request.body)) throw badParam('请求格式错误');
      const common = commonParams(request.body);
      const values = readParams(params, decryptParams(request.body, ctx));
      const versions = requestVersions(ctx);
      answer = await handler({ params: values, common, versions, ...(await readAccount(request, ctx, versions)) });
    } catch (error) {
      if (error instanceof StoreError) {
        answer = storeFault(request, error);
      } else if (error instanceof ApiError) {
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
