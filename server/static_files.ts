import { existsSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** A build's content-hashed file directly under /assets/ (Vite names them "name-HASH.ext"). */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time: a new build must reach the user at the next start. */
const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=3600';

/** The app's index.html lives at the root of the build; it is served for every app route. */
export function appShellDir(staticDir: string | null | undefined): string | null {
  const dir = staticDir ? resolve(staticDir) : null;
  return dir && existsSync(join(dir, 'index.html')) ? dir : null;
}

/** The cache header for a file of the build; `file` may be the brotli or gzip copy of it. */
function cacheControlFor(root: string, file: string): string {
  const original = file.replace(/\.(br|gz)$/, '');
  // The service worker decides which app shell a returning user starts with: never stale either.
  if (original === join(root, 'index.html') || original === join(root, 'sw.js')) return REVALIDATE;
  if (dirname(original) === join(root, 'assets') && HASHED.test(basename(original))) return IMMUTABLE;
  return SHORT;
}

/**
 * The built app at "/": brotli or gzip copies made at build time, as the client accepts, with
 * ETags; hashed files cached for good, the rest revalidated or kept briefly.
 */
export async function serveAppShell(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The app's files are small and read whole; only the media take ranges (and answer them as HTTP says).
    acceptRanges: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheControlFor(root, file)),
  });
}
