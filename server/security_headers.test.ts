/*
 * Checks the security headers on live answers and the policy functions behind them. A temporary
 * directory gets a small `index.html` whose meta tag carries a recognisable policy, and the server
 * is started on it, so the header can be traced back to that tag. The first group fetches
 * different kinds of paths and reads single directives with `directive`. The second group needs no
 * server: it calls the hashing, building and parsing functions on short inputs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGREEMENT_STYLE } from './routes/agreements';
import { appDirectives, inlineStyleHashes, metaPolicy, policyText, styleHash } from './security_policy';
import { startTestServer, type TestServer } from './test_server';

/**
 * Differs from the default policy in its style hash and image host, so a fallback to the default
 * would show. It has no `frame-ancestors`, which the server must therefore add itself.
 */
const BUILT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='; img-src 'self' data: https://media.example";
const INDEX = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" />
<style>#root{min-height:100vh}</style></head><body><div id="root"></div></body></html>`;

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
  // Must be written before the server starts, because a missing index makes `servedPolicy` use the
  // default directives.
  writeFileSync(join(dist, 'index.html'), INDEX);
  server = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Returns a directive's sources without its name, or undefined when the policy or directive is
 * absent. Names are compared whole, so `script-src` does not pick up `script-src-attr`.
 */
const directive = (policy: string | null, name: string) =>
  policy
    ?.split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('security headers', () => {
  // The status is not checked, because the headers must be there on refusals as well as on
  // successful answers.
  it.each([
    ['the app', '/'],
    ['an app route', '/verticalVideoDetailPage'],
    ['an agreement page', '/service'],
    ['a cover', '/media/covers/cover_01.jpg'],
    ['a clip', '/media/clips/clip_1.mp4'],
    ["a stream's sound alone", '/media/clips/clip_1/audio.m4a'],
    ['the health route', '/__health'],
    ['a refusal', '/api/nothing'],
  ])('come with %s (%s)', async (_what, path) => {
    const response = await fetch(server.url + path);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const policy = response.headers.get('content-security-policy');
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Reads the body to its end so that the connection is released before the next case.
    await response.arrayBuffer();
  });

  it("send the built index.html's own policy, plus the agreement pages' style and frame-ancestors", async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy');
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'https://media.example']);
    // The order matters here: the built sources come first and the agreement hash is appended.
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-abc='", styleHash(AGREEMENT_STYLE)]);
    expect(policy).not.toContain('unsafe-inline');
    // Helmet's default policy includes this directive, which would turn the page's plain http
    // requests into https; `useDefaults: false` keeps it out.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });

  it('allow the agreement page exactly its inline style', async () => {
    const html = await (await fetch(`${server.url}/policy`)).text();
    // A style hash covers every character, whitespace included. Equality proves that the page
    // embeds the constant unchanged and has no second style block.
    expect(inlineStyleHashes(html)).toEqual([styleHash(AGREEMENT_STYLE)]);
  });
});

describe('the app policy', () => {
  it('hashes each inline style block once, as the browser does (sha256 of the text, base64)', () => {
    // Three blocks but two distinct texts: the repeat is dropped, the order of first appearance
    // stays, and the `media` attribute is not part of what is hashed.
    const html = '<style>a{}</style><p></p><style media="print">b{}</style><style>a{}</style>';
    // echo -n 'a{}' | openssl dgst -sha256 -binary | base64
    expect(inlineStyleHashes(html)).toEqual([
      "'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='",
      styleHash('b{}'),
    ]);
  });

  it('allows only the origins of configured hosts, and frames only http(s)', () => {
    // Of the three media entries only the first survives, cut down to its origin without `/v/`.
    // The second does not parse, and the third has a scheme that is not http(s).
    const directives = appDirectives({
      styleHashes: ["'sha256-x='"],
      hosts: {
        media: ['https://cdn.example/v/', 'not a url', 'javascript:alert(1)'],
        agreements: ['https://a.example/'],
      },
    });
    expect(directives['media-src']).toEqual(["'self'", 'blob:', 'https://cdn.example']);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.example']);
    expect(directives['frame-src']).toEqual(["'self'", 'https://a.example', 'http:', 'https:']);
    expect(directives['style-src']).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      "'sha256-x='",
    ]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('reads back from a meta tag what it wrote, without the header-only directives', () => {
    const directives = appDirectives({ hosts: { media: ['https://cdn.example'] } });
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${policyText(directives, { forMeta: true })}" />`;
    // Takes out the one directive here that `policyText` omits for a meta tag; `rest` is then
    // exactly what parsing must give back.
    const { 'frame-ancestors': headerOnly, ...rest } = directives;
    expect(headerOnly).toEqual(["'self'"]);
    expect(metaPolicy(html)).toEqual(rest);
    // Null, not an empty object, is what lets `servedPolicy` fall back to the default policy.
    expect(metaPolicy('<head><meta charset="utf-8"></head>')).toBeNull();
  });
});
