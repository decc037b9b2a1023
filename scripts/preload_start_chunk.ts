import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Lists the app's start chunk in index.html as a module preload, and its styles as a preload,
 * so the browser fetches and compiles them while the splash is painted; the page's script still
 * runs the chunk only after that frame, and its styles are then already there.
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
        if (start?.type !== 'chunk') return [];
        const script: HtmlTagDescriptor = {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${start.fileName}` },
          injectTo: 'head',
        };
        // A preload does not hold the first paint back, as a stylesheet in the head would.
        const styles = [...(start.viteMetadata?.importedCss ?? [])].map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }),
        );
        return [script, ...styles];
      },
    },
  };
}
