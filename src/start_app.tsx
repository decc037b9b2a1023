import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, offerLargeText, startNavigator } from '@/app';
import { Config } from '@/common/config';
import { releaseOf } from '@/common/release_mark';
import { afterFirstFrame } from '@/framework/first_frame';
import '@/framework/controlled_fields';
import { Nav } from '@/framework/navigator';
import '@/style/global.css';
import { registerAppRoot } from '@platform/app_exit';

declare global {
  interface Window {
    __nav?: typeof Nav;
  }
}

/** Read before any page adds its own scripts to the document. */
const startedRelease = releaseOf(document);

/** Starts the app over the splash that index.html drew. */
function startApp(): void {
  // Journeys open the routes that no page links to by name; only development and test builds expose this.
  if (import.meta.env.DEV || import.meta.env.VITE_E2E === '1') window.__nav = Nav;
  void Config.init((systemTextZoom) => {
    startNavigator();
    offerLargeText(systemTextZoom);
    // Setting the navigator up and making the root are two short tasks instead of one long one.
    setTimeout(renderApp, 0);
  });
}

function renderApp(): void {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Ending the app in the browser halts this root.
  registerAppRoot(root);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** The service worker keeps the app shell for starts without a connection; the APK's files are on the phone already. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  // A worker that replaces the one this page started under belongs to a newer release.
  if (navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      void import('@/common/release_update').then((m) => m.onWorkerReplaced(startedRelease));
    });
  }
  // This module runs after the splash frame, often after the page's load event.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// Evaluating this chunk and starting the app are two tasks, so neither holds a frame as long as both would.
setTimeout(() => {
  startApp();
  afterFirstFrame(registerServiceWorker);
  // The counter reads the requests made before it from the browser's own record of them.
  afterFirstFrame(() => void import('@/common/data_usage').then((m) => m.dataUsage().watch()));
}, 0);
