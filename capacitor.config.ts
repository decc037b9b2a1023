import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantor.stepmeadow',
  appName: '青禾悦动',
  webDir: 'dist',
  android: {
    // The ad bridge speaks to the simulated native side until a native ad-SDK plugin is supplied.
    appendUserAgent: 'QingheYuedong',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
