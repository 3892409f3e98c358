// `npm run build:release`: the production web build, with every setting taken from the
// CORVEL_* variables of the build environment (listed in the README). Nothing of a
// deployment is committed; a missing variable stops the build and names itself.
import { spawnSync } from 'node:child_process';

const text = (name, fallback) => {
  const value = process.env[name] ?? fallback;
  if (value === undefined || value === '') missing.push(name);
  return value ?? '';
};
const whole = (name) => {
  const value = Number(text(name));
  if (!Number.isInteger(value)) invalid.push(name);
  return value;
};
const missing = [];
const invalid = [];

const settings = {
  production: true,
  vexaUrl: text('CORVEL_VEXA_URL'),
  imageStoreUrl: text('CORVEL_IMAGE_STORE_URL'),
  websiteUrl: text('CORVEL_WEBSITE_URL'),
  siteDomain: text('CORVEL_SITE_DOMAIN'),
  siteName: text('CORVEL_SITE_NAME', process.env.CORVEL_SITE_DOMAIN),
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
  facebookAppId: text('CORVEL_FACEBOOK_APP_ID'),
  socialSignInStandInUrl: '',
  liveUpdateChannel: process.env.CORVEL_LIVE_UPDATE_CHANNEL ?? '',
  firebaseConfig: process.env.CORVEL_FIREBASE_CONFIG ?? '',
  requestTimeoutMs: Number(process.env.CORVEL_REQUEST_TIMEOUT_MS ?? 20000),
};

const insecure = Object.entries({
  CORVEL_VEXA_URL: settings.vexaUrl,
  CORVEL_IMAGE_STORE_URL: settings.imageStoreUrl,
  CORVEL_WEBSITE_URL: settings.websiteUrl,
  CORVEL_MAILER_URL: settings.mailerUrl,
  CORVEL_RECOVERY_URL: settings.recoveryUrl,
  CORVEL_TERMS_URL: settings.termsUrl,
  CORVEL_CXENSE_SCRIPT_URL: settings.cxense.scriptUrl,
})
  .filter(([, value]) => value && !value.startsWith('https://'))
  .map(([name]) => name);

if (missing.length || invalid.length || insecure.length) {
  if (missing.length) console.error(`Missing build settings: ${missing.join(', ')}`);
  if (invalid.length) console.error(`Not whole numbers: ${invalid.join(', ')}`);
  if (insecure.length) console.error(`Must be https addresses: ${insecure.join(', ')}`);
  process.exit(1);
}

const build = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'release', '--define', `CORVEL_SETTINGS=${JSON.stringify(settings)}`],
  { stdio: 'inherit' },
);
process.exit(build.status ?? 1);
