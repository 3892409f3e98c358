import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the web build from the device; no live-reload server and no
// cleartext traffic in any build that can reach a reader.
const config: CapacitorConfig = {
  appId: 'com.corvel.app',
  appName: 'Corvel',
  webDir: 'www',
  android: { allowMixedContent: false },
  server: { cleartext: false, androidScheme: 'https' },
};

export default config;
