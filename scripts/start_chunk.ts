import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

const START_ENTRY = '/src/start_app.tsx';
/** The module script of index.html, which imports the start chunk once the splash is painted. */
const PAGE_ENTRY = '/src/main.tsx';
const UI_RUNTIME = /[\\/]node_modules[\\/]preact[\\/]/;

/** V8 compiles every function of a script that begins with this on a background thread while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** Everything reached from `roots` by following `next`, each once. */
function reached<T>(roots: Iterable<T>, next: (item: T) => Iterable<T>): Set<T> {
  const found = new Set<T>();
  const visit = (item: T) => {
    if (found.has(item)) return;
    found.add(item);
    for (const following of next(item)) visit(following);
  };
  for (const item of roots) visit(item);
  return found;
}

const chunksOf = (bundle: Bundle, names: readonly string[]) =>
  names.map((name) => bundle[name]).filter((file): file is Chunk => file?.type === 'chunk');

/** The chunks that pass `test` and every chunk they import statically. */
const withStaticImports = (bundle: Bundle, test: (chunk: Chunk) => boolean) =>
  reached(chunksOf(bundle, Object.keys(bundle)).filter(test), (chunk) => chunksOf(bundle, chunk.imports));

/** The app's start chunk and every chunk it imports statically: what the splash needs before it is drawn. */
const startChunks = (bundle: Bundle) =>
  withStaticImports(bundle, (chunk) => chunk.facadeModuleId?.endsWith(START_ENTRY) === true);

/** The page's module script and every chunk it imports statically, which the page loads first. */
const pageChunks = (bundle: Bundle) => withStaticImports(bundle, (chunk) => chunk.isEntry);

/**
 * Makes three start-up chunks where there would be one: React with React DOM and its scheduler,
 * the rest of what the start chunk imports, and the start chunk itself. The browser streams and
 * compiles the two large ones on two background threads at once, so the splash waits for the
 * larger of them instead of for both.
 * - What the page's module script imports stays out of them: it loads before the splash is painted,
 *   and they after.
 * - The dynamic-import helper gets a chunk of its own. The page's script and the start chunk both
 *   use it; merged into the start-up libraries, it would make the page's script import them.
 */
export function splitStartChunk(): Plugin {
  const imports = new Map<string, readonly string[]>();
  let startModules: Set<string> | null = null;
  const reachedFrom = (end: string) =>
    reached(
      [...imports.keys()].filter((id) => id.endsWith(end)),
      (id) => imports.get(id) ?? [],
    );
  // Asked while the chunks are planned, when every module has been parsed.
  const inStartChunk = (id: string) => {
    if (!startModules) {
      const page = reachedFrom(PAGE_ENTRY);
      startModules = new Set([...reachedFrom(START_ENTRY)].filter((m) => !page.has(m) && !m.endsWith(START_ENTRY)));
    }
    return startModules.has(id);
  };
  return {
    name: 'split-start-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'preload_helper', priority: 3, test: (id: string) => id.includes('vite/preload-helper') },
                { name: 'ui_runtime', priority: 2, test: (id: string) => inStartChunk(id) && UI_RUNTIME.test(id) },
                { name: 'start_libs', priority: 1, test: inStartChunk },
              ],
            },
          },
        },
      },
    }),
    buildStart() {
      imports.clear();
      startModules = null;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
  };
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
        if (!bundle) return [];
        // The page's module script and its imports are in the document already.
        const page = pageChunks(bundle);
        const chunks = [...startChunks(bundle)].filter((chunk) => !page.has(chunk));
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
        for (const chunk of new Set([...pageChunks(bundle), ...startChunks(bundle)]))
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}
