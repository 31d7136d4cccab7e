import type { CapacitorConfig } from '@capacitor/cli';

// The native shell wraps the production web build.
const config: CapacitorConfig = {
  appId: 'com.qivara.datahub',
  appName: 'Qiv Data Hub',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
