import type { Plugin } from 'vite';
import { appDirectives, inlineStyleHashes, type PolicyHosts, policyText } from '../server/security_policy';

/**
 * Puts the app's Content-Security-Policy into the built index.html as its first `<meta>`, so a copy
 * opened without the services' headers (the APK's) is held to it too. It runs last, on the finished
 * document, so the hashes cover every inline `<style>` that ends up in it.
 */
export function cspMeta(): Plugin {
  let hosts: PolicyHosts = {};
  return {
    name: 'csp-meta',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      hosts = policyHosts(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyText(appDirectives({ styleHashes: inlineStyleHashes(html), hosts }), { forMeta: true });
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, before anything it governs: a meta policy covers only what follows it.
        const anchor = /<meta charset=[^>]*>/i.test(html) ? /(<meta charset=[^>]*>)/i : /(<head>)/i;
        return html.replace(anchor, `$1\n    ${tag}`);
      },
    },
  };
}

/**
 * The hosts the policy allows, from the same build settings the app reads its addresses from: covers,
 * clips and agreements are served beside the content service unless their own setting sets them apart.
 */
export function policyHosts(env: Record<string, string | undefined>): PolicyHosts {
  const list = (...names: string[]) => names.map((n) => env[n]).filter((v): v is string => Boolean(v));
  return {
    media: list('VITE_MEDIA_HOST', 'VITE_BASE_URL'),
    services: list('VITE_BASE_URL', 'VITE_BUSINESS_URL'),
    agreements: list('VITE_AGREEMENTS_HOST', 'VITE_BASE_URL'),
  };
}
