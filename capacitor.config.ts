import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the web build from the device; no live-reload server and no
// cleartext traffic in any build that can reach a reader.
const config: CapacitorConfig = {
  appId: 'com.corvel.app',
  appName: 'Corvel',
  webDir: 'www',
  android: { allowMixedContent: false },
  server: { cleartext: false, androidScheme: 'https' },
  plugins: {
    // Live update is driven by the app at each start (check, download, install at the next
    // background); the plugin neither updates on its own nor reports statistics.
    CapacitorUpdater: { autoUpdate: false, statsUrl: '' },
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Only the providers the login screen offers are bundled.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
