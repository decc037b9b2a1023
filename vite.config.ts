import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { cspMeta } from './scripts/csp_meta';

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));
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
  '/media',
  '/__dev',
  '/__wechat',
];

export default defineConfig({
  // The policy goes in last, after every other change to index.html; the compressed copies are made
  // of the finished files, for the services to send as the client accepts.
  plugins: [react(), cspMeta(), compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })],
  resolve: {
    alias: {
      '@': root('./src'),
      '@platform': root('./platform'),
      '@packages': root('./packages'),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2022', sourcemap: false },
});
