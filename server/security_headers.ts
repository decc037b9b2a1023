import { existsSync, readFileSync } from 'node:fs';
import { type IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import helmet, { type HelmetOptions } from 'helmet';
import { AGREEMENT_STYLE } from './routes/agreements';
import { appDirectives, type Directives, metaPolicy, styleHash } from './security_policy';

/**
 * The policy the services send: the one the build put into the app's index.html (so the page is
 * held to one policy, not two that differ), or the app's default without a build; plus the
 * agreement pages' own style and the header-only `frame-ancestors`.
 */
function servedPolicy(appShell: string | null): Directives {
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
function helmetHeaders(options: HelmetOptions): SecurityHeaders {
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

/** nosniff, the policy, no framing by other sites, and referrers only to the app's own origin in full. */
export function securityHeaders(appShell: string | null): SecurityHeaders {
  return helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: servedPolicy(appShell) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The APK's pages are another origin than the services: covers and clips must stay loadable there.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on loopback: no HSTS, which would pin the host to https.
    strictTransportSecurity: false,
  });
}

export type SecurityHeaders = readonly (readonly [string, string])[];

/** Lowercase names, as `writeHead` may be given its headers as an object or as a flat list. */
function headerNames(headers: unknown): Set<string> {
  if (Array.isArray(headers)) return new Set(headers.filter((_, i) => i % 2 === 0).map((n) => String(n).toLowerCase()));
  return new Set(headers && typeof headers === 'object' ? Object.keys(headers).map((n) => n.toLowerCase()) : []);
}

/**
 * The server's response class: every answer it makes carries the security headers from the start,
 * those the router writes and those Node writes itself (the 503 past a socket's request limit, the
 * 400 for a missing Host), and an error that Node would send empty gets the envelope as its body.
 */
export function secureResponse(
  headers: SecurityHeaders,
  envelopeFor: (status: number) => unknown,
): typeof ServerResponse {
  class SecureResponse extends ServerResponse {
    private _envelope: string | null = null;

    constructor(request: IncomingMessage) {
      super(request);
      for (const [name, value] of headers) this.setHeader(name, value);
    }

    // biome-ignore lint/suspicious/noExplicitAny: the overloads of writeHead are passed through as they came
    override writeHead(status: number, ...rest: any[]): this {
      const given = rest.find((arg) => typeof arg === 'object' && arg !== null);
      const names = headerNames(given);
      const described = names.has('content-type') || names.has('content-length') || this.hasHeader('content-type');
      if (status >= 400 && !described && !this.headersSent) {
        this._envelope = JSON.stringify(envelopeFor(status));
        this.setHeader('content-type', 'application/json; charset=utf-8');
        this.setHeader('content-length', Buffer.byteLength(this._envelope));
      }
      return super.writeHead(status, ...rest);
    }

    // biome-ignore lint/suspicious/noExplicitAny: end's overloads, passed through
    override end(...args: any[]): this {
      const envelope = this._envelope;
      this._envelope = null;
      if (envelope !== null && (args.length === 0 || typeof args[0] === 'function')) {
        return super.end(envelope, ...args);
      }
      return super.end(...args);
    }
  }
  // Node's typing wants a class generic in its request type; the server only ever makes plain ones.
  return SecureResponse as unknown as typeof ServerResponse;
}

/** The same headers as lines of a head written straight onto the socket. */
export const headerLines = (headers: SecurityHeaders) =>
  headers.map(([name, value]) => `${name}: ${value}\r\n`).join('');
