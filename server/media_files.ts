import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { errorEnvelope } from './error_replies';

/** The media folders served under /media/. */
const FOLDERS = new Set(['clips', 'covers']);
const CACHING = 'public, max-age=3600';
const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m4a': 'audio/mp4',
  '.ts': 'video/mp2t',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};
/** Files whose fingerprints are kept; each is a few dozen bytes. */
const MAX_KEPT = 10_000;

type ByteRange = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const WHOLE: ByteRange = { kind: 'whole' };

/**
 * What a Range header asks of a file of `size` bytes. A header that is not one well-formed byte
 * range is ignored (the whole file), as is a set of several; a suffix longer than the file is all
 * of it; a range that starts past the end cannot be served.
 */
function byteRange(header: string | undefined, size: number): ByteRange {
  const spec = header && /^bytes=(.*)$/i.exec(header.trim())?.[1].trim();
  if (!spec || spec.includes(',')) return WHOLE;
  const suffix = /^-(\d+)$/.exec(spec);
  if (suffix) {
    const length = Number(suffix[1]);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const bounded = /^(\d+)-(\d*)$/.exec(spec);
  if (!bounded) return WHOLE;
  const start = Number(bounded[1]);
  const last = bounded[2] === '' ? Number.POSITIVE_INFINITY : Number(bounded[2]);
  if (last < start) return WHOLE;
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}

interface Fingerprint {
  /** The stat it was taken at: a file changed in place gets a new one. */
  version: string;
  etag: string;
  digest: string;
}

/** sha-256 of each file, read once per version of the file: the strong ETag and the Repr-Digest. */
class Fingerprints {
  private readonly _kept = new LRUCache<string, Promise<Fingerprint>>({ max: MAX_KEPT });

  async of(file: string, stats: Stats): Promise<Fingerprint> {
    const version = `${stats.ino}:${stats.size}:${stats.mtimeMs}`;
    const kept = this._kept.get(file);
    if (kept) {
      const fingerprint = await kept.catch(() => null);
      if (fingerprint?.version === version) return fingerprint;
    }
    const taking = this._take(file, version);
    this._kept.set(file, taking);
    taking.catch(() => this._kept.delete(file));
    return taking;
  }

  private async _take(file: string, version: string): Promise<Fingerprint> {
    const hash = createHash('sha256');
    await pipeline(createReadStream(file), hash);
    const bytes = hash.digest();
    return { version, etag: `"${bytes.toString('base64url')}"`, digest: `sha-256=:${bytes.toString('base64')}:` };
  }
}

/** The file under `root` that the address names, or a status: 403 for a way out of the folder. */
export function fileFor(root: string, url: string): string | 400 | 403 | 404 {
  const [folder, ...rest] = url.split('?')[0].slice('/media/'.length).split('/');
  if (!FOLDERS.has(folder) || rest.length === 0) return 404;
  let segments: string[];
  try {
    segments = rest.map(decodeURIComponent);
  } catch {
    return 400;
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return 403;
  const file = join(root, folder, ...segments);
  return file.startsWith(join(root, folder) + sep) ? file : 403;
}

const matches = (list: string | undefined, etag: string) =>
  !!list?.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);

/** If-Range holds when it names this very version: the strong ETag, or exactly the Last-Modified date. */
function ifRangeHolds(header: string | string[] | undefined, etag: string, lastModified: string): boolean {
  if (header === undefined) return true;
  const value = String(header).trim();
  return value.startsWith('"') ? value === etag : value === lastModified;
}

function refuse(reply: FastifyReply, status: number) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorEnvelope(status));
}

/**
 * The clips and covers: Range as HTTP defines it (one range; 416 names the size), a strong ETag and
 * the file's sha-256 as Repr-Digest so a resumed download can tell the file has not changed, and
 * If-Range so a changed file is sent whole instead of spliced.
 */
export function serveMedia(app: FastifyInstance, mediaDir: string): void {
  const fingerprints = new Fingerprints();
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = fileFor(mediaDir, request.url);
    if (typeof file === 'number') return refuse(reply, file);
    const stats = await stat(file).catch(() => null);
    if (!stats?.isFile()) return refuse(reply, 404);
    const { etag, digest } = await fingerprints.of(file, stats);
    const lastModified = stats.mtime.toUTCString();
    reply.header('etag', etag);
    reply.header('last-modified', lastModified);
    reply.header('cache-control', CACHING);
    reply.header('accept-ranges', 'bytes');
    const headers = request.headers;
    if (matches(headers['if-none-match'], etag)) return reply.code(304).send();
    reply.header('repr-digest', digest);
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    const range = ifRangeHolds(headers['if-range'], etag, lastModified) ? byteRange(headers.range, stats.size) : WHOLE;
    if (range.kind === 'unsatisfiable') {
      reply.header('content-range', `bytes */${stats.size}`);
      return refuse(reply, 416);
    }
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, stats.size - 1];
    if (range.kind === 'part') reply.code(206).header('content-range', `bytes ${start}-${end}/${stats.size}`);
    reply.header('content-length', end - start + 1);
    if (request.method === 'HEAD' || stats.size === 0) return reply.send();
    return reply.send(createReadStream(file, { start, end }));
  };
  app.route({ method: ['GET', 'HEAD'], url: '/media/*', exposeHeadRoute: false, handler });
}
