import { Injectable, InjectionToken, inject } from '@angular/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';

import { SETTINGS } from '../../app/settings';
import { type FacebookSignInResponse, type GoogleSignInResponse, SocialSignIn } from './social-sign-in';

/** What the sign-in uses of the social login plugin. */
export type SocialLoginClient = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

/**
 * Loads the social login plugin; tests give their own. Loaded on first use: importing the
 * plugin runs its own browser sign-in handling, which the browser build must not carry.
 */
export const SOCIAL_LOGIN = new InjectionToken<() => Promise<SocialLoginClient>>('SocialLogin', {
  providedIn: 'root',
  factory: () => async () => (await import('@capgo/capacitor-social-login')).SocialLogin,
});

/**
 * Facebook and Google sign-in in the phone apps, through the providers' native clients
 * (`@capgo/capacitor-social-login`). Each provider is set up on its first sign-in: Facebook
 * with the settings' app id and client token (Android's client refuses to start without the
 * token), Google with the web client id it is given and the settings' iOS client id (iOS's
 * client signs in as that one, and asks for id tokens meant for the web client, the audience
 * the platform checks); a set-up that fails is tried again on the next sign-in. A reader who
 * cancels, and a client that fails, reject.
 */
@Injectable()
export class CapgoSocialSignIn extends SocialSignIn {
  private readonly settings = inject(SETTINGS);
  private readonly load = inject(SOCIAL_LOGIN);
  private readonly setUps = new Map<string, Promise<SocialLoginClient>>();

  async facebook(permissions: readonly string[]): Promise<FacebookSignInResponse> {
    const { facebookAppId: appId, facebookClientToken: clientToken } = this.settings;
    if (appId === '') throw new Error('Facebook sign-in is not configured: no Facebook app in the settings');
    if (clientToken === '')
      throw new Error('Facebook sign-in is not configured: no Facebook client token in the settings');
    const client = await this.client('facebook', { facebook: { appId, clientToken } });
    const { result } = await client.login({
      provider: 'facebook',
      options: { permissions: [...permissions] },
    });
    const accessToken = result.accessToken?.token;
    return accessToken ? { status: 'connected', authResponse: { accessToken } } : { status: 'unknown' };
  }

  async google({ webClientId }: { webClientId: string }): Promise<GoogleSignInResponse> {
    if (webClientId === '') throw new Error('Google sign-in is not configured: no web client id');
    const { googleIosClientId } = this.settings;
    const client = await this.client(`google ${webClientId}`, {
      google: {
        webClientId,
        ...(googleIosClientId === ''
          ? {}
          : { iOSClientId: googleIosClientId, iOSServerClientId: webClientId }),
      },
    });
    const { result } = await client.login({ provider: 'google', options: {} });
    if (result.responseType !== 'online' || !result.idToken)
      throw new Error('Google sign-in gave no id token');
    return { idToken: result.idToken };
  }

  private client(key: string, options: InitializeOptions): Promise<SocialLoginClient> {
    let setUp = this.setUps.get(key);
    if (!setUp) {
      setUp = this.load().then(async (client) => {
        await client.initialize(options);
        return client;
      });
      setUp.catch(() => this.setUps.delete(key));
      this.setUps.set(key, setUp);
    }
    return setUp;
  }
}
