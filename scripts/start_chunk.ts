import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

const START_ENTRY = '/src/start_app.tsx';

/** V8 compiles every function of a script that begins with this on a background thread while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Bundle = Rolldown.OutputBundle;

/** The app's start chunk and every chunk it imports statically: what the splash needs before it is drawn. */
function startUpChunks(bundle: Bundle): Rolldown.OutputChunk[] {
  const start = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(START_ENTRY),
  );
  const found = new Map<string, Rolldown.OutputChunk>();
  const visit = (file: Rolldown.OutputChunk | Rolldown.OutputAsset | undefined) => {
    if (file?.type !== 'chunk' || found.has(file.fileName)) return;
    found.set(file.fileName, file);
    for (const name of file.imports) visit(bundle[name]);
  };
  visit(start);
  return [...found.values()];
}

/**
 * Lists the app's start-up chunks in index.html as module preloads, and their styles as preloads,
 * so the browser fetches and compiles them while the splash is painted; the page's script still
 * runs them only after that frame, and their styles are then already there.
 */
export function preloadStartChunk(): Plugin {
  let base = '/';
  const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        // The page's own module script is already in the document.
        const chunks = bundle ? startUpChunks(bundle).filter((chunk) => !chunk.isEntry) : [];
        const scripts = chunks.map((chunk) =>
          link({ rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }),
        );
        // A preload does not hold the first paint back, as a stylesheet in the head would.
        const styles = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map(
          (file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }),
        );
        return [...scripts, ...styles];
      },
    },
  };
}

/**
 * Marks the start-up chunks for eager compilation. Nearly all of their code runs before the splash
 * is drawn; compiled lazily, each function's first call would compile it on the main thread, in the
 * middle of the first render. The mark goes on the minified code, so nothing strips it.
 */
export function compileStartChunkEagerly(): Plugin {
  return {
    name: 'compile-start-chunk-eagerly',
    apply: 'build',
    // After the build's own last rewrites of the chunks' code, before their compressed copies are made.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startUpChunks(bundle)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}
