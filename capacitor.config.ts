import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantor.stepmeadow',
  appName: '青禾悦动',
  webDir: 'dist',
  // A web view below the app's floor shows the page that says how to update it, not a splash that never ends.
  server: { errorPath: 'unsupported.html' },
  android: {
    minWebViewVersion: 80,
    // The ad bridge speaks to the simulated native side until a native ad-SDK plugin is supplied.
    appendUserAgent: 'QingheYuedong',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // Edge to edge under a transparent status bar with light icons; pages pad by the safe-area insets.
    SystemBars: { style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
