import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServiceContext } from './context';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import type { ContentDb } from './db';
import { accountRoutes } from './routes/account';
import { agreementRoutes } from './routes/agreements';
import { businessRoutes } from './routes/business';
import { contentRoutes } from './routes/content';
import { devSwitchRoutes } from './routes/dev_switches';
import { wechatRoutes } from './routes/wechat';
import type { DevSwitches } from './switches';
import { WechatCodes } from './wechat_codes';

export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));
const BODY_LIMIT = 64 * 1024;
/** Paths that belong to the services; anything else that is a GET falls back to the app's index.html. */
const SERVICE_PREFIXES = [
  '/login/',
  '/customer/',
  '/order/',
  '/dancing/',
  '/api/',
  '/media/',
  '/records/',
  '/__dev/',
  '/__wechat/',
];

export interface ServerOptions {
  db: ContentDb;
  aesKey?: string;
  /** The built app, served at "/"; left out when absent. */
  staticDir?: string | null;
  mediaDir?: string;
  /** Only in development starts: the switches and their endpoint. */
  switches?: DevSwitches | null;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
}

const HTTP_MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  413: '请求内容过大',
  415: '不支持的请求类型',
};

/** App routes get index.html; service paths and missing files (a name with an extension) get a 404. */
function isAppRoute(url: string): boolean {
  const path = url.split('?')[0];
  if (path === '/service' || path === '/policy' || SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    return false;
  }
  return !/\.[A-Za-z0-9]+$/.test(path);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  // The app only ever sends JSON; other bodies are refused with 415.
  app.removeContentTypeParser('text/plain');
  const switches = options.switches ?? null;
  const ctx: ServiceContext = {
    db: options.db,
    cipher: new AesCipher(options.aesKey ?? DEFAULT_AES_KEY),
    switches,
    wechatCodes: new WechatCodes(),
    now: options.now ?? (() => new Date()),
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ code: status, msg: HTTP_MESSAGES[status] ?? '服务器繁忙，请稍后重试' });
  });

  if (switches) {
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0];
      if (request.method !== 'POST' || path.startsWith('/__dev/')) return;
      const delay = switches.latencyFor(path);
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    });
    devSwitchRoutes(app, ctx, switches);
  }

  contentRoutes(app, ctx);
  accountRoutes(app, ctx);
  businessRoutes(app, ctx);
  wechatRoutes(app, ctx);
  agreementRoutes(app);
  // Liveness, and the baseline route of the throughput benchmark (POST takes and ignores a JSON body).
  app.route({ method: ['GET', 'POST'], url: '/__health', handler: async () => ({ ok: true }) });

  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  for (const folder of ['clips', 'covers']) {
    await app.register(fastifyStatic, {
      root: join(mediaDir, folder),
      prefix: `/media/${folder}/`,
      decorateReply: false,
      index: false,
      maxAge: '1h',
    });
  }

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const appShell = staticDir && existsSync(join(staticDir, 'index.html')) ? staticDir : null;
  if (appShell) await app.register(fastifyStatic, { root: appShell, prefix: '/', wildcard: false });

  app.setNotFoundHandler((request, reply) => {
    if (appShell && request.method === 'GET' && isAppRoute(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appShell);
    }
    return reply.code(404).send({ code: 404, msg: HTTP_MESSAGES[404] });
  });
  return app;
}
