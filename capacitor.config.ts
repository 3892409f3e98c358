import type { CapacitorConfig } from '@capacitor/cli';

// The native shells, written into android/ and ios/ by `npm run native:sync` (the deployment's
// own values come from the CORVEL_* variables of that run; see the README's "Phone apps").
//
// Safety, kept by scripts/native-safety.test.mjs: the web build is loaded from the device, never
// from a server; no cleartext or mixed content; no `allowNavigation` (every outside page opens
// in the browser tab, never in the app's web view); the web view's inspector is left to
// Capacitor's default, which is on in debug builds only.
// The page's Content-Security-Policy (src/index.html, written per deployment by the build) is
// the web views' as well: Capacitor has no setting of its own for one, and serves the page from
// the app's own origin (https://localhost, capacitor://localhost), which the policy calls 'self'.
const env = process.env;

const config: CapacitorConfig = {
  appId: 'com.corvel.app',
  appName: 'Corvel',
  webDir: 'www',
  android: { allowMixedContent: false },
  server: { cleartext: false, androidScheme: 'https' },
  plugins: {
    // Live update is driven by the app at each start (check, download, install at the next
    // background): the plugin never updates on its own. It sends statistics only to an address
    // the deployment names; its update server is the deployment's when one is named.
    CapacitorUpdater: {
      autoUpdate: false,
      statsUrl: env['CORVEL_LIVE_UPDATE_STATS_URL'] ?? '',
      ...(env['CORVEL_LIVE_UPDATE_URL'] ? { updateUrl: env['CORVEL_LIVE_UPDATE_URL'] } : {}),
      ...(env['CORVEL_LIVE_UPDATE_PUBLIC_KEY'] ? { publicKey: env['CORVEL_LIVE_UPDATE_PUBLIC_KEY'] } : {}),
    },
    // The app hides the splash screen itself, 500 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // The chrome grey under dark text, as the app sets it once ready; the bar never covers the app.
    StatusBar: { style: 'DEFAULT', backgroundColor: '#f2f2f2', overlaysWebView: false },
    // Only the providers the login screen offers are bundled.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
