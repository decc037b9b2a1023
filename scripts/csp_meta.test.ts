/*
 * Tests how the build's Content-Security-Policy is placed and filled in. Sample pages go through
 * the plugin's hooks, and `metaPolicy` reads the resulting policy back as lists of sources by
 * directive. The last group calls `policyHosts` directly to check which build settings feed which
 * list.
 */
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { metaPolicy, styleHash } from '../server/security_policy';
import { cspMeta, policyHosts } from './csp_meta';

/** The plugin as the build runs it: settings resolved, then the finished index.html handed over. */
function build(html: string, env: Record<string, string> = {}): string {
  const plugin = cspMeta();
  // This has to run before the handler, because it stores the hosts that the handler later writes
  // into the policy. Only `env` is supplied, as the hook reads nothing else from the config.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

/**
 * Two separate style blocks, with the title between them, show that hashing does not stop at the
 * first one.
 */
const INDEX = `<!doctype html>
<html><head>
    <meta charset="UTF-8" />
    <style>.splash{background:#fff}</style>
    <title>青禾悦动</title>
    <style>html{height:100%}</style>
  </head><body><div id="root"></div></body></html>`;

describe('the policy in the built index.html', () => {
  it('comes right after the charset, before anything it governs, and allows exactly the inline styles', () => {
    const html = build(INDEX);
    const head = html.slice(html.indexOf('<head>'));
    expect(head.indexOf('<meta charset')).toBeLessThan(head.indexOf('Content-Security-Policy'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<style>'));
    const policy = metaPolicy(html);
    expect(policy?.['style-src']).toEqual(
      expect.arrayContaining([styleHash('.splash{background:#fff}'), styleHash('html{height:100%}')]),
    );
    // Browsers ignore 'unsafe-inline' once a hash is present, so the hashes alone must cover the
    // page's styles.
    expect(policy?.['style-src']).not.toContain("'unsafe-inline'");
    // A meta policy cannot carry it; the services' header does.
    expect(policy?.['frame-ancestors']).toBeUndefined();
  });

  it('allows the hosts of the build settings', () => {
    const policy = metaPolicy(
      build(INDEX, { VITE_BASE_URL: 'https://api.example/app/', VITE_MEDIA_HOST: 'https://cdn.example' }),
    );
    expect(policy?.['media-src']).toEqual(["'self'", 'blob:', 'https://cdn.example', 'https://api.example']);
    // Named by two settings, listed once.
    expect(policy?.['connect-src']).toEqual(["'self'", 'https://api.example', 'https://cdn.example']);
  });
});

describe('hosts from the build settings', () => {
  // Unset names are left out, and order matters because `toEqual` compares arrays by position: a
  // dedicated media or agreements host precedes the base URL, while the business URL follows it.
  // Values stay as written at this stage, trailing slash included.
  it.each([
    [{}, { media: [], services: [], agreements: [] }],
    [
      { VITE_BASE_URL: 'https://api.example/' },
      { media: ['https://api.example/'], services: ['https://api.example/'], agreements: ['https://api.example/'] },
    ],
    [
      {
        VITE_BASE_URL: 'https://api.example/',
        VITE_MEDIA_HOST: 'https://cdn.example',
        VITE_BUSINESS_URL: 'https://biz.example',
        VITE_AGREEMENTS_HOST: 'https://agree.example',
      },
      {
        media: ['https://cdn.example', 'https://api.example/'],
        services: ['https://api.example/', 'https://biz.example'],
        agreements: ['https://agree.example', 'https://api.example/'],
      },
    ],
  ])('%j', (env, hosts) => {
    expect(policyHosts(env)).toEqual(hosts);
  });
});
