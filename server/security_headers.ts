import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { AGREEMENT_STYLE } from './routes/agreements';
import { appDirectives, type Directives, metaPolicy, styleHash } from './security_policy';

/**
 * The policy the services send: the one the build put into the app's index.html (so the page is
 * held to one policy, not two that differ), or the app's default without a build; plus the
 * agreement pages' own style and the header-only `frame-ancestors`.
 */
export function servedPolicy(appShell: string | null): Directives {
  const index = appShell ? join(appShell, 'index.html') : null;
  const built = index && existsSync(index) ? metaPolicy(readFileSync(index, 'utf8')) : null;
  const directives = built ?? appDirectives();
  return {
    ...directives,
    'style-src': [...(directives['style-src'] ?? ["'self'"]), styleHash(AGREEMENT_STYLE)],
    'frame-ancestors': ["'self'"],
  };
}

/**
 * The headers helmet sets with these options, read once from a stand-in response: none of them
 * depends on the request, so working through helmet's middleware on every answer would only redo it.
 */
function helmetHeaders(options: HelmetOptions): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => headers.push([name, String(value)]),
    // Helmet removes X-Powered-By, which fastify never sends.
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** nosniff, the policy, no framing by other sites, and referrers only to the app's own origin in full, on every answer. */
export function installSecurityHeaders(app: FastifyInstance, appShell: string | null): void {
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: servedPolicy(appShell) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The APK's pages are another origin than the services: covers and clips must stay loadable there.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on loopback: no HSTS, which would pin the host to https.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
