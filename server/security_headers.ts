import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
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
 * nosniff, the policy, no framing by other sites, and referrers only to the app's own origin in
 * full, on every answer. Helmet's middleware is made once here and run on each request: the
 * fastify wrapper builds it anew for every request, a cost every answer paid.
 */
export function installSecurityHeaders(app: FastifyInstance, appShell: string | null): void {
  const apply = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: servedPolicy(appShell) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The APK's pages are another origin than the services: covers and clips must stay loadable there.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on loopback: no HSTS, which would pin the host to https.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
}
