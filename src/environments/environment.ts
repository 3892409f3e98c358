/*
 * Supplies the settings of a local run, with the service addresses built on one base constant;
 * `configFrom` in src/models/config.ts turns such a record into the app's configuration.
 */
import type { Settings } from '../app/settings';

/** The local default: every host is the local platform started by `npm start`. */
const local = 'http://127.0.0.1:8787';

/**
 * `vexaUrl` ends in a slash and `imageStoreUrl` does not; `configFrom` normalises both, so either
 * form works.
 */
export const settings: Settings = {
  production: false,
  vexaUrl: `${local}/`,
  imageStoreUrl: local,
  websiteUrl: local,
  siteDomain: 'corvel.test',
  siteName: 'corvel.test',
  mailerUrl: `${local}/Mailer/SendMailByTemplate`,
  recoveryUrl: `${local}/community/GetTemporaryTokenByEmail`,
  termsUrl: local,
  video: { baseUrl: local, partnerId: 1, playerId: 10000001 },
  youtubeThumbnailUrl: local,
  cxense: { siteId: '', scriptUrl: '' },
  push: { oneSignalAppId: '', senderId: '' },
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  socialSignInStandInUrl: local,
  liveUpdateChannel: '',
  firebaseConfig: '',
  requestTimeoutMs: 20000,
};
