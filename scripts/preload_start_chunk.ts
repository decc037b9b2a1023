import type { Plugin } from 'vite';

/**
 * Lists the app's start chunk in index.html as a module preload, so the browser fetches and
 * compiles it while the splash is painted; the page's script still runs it only after that frame.
 */
export function preloadStartChunk(entry = '/src/start_app.tsx'): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const start = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(entry),
        );
        if (!start) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${start.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
