import { InjectionToken } from '@angular/core';

/**
 * What differs between deployments: every host and address the app talks to, and the
 * magazine's identifiers at outside services. Fixed values of the platform (magazine id,
 * product, scope, lifetimes, page sizes) are not settings; they live with their users.
 *
 * An identifier left empty means "not configured here": the adapter that needs it then uses
 * its local or debug form instead of the outside service.
 */
export interface Settings {
  /** Production build: real outside services, no debug output. */
  readonly production: boolean;
  /** Base address of the content platform's REST interface, ending with "/". */
  readonly vexaUrl: string;
  /** Scheme and host of the image store; images live under its "/corvel/upload/images/". */
  readonly imageStoreUrl: string;
  /** The magazine's website: scheme and host, no trailing slash. */
  readonly websiteUrl: string;
  /** The website's domain name (product and top-level domain), used to recognise its own article links. */
  readonly siteDomain: string;
  /** The website's display name, written like a domain name (subject of the activation mail). */
  readonly siteName: string;
  /** The website's transactional mailer endpoint ("/Mailer/SendMailByTemplate"). */
  readonly mailerUrl: string;
  /** The website's password-recovery endpoint ("/community/GetTemporaryTokenByEmail"). */
  readonly recoveryUrl: string;
  /** Secure scheme and host serving the terms-of-use pages. */
  readonly termsUrl: string;
  /** The video platform: base address, partner and player configuration identifiers. */
  readonly video: {
    readonly baseUrl: string;
    readonly partnerId: number;
    readonly playerId: number;
  };
  /** Scheme and host of YouTube's still-image service. */
  readonly youtubeThumbnailUrl: string;
  readonly cxense: {
    /** The magazine's Cxense site id (19 digits). */
    readonly siteId: string;
    /** Address of Cxense's page script; loaded over https only. */
    readonly scriptUrl: string;
  };
  readonly push: {
    /** OneSignal app id (a UUID). */
    readonly oneSignalAppId: string;
    /** Push sender id (12 digits). */
    readonly senderId: string;
  };
  /** OAuth web client id of the magazine's Google project; the audience of its id tokens. */
  readonly googleWebClientId: string;
  /** OAuth iOS client id of the same project: the iOS app's Google client signs in with it. */
  readonly googleIosClientId: string;
  /** The magazine's Facebook app registration. */
  readonly facebookAppId: string;
  /**
   * The Facebook app's client token, which the Android app's Facebook client needs with the
   * app id. Not a secret: Facebook has it shipped inside every app.
   */
  readonly facebookClientToken: string;
  /**
   * The browser build's stand-in for the Facebook and Google sign-in pages (the local
   * platform); empty in a real deployment, where the browser build offers no social sign-in.
   */
  readonly socialSignInStandInUrl: string;
  /** Live-update deployment: the channel native builds follow; empty turns live update off. */
  readonly liveUpdateChannel: string;
  /** Firebase web config as JSON text for analytics; empty means the console debug client. */
  readonly firebaseConfig: string;
  /** How long a platform request may take before it fails, in milliseconds. */
  readonly requestTimeoutMs: number;
}

export const SETTINGS = new InjectionToken<Settings>('Settings');
