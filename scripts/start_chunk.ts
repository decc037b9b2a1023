import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

const START_ENTRY = '/src/start_app.tsx';

/** V8 compiles every function of a script that begins with this on a background thread while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Bundle = Rolldown.OutputBundle;

function startChunk(bundle: Bundle): Rolldown.OutputChunk | undefined {
  const found = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(START_ENTRY),
  );
  return found?.type === 'chunk' ? found : undefined;
}

/**
 * Lists the app's start chunk in index.html as a module preload, and its styles as a preload,
 * so the browser fetches and compiles them while the splash is painted; the page's script still
 * runs the chunk only after that frame, and its styles are then already there.
 */
export function preloadStartChunk(): Plugin {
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
        const start = bundle && startChunk(bundle);
        if (!start) return [];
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

/**
 * Marks the start chunk and the chunks it imports statically for eager compilation. Nearly all of
 * their code runs before the splash is drawn; compiled lazily, each function's first call would
 * compile it on the main thread, in the middle of the first render. The mark goes on the minified
 * code, so nothing strips it.
 */
export function compileStartChunkEagerly(): Plugin {
  return {
    name: 'compile-start-chunk-eagerly',
    apply: 'build',
    enforce: 'post',
    // After the build's own last rewrites of the chunks' code, before their compressed copies are made.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunk(bundle);
        const seen = new Set<string>();
        const mark = (chunk: Rolldown.OutputChunk) => {
          if (seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          for (const name of chunk.imports) {
            const next = bundle[name];
            if (next?.type === 'chunk') mark(next);
          }
        };
        if (start) mark(start);
      },
    },
  };
}
