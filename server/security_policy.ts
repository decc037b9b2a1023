import { createHash } from 'node:crypto';

/**
 * The app's Content-Security-Policy, shared by the build (a `<meta>` in index.html, which the APK's
 * copy carries) and the services (the header on everything they send).
 */
export type Directives = Record<string, string[]>;

export interface PolicyHosts {
  /** Where covers and clips may come from besides the app's own origin. */
  media?: string[];
  /** The content and business services, when they are not the app's own origin. */
  services?: string[];
  /** The agreements host, framed by the web view. */
  agreements?: string[];
}

/** `'sha256-…'` sources for every inline `<style>` block of a document, in order, without repeats. */
export function inlineStyleHashes(html: string): string[] {
  const hashes = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => styleHash(m[1]));
  return [...new Set(hashes)];
}

export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/**
 * The one-time-code input appends an empty `<style>` and fills it through the CSSOM, which no
 * policy restricts; the empty text is all this hash allows.
 */
const EMPTY_STYLE_HASH = styleHash('');

/** Only an address's origin goes into a policy; anything that is not an http(s) address is left out. */
function origins(addresses: string[] = []): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // Not an absolute address: it is the app's own origin, which 'self' already covers.
    }
  }
  return [...out];
}

/**
 * Scripts and styles only from the app's origin (inline styles by hash). Images and media also
 * from the media host and as blob: (hls.js feeds the player through MediaSource, saved files are
 * blobs); images as data: too (the build inlines small images so). Frames for the agreements host
 * and the web view's http(s) pages. No plugins, no inline script, no framing by other sites.
 */
export function appDirectives({ styleHashes = [], hosts = {} }: { styleHashes?: string[]; hosts?: PolicyHosts } = {}) {
  const media = origins(hosts.media);
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", EMPTY_STYLE_HASH, ...styleHashes],
    'img-src': ["'self'", 'data:', 'blob:', ...media],
    'media-src': ["'self'", 'blob:', ...media],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...origins(hosts.services), ...media],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...origins(hosts.agreements), 'http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  // A host named by two settings is listed once.
  return Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...new Set(sources)]]));
}

/** Directives a `<meta>` policy cannot carry (browsers ignore them there, with a console warning). */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

export function policyText(directives: Directives, { forMeta = false } = {}): string {
  return Object.entries(directives)
    .filter(([name]) => !(forMeta && HEADER_ONLY.has(name)))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The policy of a `<meta http-equiv="Content-Security-Policy">` in a document, or null. */
export function metaPolicy(html: string): Directives | null {
  const tag = html.match(/<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i)?.[0];
  const quoted = tag?.match(/content=(?:"([^"]*)"|'([^']*)')/i);
  const content = quoted?.[1] ?? quoted?.[2];
  if (!content) return null;
  return Object.fromEntries(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}
