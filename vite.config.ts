import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMeta } from './scripts/csp_meta';
import { legacyCss } from './scripts/legacy_css';
import { compileStartChunkEagerly, preloadStartChunk, splitStartChunk } from './scripts/start_chunk';
import { aesKeySetting } from './server/crypto';

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));
// package.json is the one source of the version: the Android project reads it too.
const appVersion: string = JSON.parse(readFileSync(root('./package.json'), 'utf8')).version;
// The app's cipher key is the services' own setting (AES_KEY, else the development key), so the two agree.
const { AES_KEY, VITE_AES_KEY } = process.env;
if (AES_KEY && VITE_AES_KEY && AES_KEY !== VITE_AES_KEY) {
  throw new Error('VITE_AES_KEY and AES_KEY differ: the app could not talk to the services. Set AES_KEY alone.');
}
process.env.VITE_AES_KEY = aesKeySetting({ AES_KEY: AES_KEY || VITE_AES_KEY });
const apiTarget = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.API_PORT ?? '8787'}`;
// Paths the local services answer; the dev server forwards them so the app keeps one origin.
const proxied = [
  '/login',
  '/customer',
  '/order',
  '/dancing',
  '/api',
  '/service',
  '/policy',
  '/records',
  '/media',
  '/__dev',
  '/__wechat',
  '/share',
];

/**
 * Whether the worker treats a request as a navigation to one of the app's own pages. The worker gets
 * this function as source text, so the services' paths are written into it rather than closed over.
 */
const appNavigation = new Function(
  '{ request, url }',
  `return request.mode === 'navigate' && !${new RegExp(`^(${proxied.join('|')})(/|$)`)}.test(url.pathname);`,
) as (options: { request: Request; url: URL }) => boolean;

/** A navigation as the worker's router hands it over (the worker's own event types are not in scope here). */
interface PageRequest {
  event: { preloadResponse?: Promise<Response | undefined> };
  request: Request;
}

/**
 * How the worker answers a page of the app: from the network (the navigation's preload when there is
 * one), and with the kept shell of this worker's release when there is no connection, or when the
 * link takes the request and answers nothing for a few seconds, as a dead mobile connection does.
 * The worker gets this function as source text, so it closes over nothing.
 */
async function pageFromNetworkElseKept({ event, request }: PageRequest): Promise<Response> {
  const waitMs = 4_000;
  const network = Promise.resolve(event.preloadResponse)
    .then((preloaded) => preloaded ?? fetch(request))
    .catch(() => undefined);
  const answer = await Promise.race([network, new Promise<undefined>((done) => setTimeout(done, waitMs))]);
  if (answer) return answer;
  const kept = await caches.match('/index.html', { ignoreSearch: true });
  return kept ?? (await network) ?? Response.error();
}

export default defineConfig({
  plugins: [
    // The app shell (code, styles, the app's own pictures) is kept by a service worker, so the app
    // starts without a connection and reaches the downloads; the services' paths always go out.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,webp,avif,svg}'],
        // A new release's worker takes over as soon as it is installed: the pages it finds were
        // already loaded from the network (below), so none of them runs a mix of two releases.
        navigateFallback: null,
        // "/" is a page like any other, not the kept copy of index.html.
        directoryIndex: null,
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigationPreload: true,
        runtimeCaching: [
          // App pages come from the network, so a returning user starts the release deployed now; the
          // kept shell answers when there is no connection or no answer. The services' own pages
          // (the agreements, the records, …) are never answered with the shell, whatever their query.
          {
            urlPattern: appNavigation,
            handler: pageFromNetworkElseKept,
          },
          // Covers seen once still show without a connection.
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/media/covers/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'covers', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
    splitStartChunk(),
    preloadStartChunk(),
    compileStartChunkEagerly(),
    // The policy goes in last, after every other change to index.html; the compressed copies are made
    // of the finished files, for the services to send as the client accepts.
    cspMeta(),
    {
      ...compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
      // Only a build the services serve needs them: one kept in memory (tests) and the APK's
      // (`--mode apk`, read from the phone itself) skip the work.
      apply: (config, { command, mode }) => command === 'build' && mode !== 'apk' && config.build?.write !== false,
    },
  ],
  resolve: {
    alias: [
      { find: '@', replacement: root('./src') },
      { find: '@platform', replacement: root('./platform') },
      { find: '@packages', replacement: root('./packages') },
      // The app and the libraries on it are written against React; Preact's compatibility layer
      // runs them on a runtime a fifth of React DOM's size, which phones that compile scripts on
      // their main thread start much sooner.
      { find: /^react$/, replacement: root('./src/framework/ui_runtime.ts') },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx(-dev)?-runtime$/, replacement: 'preact/jsx$1-runtime' },
    ],
  },
  css: { postcss: { plugins: [legacyCss()] } },
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: {
    // The floor: Chromium/WebView 80. What it lacks at run time is added by the start-up for it alone.
    target: 'chrome80',
    cssTarget: 'chrome80',
    sourcemap: false,
    // A page's chunks arrive through its own imports; a modulepreload link per chunk, all put into
    // the document in one task when the page is opened, would block a frame.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
});
