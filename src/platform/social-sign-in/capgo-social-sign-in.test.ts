import { TestBed } from '@angular/core/testing';
import type {
  FacebookLoginResponse,
  GoogleLoginResponse,
  InitializeOptions,
} from '@capgo/capacitor-social-login';

import { SETTINGS, type Settings } from '../../app/settings';
import { settings } from '../../environments/environment';
import { CapgoSocialSignIn, SOCIAL_LOGIN, type SocialLoginClient } from './capgo-social-sign-in';

const WEB_CLIENT_ID = '1234-abcd.apps.googleusercontent.com';
const IOS_CLIENT_ID = '1234-ios.apps.googleusercontent.com';

/** The plugin as the app sees it: set-ups and logins, answered from what the test set. */
class SocialLoginStandIn {
  readonly initialized: InitializeOptions[] = [];
  readonly logins: unknown[] = [];
  /**
   * How many of the next `initialize` calls fail.
   */
  initializeFailures = 0;
  facebook: FacebookLoginResponse = {
    accessToken: { token: 'EAAB-token' },
    idToken: null,
    profile: {} as never,
  };
  google: GoogleLoginResponse = {
    responseType: 'online',
    idToken: 'eyJ-google',
    accessToken: null,
    profile: {} as never,
  };
  cancelled = false;

  async initialize(options: InitializeOptions): Promise<void> {
    // The count drops on each call, failing or not. Starting from 1, the first call compares 1 > 0
    // and throws, and the second compares 0 > 0 and goes through. A failed set-up throws before
    // the push, so `initialized` lists successful ones only.
    if (this.initializeFailures-- > 0) throw new Error('Facebook SDK missing');
    this.initialized.push(options);
  }

  async login(options: { provider: 'facebook' | 'google' }) {
    this.logins.push(options);
    // The login is recorded before this throws, so `logins` includes cancelled attempts.
    if (this.cancelled) throw Object.assign(new Error('User cancelled'), { code: 'USER_CANCELLED' });
    return { provider: options.provider, result: this[options.provider] };
  }
}

describe('CapgoSocialSignIn', () => {
  let plugin: SocialLoginStandIn;
  // Counts calls of the loader, not set-ups: zero means the plugin was not even fetched.
  let loads: number;

  // An argument replaces the default overrides as a whole rather than merging with them. Any
  // setting it leaves out comes from the environment's `settings`, which is why the case without a
  // client token names the app id again.
  function signIn(
    overrides: Partial<Settings> = {
      facebookAppId: '987654321',
      facebookClientToken: 'c0ffee',
      googleIosClientId: IOS_CLIENT_ID,
    },
  ) {
    TestBed.configureTestingModule({
      providers: [
        CapgoSocialSignIn,
        { provide: SETTINGS, useValue: { ...settings, ...overrides } },
        {
          provide: SOCIAL_LOGIN,
          useValue: async () => {
            loads++;
            return plugin as unknown as SocialLoginClient;
          },
        },
      ],
    });
    return TestBed.inject(CapgoSocialSignIn);
  }

  beforeEach(() => {
    plugin = new SocialLoginStandIn();
    loads = 0;
  });

  // Both sign-ins use the key `facebook`, so the second reuses the stored set-up and `initialized`
  // keeps a single entry.
  it('sets Facebook up once with the settings app and client token and logs in with the permissions asked for', async () => {
    const social = signIn();
    const permissions = ['public_profile', 'email', 'user_likes'];
    await expect(social.facebook(permissions)).resolves.toEqual({
      status: 'connected',
      authResponse: { accessToken: 'EAAB-token' },
    });
    await social.facebook(permissions);
    expect(plugin.initialized).toEqual([{ facebook: { appId: '987654321', clientToken: 'c0ffee' } }]);
    expect(plugin.logins[0]).toEqual({ provider: 'facebook', options: { permissions } });
  });

  // A missing token is an answer, not a failure: the call resolves with a status other than
  // "connected" and carries no `authResponse`.
  it('answers Facebook as not connected when it hands out no access token', async () => {
    plugin.facebook = { ...plugin.facebook, accessToken: null };
    await expect(signIn().facebook(['email'])).resolves.toEqual({ status: 'unknown' });
  });

  // The Google set-up is stored under a key that includes the web client id, so one set-up serves
  // both calls only because they pass the same id. That id appears twice in the options, the
  // second time as the iOS server client.
  it('sets Google up once with the web client id given and the iOS client, and hands back the id token', async () => {
    const social = signIn();
    await expect(social.google({ webClientId: WEB_CLIENT_ID })).resolves.toEqual({ idToken: 'eyJ-google' });
    await social.google({ webClientId: WEB_CLIENT_ID });
    expect(plugin.initialized).toEqual([
      {
        google: { webClientId: WEB_CLIENT_ID, iOSClientId: IOS_CLIENT_ID, iOSServerClientId: WEB_CLIENT_ID },
      },
    ]);
    expect(plugin.logins[0]).toEqual({ provider: 'google', options: {} });
  });

  it('sets Google up with the web client alone where no iOS client is set', async () => {
    const social = signIn({ googleIosClientId: '' });
    await social.google({ webClientId: WEB_CLIENT_ID });
    expect(plugin.initialized).toEqual([{ google: { webClientId: WEB_CLIENT_ID } }]);
  });

  // The two cases fail different halves of one condition: the first is an `online` answer whose
  // token is null, the second is not `online` at all and has no `idToken` field to read.
  it.each<[string, GoogleLoginResponse]>([
    ['no id token', { responseType: 'online', idToken: null, accessToken: null, profile: {} as never }],
    ['only a server code', { responseType: 'offline', serverAuthCode: '4/0Ab' }],
  ])('fails a Google answer with %s', async (_case, answer) => {
    plugin.google = answer;
    await expect(signIn().google({ webClientId: WEB_CLIENT_ID })).rejects.toThrow(
      'Google sign-in gave no id token',
    );
  });

  // Each sign-in is wrapped in a function so that `TestBed` is configured while the test runs,
  // after `beforeEach` has reset `loads`, and not while the table is being built.
  it.each([
    ['Facebook without an app in the settings', () => signIn({ facebookAppId: '' }).facebook(['email'])],
    [
      'Facebook without a client token in the settings',
      () => signIn({ facebookAppId: '987654321', facebookClientToken: '' }).facebook(['email']),
    ],
    ['Google without a web client id', () => signIn().google({ webClientId: '' })],
  ])('fails %s without starting the plugin', async (_case, run) => {
    await expect(run()).rejects.toThrow(/not configured/);
    expect(loads).toBe(0);
  });

  it('passes a cancelled sign-in on as a failure', async () => {
    plugin.cancelled = true;
    await expect(signIn().google({ webClientId: WEB_CLIENT_ID })).rejects.toThrow('User cancelled');
  });

  // The service stores the promise of a set-up, so a rejected one must leave the map or every
  // later sign-in would get the same failure. Its removal is registered before the caller awaits
  // the promise, so the key is gone by the time the first rejection is seen here.
  it('tries a failed set-up again on the next sign-in', async () => {
    plugin.initializeFailures = 1;
    const social = signIn();
    await expect(social.facebook(['email'])).rejects.toThrow('Facebook SDK missing');
    await expect(social.facebook(['email'])).resolves.toMatchObject({ status: 'connected' });
    expect(plugin.initialized).toHaveLength(1);
  });
});
