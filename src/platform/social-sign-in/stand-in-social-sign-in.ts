import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

import { SETTINGS } from '../../app/settings';
import { type FacebookSignInResponse, type GoogleSignInResponse, SocialSignIn } from './social-sign-in';

type Provider = 'facebook' | 'google';

/** The sign-in window the browser opened. */
export interface SignInPopup {
  readonly closed: boolean;
  close(): void;
}

/** What the sign-in uses of the browser window; tests give their own. */
export interface SignInWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): SignInPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export const SIGN_IN_WINDOW = new InjectionToken<SignInWindow>('SignInWindow', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView as Window,
});

/** How often the sign-in window is checked for having been closed by the reader. */
export const CLOSED_POLL_MS = 500;
/** How long the reader has to finish signing in. */
export const SIGN_IN_TIMEOUT_MS = 5 * 60_000;

const LABELS: Record<Provider, string> = { facebook: 'Facebook', google: 'Google' };

/** A fresh, unguessable value that ties the answer to the sign-in that asked for it. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The stand-in's answer in a window message, when it is the answer to this sign-in: its
 * `source`, `provider` and `state` must be exactly the ones asked for. Anything else is some
 * other window's message and is ignored.
 */
function answerTo(
  data: unknown,
  provider: Provider,
  state: string,
): { token?: string; error?: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message['source'] !== 'corvel-social' || message['provider'] !== provider || message['state'] !== state)
    return undefined;
  const token = message['token'];
  const error = message['error'];
  return {
    token: typeof token === 'string' && token !== '' ? token : undefined,
    error: typeof error === 'string' ? error : undefined,
  };
}

/**
 * Facebook and Google sign-in in the browser build, through the local platform's stand-in
 * sign-in page (`socialSignInStandInUrl`). The page opens in a window of its own; when the
 * reader confirms, it posts the token back to this window, addressed to the app's origin.
 * Only a message from the stand-in's origin that carries this sign-in's state is taken. The
 * sign-in fails when the window is blocked, when the reader cancels or closes it, and after
 * `SIGN_IN_TIMEOUT_MS`. A real deployment sets no stand-in: there the browser build offers
 * no social sign-in and each call fails at once.
 *
 * Call it soon after the reader's tap: browsers let a page open a window only shortly after one.
 */
@Injectable()
export class StandInSocialSignIn extends SocialSignIn {
  private readonly settings = inject(SETTINGS);
  private readonly window = inject(SIGN_IN_WINDOW);

  /** The stand-in grants every permission asked for: it has no consent screen of its own. */
  async facebook(_permissions: readonly string[]): Promise<FacebookSignInResponse> {
    const accessToken = await this.signIn('facebook');
    return { status: 'connected', authResponse: { accessToken } };
  }

  /** The stand-in signs in for any Google client. */
  async google(_options: { webClientId: string }): Promise<GoogleSignInResponse> {
    return { idToken: await this.signIn('google') };
  }

  private signIn(provider: Provider): Promise<string> {
    const label = LABELS[provider];
    const base = this.settings.socialSignInStandInUrl;
    if (base === '')
      return Promise.reject(new Error(`${label} sign-in is not available in this browser build`));
    const standIn = new URL(base.endsWith('/') ? base : `${base}/`);
    const state = newState();
    const address = new URL(`social/${provider}/authorize`, standIn);
    address.search = new URLSearchParams({
      redirect_uri: this.window.location.origin,
      state,
      response_mode: 'web_message',
    }).toString();
    const popup = this.window.open(address.href, '_blank', 'popup,width=480,height=720');
    if (!popup) return Promise.reject(new Error(`The ${label} sign-in window was blocked`));

    return new Promise<string>((resolve, reject) => {
      const finish = (settle: () => void) => {
        clearInterval(poll);
        clearTimeout(timeout);
        this.window.removeEventListener('message', onMessage);
        settle();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== standIn.origin) return;
        const answer = answerTo(event.data, provider, state);
        if (!answer) return;
        const { token, error } = answer;
        if (token !== undefined && error === undefined) finish(() => resolve(token));
        else if (error === 'access_denied')
          finish(() => reject(new Error(`The reader cancelled the ${label} sign-in`)));
        else if (error !== undefined) finish(() => reject(new Error(`The ${label} sign-in was refused`)));
        else finish(() => reject(new Error(`The ${label} sign-in gave no token`)));
      };
      // The page posts its answer and then closes itself: a window found closed gets one
      // more interval for that answer to arrive before the sign-in counts as abandoned.
      let closedBefore = false;
      const poll = setInterval(() => {
        if (!popup.closed) return;
        if (closedBefore) finish(() => reject(new Error(`The ${label} sign-in window was closed`)));
        closedBefore = true;
      }, CLOSED_POLL_MS);
      const timeout = setTimeout(() => {
        popup.close();
        finish(() => reject(new Error(`The ${label} sign-in timed out`)));
      }, SIGN_IN_TIMEOUT_MS);
      this.window.addEventListener('message', onMessage);
    });
  }
}
