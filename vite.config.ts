import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));
// package.json is the one source of the version: the Android project reads it too.
const appVersion: string = JSON.parse(readFileSync(root('./package.json'), 'utf8')).version;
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
  plugins: [react()],
  resolve: {
    alias: {
      '@': root('./src'),
      '@platform': root('./platform'),
      '@packages': root('./packages'),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2022', sourcemap: false },
});
