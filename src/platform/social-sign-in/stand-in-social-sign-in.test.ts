import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import {
  CLOSED_POLL_MS,
  SIGN_IN_TIMEOUT_MS,
  SIGN_IN_WINDOW,
  type SignInPopup,
  type SignInWindow,
  StandInSocialSignIn,
} from './stand-in-social-sign-in';

const STAND_IN = 'http://127.0.0.1:8787';
const APP = 'http://127.0.0.1:4200';

/** A browser window that opens one sign-in window and delivers the messages a test posts. */
class BrowserStandIn implements SignInWindow {
  readonly location = { origin: APP };
  readonly opened: string[] = [];
  readonly listeners = new Set<(event: MessageEvent) => void>();
  /**
   * Null plays a blocked window. The type makes `closed` writable here, so that a test can close
   * the window as the reader would.
   */
  popup: (SignInPopup & { closed: boolean }) | null = {
    closed: false,
    close: () => (this.popup!.closed = true),
  };

  open(url: string): SignInPopup | null {
    this.opened.push(url);
    return this.popup;
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The state the app sent to the stand-in. */
  get state(): string {
    // Readable only once a window was opened; after several sign-ins it gives the latest one's
    // state.
    return new URL(this.opened.at(-1)!).searchParams.get('state')!;
  }

  post(data: unknown, origin = STAND_IN): void {
    // Goes through a copy, because a listener that accepts the answer removes itself from the set
    // during delivery.
    for (const listener of [...this.listeners]) listener(new MessageEvent('message', { data, origin }));
  }
}

/** Whether a promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol();
  return (await Promise.race([promise.catch(() => undefined), Promise.resolve(pending)])) !== pending;
}

describe('StandInSocialSignIn', () => {
  let browser: BrowserStandIn;

  function signIn(socialSignInStandInUrl = STAND_IN) {
    TestBed.configureTestingModule({
      providers: [
        StandInSocialSignIn,
        { provide: SETTINGS, useValue: { ...settings, socialSignInStandInUrl } },
        { provide: SIGN_IN_WINDOW, useValue: browser },
      ],
    });
    return TestBed.inject(StandInSocialSignIn);
  }

  // Builds an answer the sign-in accepts for Facebook; overrides then change single fields. It
  // reads `browser.state` when called, so the sign-in must have started first.
  const answer = (overrides: Record<string, unknown> = {}) => ({
    source: 'corvel-social',
    provider: 'facebook',
    state: browser.state,
    token: 'stand-in-token',
    ...overrides,
  });

  beforeEach(() => {
    browser = new BrowserStandIn();
    // Must come before the sign-in sets its interval and timeout, or those would run on the real
    // clock.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('opens the stand-in with the app origin and a fresh state, and hands back Facebook as connected', async () => {
    const facebook = signIn().facebook(['public_profile', 'email', 'user_likes']);
    expect(browser.opened).toEqual([
      `${STAND_IN}/social/facebook/authorize?redirect_uri=${encodeURIComponent(APP)}&state=${browser.state}&response_mode=web_message`,
    ]);
    // Sixteen random bytes, each written as two hex digits: a byte of 10 becomes `0a`, so the
    // length is 32 whatever the values.
    expect(browser.state).toMatch(/^[0-9a-f]{32}$/);
    browser.post(answer());
    await expect(facebook).resolves.toEqual({
      status: 'connected',
      authResponse: { accessToken: 'stand-in-token' },
    });
    expect(browser.listeners.size).toBe(0);
  });

  it('hands back Google as an id token', async () => {
    const google = signIn().google({ webClientId: '' });
    expect(new URL(browser.opened[0]).pathname).toBe('/social/google/authorize');
    browser.post(answer({ provider: 'google' }));
    await expect(google).resolves.toEqual({ idToken: 'stand-in-token' });
  });

  it('gives each sign-in its own state', async () => {
    const sign = signIn();
    // Neither sign-in is ever answered; the test looks only at the addresses they opened.
    void sign.facebook([]).catch(() => undefined);
    void sign.facebook([]).catch(() => undefined);
    const [first, second] = browser.opened.map((url) => new URL(url).searchParams.get('state'));
    expect(first).not.toBe(second);
  });

  // The messages are functions because `answer()` needs the state of a sign-in that starts only
  // inside the test. The last case posts the right answer as a JSON string, which is ignored
  // because it is not parsed.
  it.each<[string, () => [unknown, string?]]>([
    ['from another origin', () => [answer(), 'http://evil.test']],
    ['from the app itself', () => [answer(), APP]],
    ['with another state', () => [answer({ state: 'f'.repeat(32) })]],
    ['without a state', () => [answer({ state: undefined })]],
    ['for the other provider', () => [answer({ provider: 'google' })]],
    ['from another source', () => [answer({ source: 'other-widget' })]],
    ['that is not a record', () => [JSON.stringify(answer())]],
  ])('ignores a message %s and keeps waiting for the answer', async (_case, message) => {
    const facebook = signIn().facebook([]);
    browser.post(...message());
    expect(await settled(facebook)).toBe(false);
    // Carries a token of its own, so the result shows that this message was taken and not the one
    // before it.
    browser.post(answer({ token: 'the-right-one' }));
    await expect(facebook).resolves.toEqual({
      status: 'connected',
      authResponse: { accessToken: 'the-right-one' },
    });
  });

  // `access_denied` counts as the reader cancelling and any other error as a refusal. An empty
  // token is treated as absent, and with no error beside it the sign-in reports that no token was
  // given.
  it.each([
    [
      'the reader cancels',
      () => browser.post(answer({ token: undefined, error: 'access_denied' })),
      /cancelled/,
    ],
    [
      'the stand-in refuses',
      () => browser.post(answer({ token: undefined, error: 'server_error' })),
      /refused/,
    ],
    ['the answer has no token', () => browser.post(answer({ token: '' })), /gave no token/],
    [
      'the reader closes the window',
      () => {
        browser.popup!.closed = true;
        // The first check, at 500 ms, only notes that the window is closed; the second, at 1000
        // ms, gives up. One interval would leave the sign-in waiting.
        vi.advanceTimersByTime(2 * CLOSED_POLL_MS);
      },
      /window was closed/,
    ],
    ['the reader never finishes', () => vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS), /timed out/],
  ])('fails when %s, and stops listening', async (_case, happen, message) => {
    const facebook = signIn().facebook([]);
    happen();
    await expect(facebook).rejects.toThrow(message);
    expect(browser.listeners.size).toBe(0);
    // Zero timers shows that both the repeating check and the time limit were cleared, whichever
    // of them or the message ended the sign-in.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the window it gave up on', async () => {
    const facebook = signIn().facebook([]);
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
    await expect(facebook).rejects.toThrow(/timed out/);
    expect(browser.popup!.closed).toBe(true);
  });

  // Covers the interval of grace: the check at 500 ms finds the window closed, and the answer
  // arrives before the one at 1000 ms that would reject.
  it('takes an answer that arrives just after the window closed itself', async () => {
    const google = signIn().google({ webClientId: '' });
    browser.popup!.closed = true;
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    browser.post(answer({ provider: 'google' }));
    await expect(google).resolves.toEqual({ idToken: 'stand-in-token' });
  });

  // The refusal comes before the listener and the timers are set up, so there is nothing to clean
  // away.
  it('fails at once when the browser blocks the window', async () => {
    browser.popup = null;
    await expect(signIn().facebook([])).rejects.toThrow(/blocked/);
    expect(browser.listeners.size).toBe(0);
  });

  // The missing address is noticed before any window is asked for, and the client id passed in
  // makes no difference.
  it('fails at once, opening nothing, in a build without a stand-in', async () => {
    await expect(signIn('').google({ webClientId: 'x.apps.googleusercontent.com' })).rejects.toThrow(
      'Google sign-in is not available in this browser build',
    );
    expect(browser.opened).toEqual([]);
  });
});
