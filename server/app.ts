import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServiceContext } from './context';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import { clientErrorReplies, errorEnvelope, frameworkErrors, installErrorEnvelope } from './error_replies';
import { enforceHeadDeadline } from './head_deadline';
import { KeptAccounts } from './kept_accounts';
import { DEFAULT_LIMITS, type ServiceLimits } from './limits';
import { serveMedia } from './media_files';
import { ParamDecryptor } from './param_decryptor';
import { installRateLimits } from './rate_limits';
import { accountRoutes } from './routes/account';
import { agreementRoutes } from './routes/agreements';
import { businessRoutes } from './routes/business';
import { contentRoutes } from './routes/content';
import { devSwitchRoutes } from './routes/dev_switches';
import { feedbackRoutes } from './routes/feedback';
import { shareRoutes } from './routes/share';
import { wechatRoutes } from './routes/wechat';
import { secureResponse, securityHeaders } from './security_headers';
import { appShellDir, serveAppShell } from './static_files';
import type { Store } from './store/store';
import type { DevSwitches } from './switches';
import { WechatCodes } from './wechat_codes';

/** The demo media; a start may serve another folder (MEDIA_DIR). */
export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));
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
  '/share/',
];
/** Node checks its head and request timeouts this often, so a stalled client is closed soon after its time. */
const TIMEOUT_CHECK_MS = 1_000;

export interface ServerOptions {
  store: Store;
  aesKey?: string;
  /** The built app, served at "/"; left out when absent. */
  staticDir?: string | null;
  mediaDir?: string;
  /** Only in development starts: the switches and their endpoint. */
  switches?: DevSwitches | null;
  /**
   * The stand-in for WeChat's authorisation server, for starts whose app runs with the simulated
   * native side (development, demo, tests); never in a production start.
   */
  simulatedWechat?: boolean;
  limits?: Partial<ServiceLimits>;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
}

/** App routes get index.html; service paths and missing files (a name with an extension) get a 404. */
function isAppRoute(url: string): boolean {
  const path = url.split('?')[0];
  if (path === '/service' || path === '/policy' || SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    return false;
  }
  return !/\.[A-Za-z0-9]+$/.test(path);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const appShell = appShellDir(options.staticDir);
  const headers = securityHeaders(appShell);
  const clientErrorHandler = clientErrorReplies(headers);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: limits.bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      // Node refuses a head timeout longer than the whole request's.
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, limits.headersTimeoutMs),
      ServerResponse: secureResponse(headers, errorEnvelope),
    },
    clientErrorHandler,
    frameworkErrors,
  });
  // The app only ever sends JSON; other bodies are refused with 415.
  app.removeContentTypeParser('text/plain');
  const switches = options.switches ?? null;
  const cipher = new AesCipher(options.aesKey ?? DEFAULT_AES_KEY);
  const ctx: ServiceContext = {
    store: options.store,
    kept: new KeptAccounts(options.store),
    cipher,
    params: new ParamDecryptor(cipher),
    switches,
    wechatCodes: new WechatCodes(),
    limits,
    now: options.now ?? (() => new Date()),
  };
  enforceHeadDeadline(app.server, limits, clientErrorHandler);
  installErrorEnvelope(app);
  await installRateLimits(app);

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
  feedbackRoutes(app, ctx);
  businessRoutes(app, ctx);
  if (options.simulatedWechat ?? true) wechatRoutes(app, ctx);
  agreementRoutes(app);
  shareRoutes(app, ctx, options.mediaDir ?? MEDIA_DIR);
  // Liveness, and the baseline route of the throughput benchmark (POST takes and ignores a JSON body).
  app.route({ method: ['GET', 'POST'], url: '/__health', handler: async () => ({ ok: true }) });

  serveMedia(app, options.mediaDir ?? MEDIA_DIR);
  if (appShell) await serveAppShell(app, appShell);

  app.setNotFoundHandler((request, reply) => {
    if (appShell && request.method === 'GET' && isAppRoute(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appShell);
    }
    return reply.code(404).send(errorEnvelope(404));
  });
  return app;
}
