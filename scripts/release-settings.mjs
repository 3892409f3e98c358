// The settings record of a release build, read from the CORVEL_* variables of the build
// environment. Every address a release build talks to or loads from must be https: a store
// build goes out to readers, and the login token travels with its requests. A release that
// follows a live-update channel carries the public key its bundles are checked against.
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

/** The variables that hold an address, and where each one lands in the settings. */
export const ADDRESS_VARIABLES = [
  'CORVEL_VEXA_URL',
  'CORVEL_IMAGE_STORE_URL',
  'CORVEL_WEBSITE_URL',
  'CORVEL_MAILER_URL',
  'CORVEL_RECOVERY_URL',
  'CORVEL_TERMS_URL',
  'CORVEL_VIDEO_URL',
  'CORVEL_YOUTUBE_THUMBNAIL_URL',
  'CORVEL_CXENSE_SCRIPT_URL',
];

/**
 * The release settings from `env`, and what is wrong with them: each problem names the
 * variables concerned. The build must not go on while there is a problem.
 */
export function releaseSettings(env) {
  const missing = [];
  const invalid = [];
  const text = (name, fallback) => {
    const value = env[name] ?? fallback;
    if (value === undefined || value === '') missing.push(name);
    return value ?? '';
  };
  const whole = (name) => {
    const value = Number(text(name));
    if (!Number.isInteger(value)) invalid.push(name);
    return value;
  };
  /** How long a request may take, in milliseconds; 20 s unless the environment says otherwise. */
  const timeout = (name) => {
    if (env[name] === undefined) return 20000;
    const value = Number(env[name]);
    if (!Number.isInteger(value) || value <= 0) invalid.push(name);
    return value;
  };

  const settings = {
    production: true,
    vexaUrl: text('CORVEL_VEXA_URL'),
    imageStoreUrl: text('CORVEL_IMAGE_STORE_URL'),
    websiteUrl: text('CORVEL_WEBSITE_URL'),
    siteDomain: text('CORVEL_SITE_DOMAIN'),
    siteName: text('CORVEL_SITE_NAME', env.CORVEL_SITE_DOMAIN),
    mailerUrl: text('CORVEL_MAILER_URL'),
    recoveryUrl: text('CORVEL_RECOVERY_URL'),
    termsUrl: text('CORVEL_TERMS_URL'),
    video: {
      baseUrl: text('CORVEL_VIDEO_URL'),
      partnerId: whole('CORVEL_VIDEO_PARTNER_ID'),
      playerId: whole('CORVEL_VIDEO_PLAYER_ID'),
    },
    youtubeThumbnailUrl: text('CORVEL_YOUTUBE_THUMBNAIL_URL'),
    cxense: { siteId: text('CORVEL_CXENSE_SITE_ID'), scriptUrl: text('CORVEL_CXENSE_SCRIPT_URL') },
    push: { oneSignalAppId: text('CORVEL_ONESIGNAL_APP_ID'), senderId: text('CORVEL_PUSH_SENDER_ID') },
    googleWebClientId: text('CORVEL_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: text('CORVEL_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: text('CORVEL_FACEBOOK_APP_ID'),
    facebookClientToken: text('CORVEL_FACEBOOK_CLIENT_TOKEN'),
    socialSignInStandInUrl: '',
    liveUpdateChannel: env.CORVEL_LIVE_UPDATE_CHANNEL ?? '',
    firebaseConfig: env.CORVEL_FIREBASE_CONFIG ?? '',
    requestTimeoutMs: timeout('CORVEL_REQUEST_TIMEOUT_MS'),
  };

  const insecure = ADDRESS_VARIABLES.filter((name) => {
    const value = env[name];
    return value && !isSecureAddress(value);
  });

  const problems = [];
  if (missing.length) problems.push(`Missing build settings: ${missing.join(', ')}`);
  if (settings.liveUpdateChannel !== '' && !isPublicKey(env.CORVEL_LIVE_UPDATE_PUBLIC_KEY))
    problems.push(
      'Live update (CORVEL_LIVE_UPDATE_CHANNEL) needs the public key its bundles are checked against: CORVEL_LIVE_UPDATE_PUBLIC_KEY (an RSA public key in PEM form)',
    );
  if (invalid.length) problems.push(`Not whole numbers (a timeout above 0): ${invalid.join(', ')}`);
  if (insecure.length) problems.push(`Must be https addresses: ${insecure.join(', ')}`);
  return { settings, problems };
}

/**
 * An RSA public key in PEM form, as the live-update plugin takes it. Without one the plugin
 * installs any bundle its server hands out, signed or not.
 */
function isPublicKey(value) {
  return (
    typeof value === 'string' &&
    /^\s*-----BEGIN (RSA )?PUBLIC KEY-----\r?\n[A-Za-z0-9+/=\r\n]+-----END (RSA )?PUBLIC KEY-----\s*$/.test(
      value,
    )
  );
}

/** An absolute https address with a host; anything else could travel in clear. */
function isSecureAddress(value) {
  try {
    const address = new URL(value);
    return address.protocol === 'https:' && address.host !== '' && value.startsWith('https://');
  } catch {
    return false;
  }
}

/** The local platform's base, in the page's preload of home's first news (src/index.html). */
const LOCAL_PRELOAD = /(<link\b[^>]*\bhref=")http:\/\/127\.0\.0\.1:8787\/(products\/[^"]*")/;

/**
 * The built page of a release, its preload of home's first news pointed at the deployment's
 * platform (`vexaUrl`) instead of the local one. Throws when the page holds no such preload,
 * so that no release asks the local platform for anything.
 */
export function releaseIndex(html, vexaUrl) {
  if (!LOCAL_PRELOAD.test(html)) {
    throw new Error('The built page holds no preload of the latest news on the local platform.');
  }
  const base = vexaUrl.endsWith('/') ? vexaUrl : `${vexaUrl}/`;
  const attribute = base.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return html.replace(LOCAL_PRELOAD, (_whole, head, rest) => `${head}${attribute}${rest}`);
}

/**
 * The built page of a release: its preload pointed at the deployment's platform (releaseIndex)
 * and its Content-Security-Policy made from the release settings instead of the local ones.
 */
export function releasePage(html, settings) {
  return withContentSecurityPolicy(releaseIndex(html, settings.vexaUrl), contentSecurityPolicy(settings));
}
