/*
 * Drives the Firebase client with a mocked plugin and a mocked web start, injected through
 * `FIREBASE_SDK`. Reporting methods return before their work is done, so the tests make their
 * calls, await `settle()` and only then read the mocks. Failures are observed as text in
 * `warnings`, taken from `console.warn`. The cases cover a start shared by several calls, the
 * native path, a failing call and a start that fails.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { FIREBASE_SDK, FirebaseAnalyticsClient, type FirebaseSdk } from './firebase-analytics';

/**
 * A zero timeout runs after the promise callbacks already queued, and with mocks that settle at
 * once the whole start, call and catch chain is made of those.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseAnalyticsClient', () => {
  type Plugin = FirebaseSdk['plugin'];
  let sdk: { [K in keyof Plugin]: Mock<Plugin[K]> };
  let initializeWebApp: Mock<FirebaseSdk['initializeWebApp']>;
  let warnings: string[];

  // Builds the client from the current `sdk` and `initializeWebApp` mocks. The configuration is
  // given as JSON text because the client parses it itself when it starts.
  function client({ native = false, firebaseConfig = '{"apiKey":"k","appId":"1:2:web:3"}' } = {}) {
    TestBed.configureTestingModule({
      providers: [
        FirebaseAnalyticsClient,
        { provide: SETTINGS, useValue: { ...settings, firebaseConfig } },
        {
          provide: FIREBASE_SDK,
          useValue: { plugin: sdk, isNative: () => native, initializeWebApp } satisfies FirebaseSdk,
        },
      ],
    });
    return TestBed.inject(FirebaseAnalyticsClient);
  }

  beforeEach(() => {
    sdk = {
      setCurrentScreen: vi.fn<Plugin['setCurrentScreen']>().mockResolvedValue(undefined),
      logEvent: vi.fn<Plugin['logEvent']>().mockResolvedValue(undefined),
      setUserId: vi.fn<Plugin['setUserId']>().mockResolvedValue(undefined),
    };
    initializeWebApp = vi.fn<FirebaseSdk['initializeWebApp']>().mockResolvedValue(undefined);
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts the web SDK once from the settings and reports each call to the plugin', async () => {
    const analytics = client();
    analytics.setScreenName('Home');
    analytics.logEvent('share', { content_type: 'article', item_id: '77', method: 'whatsapp' });
    analytics.setUserId('4521');
    await settle();
    // Three calls share the one promise kept in `started`, so the web SDK is initialised once,
    // with the parsed object rather than the text.
    expect(initializeWebApp.mock.calls).toEqual([[{ apiKey: 'k', appId: '1:2:web:3' }]]);
    expect(sdk.setCurrentScreen.mock.calls).toEqual([[{ screenName: 'Home' }]]);
    expect(sdk.logEvent.mock.calls).toEqual([
      [{ name: 'share', params: { content_type: 'article', item_id: '77', method: 'whatsapp' } }],
    ]);
    expect(sdk.setUserId.mock.calls).toEqual([[{ userId: '4521' }]]);
  });

  it('leaves the native SDK to its own configuration', async () => {
    // On a native platform `startSdk` returns before it parses the configuration, so the start
    // succeeds and the event still goes out.
    client({ native: true, firebaseConfig: '' }).logEvent('search', { search_term: 'paz' });
    await settle();
    expect(initializeWebApp).not.toHaveBeenCalled();
    expect(sdk.logEvent.mock.calls).toEqual([[{ name: 'search', params: { search_term: 'paz' } }]]);
  });

  // The breaking steps are functions because the table is built before `beforeEach` has assigned
  // `sdk`.
  it.each([
    ['a rejected call', () => sdk.logEvent.mockRejectedValue(new Error('quota'))],
    [
      'a call that throws',
      () =>
        sdk.logEvent.mockImplementation(() => {
          // Thrown inside the client's `then` callback, this becomes a rejection and ends in the
          // same catch as a rejected call.
          throw new Error('quota');
        }),
    ],
  ])('keeps %s from the caller and logs it', async (_case, breakIt) => {
    breakIt();
    const analytics = client();
    expect(() => analytics.logEvent('login', { sign_up_method: 'correo' })).not.toThrow();
    await settle();
    expect(warnings).toEqual(['Analytics call failed: quota']);
  });

  // The first text makes `JSON.parse` throw; the second parses to a string, which the client's own
  // object check refuses.
  it.each([
    ['a configuration that is not JSON', { firebaseConfig: '{apiKey:' }],
    ['a configuration that is not a record', { firebaseConfig: '"key"' }],
  ])('turns reporting off, with one warning, for %s', async (_case, options) => {
    const analytics = client(options);
    analytics.setScreenName('Home');
    // The second call finds the start already settled to false or about to be, so it is dropped
    // without a second warning.
    analytics.setScreenName('Login');
    await settle();
    expect(sdk.setCurrentScreen).not.toHaveBeenCalled();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Analytics is off: the Firebase SDK did not start/);
  });
});
