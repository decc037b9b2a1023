import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, startNavigator } from '@/app';
import { Config } from '@/common/config';
import { Nav } from '@/framework/navigator';
import '@/style/global.css';
import { registerAppRoot } from '@platform/app_exit';

declare global {
  interface Window {
    __nav?: typeof Nav;
  }
}

/** Starts the app over the splash that index.html drew. */
function startApp(): void {
  // Journeys open the routes that no page links to by name; only development and test builds expose this.
  if (import.meta.env.DEV || import.meta.env.VITE_E2E === '1') window.__nav = Nav;
  void Config.init(() => {
    startNavigator();
    const root = createRoot(document.getElementById('root') as HTMLElement);
    // Ending the app in the browser halts this root.
    registerAppRoot(root);
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

startApp();
