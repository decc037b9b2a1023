import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, startNavigator } from '@/app';
import { Config } from '@/common/config';
import '@/style/global.css';

function main(): void {
  void Config.init(() => {
    startNavigator();
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

main();
