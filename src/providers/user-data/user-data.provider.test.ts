/*
 * Drives the user-data provider through its public methods, with a device store in memory and HTTP
 * requests answered by hand. What the session shows is gathered in `seen`, so tests can check the
 * order of events and published values as well as the final state. A restore starts from a token
 * planted in the store: `hasLoggedIn()` leads to a request for the user, and a confirmed user
 * leads to one for the action lists. Every request a test sets off has to be answered, because the
 * closing check fails on open ones; tests that expect no request rely on that same check.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { EventBus } from '../../app/events/event-bus';
import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { ProfileRecord, SessionUser } from '../../models/community';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { CACHE_KEY_PREFIX } from '../response-cache/response-cache.provider';
import { communityCacheKey } from '../vexa/vexa-request';
import { LocalKey } from './local-keys';
import { tokenWith } from './login-token.fake';
import { UserDataProvider } from './user-data.provider';

const BASE = 'https://api.example/';
const RECOVERY = 'https://www.example/community/GetTemporaryTokenByEmail';
/**
 * `Id` has to be a whole number above 0: `claimsOf` gives undefined for a payload without one, and
 * such a token opens no session.
 */
const CLAIMS = { Id: 42, Email: 'lectora@corvel.test' };
const TOKEN = tokenWith(CLAIMS);
const PASSWORD = 'clave-secreta';
/**
 * Matched as a whole address, query included, so the order of the parameters counts. The token
 * fits in unescaped because Base64url text and dots need no encoding.
 */
const BY_TOKEN = `${BASE}Community/GetUserByToken/?Token=${TOKEN}&FullData=true`;
const ACTIONS = `${BASE}Community/GetActionsByUser/?UserId=42&MagazineId=1`;

describe('UserDataProvider', () => {
  let userData: UserDataProvider;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  /** What the session showed, in order: bus events, `isLogged$` and `user$` values, toasts. */
  let seen: string[];
  // Filled when a toast is presented, not when it is created, so one that was built but not shown
  // does not count.
  let toasts: { message?: string; duration?: number; position?: string }[];
  let logged: string[];

  beforeEach(() => {
    store = new MemoryDeviceStore();
    toasts = [];
    const toastController = {
      create: async (options: { message?: string }) => ({
        present: async () => void toasts.push(options),
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: SETTINGS,
          useValue: { ...settings, vexaUrl: BASE, recoveryUrl: RECOVERY, requestTimeoutMs: 2000 },
        },
        { provide: DeviceStore, useValue: store },
        { provide: ToastController, useValue: toastController },
      ],
    });
    userData = TestBed.inject(UserDataProvider);
    http = TestBed.inject(HttpTestingController);
    // Emptied before the subscriptions below. Both state streams deliver their current value on
    // subscribing, so every test begins with "isLogged false" and "user undefined" in the list;
    // that is why some assertions skip the first two entries.
    seen = [];
    const bus = TestBed.inject(EventBus);
    bus.on('user:login').subscribe((user) => seen.push(`event login ${user.Id}`));
    bus.on('user:logout').subscribe(() => seen.push('event logout'));
    userData.isLogged$.subscribe((isLogged) => seen.push(`isLogged ${isLogged}`));
    userData.user$.subscribe((user) => seen.push(`user ${user?.Id}`));
    logged = [];
    // Keeps the output quiet and collects the first argument of each call, which `afterEach`
    // searches for the token and the password.
    for (const level of ['error', 'warn', 'info'] as const)
      vi.spyOn(console, level).mockImplementation((line: string) => void logged.push(line));
  });

  afterEach(() => {
    // Fails on any request left unanswered, so a test that expects nothing to be sent needs no
    // assertion of its own.
    http.verify();
    expect(logged.join('\n')).not.toContain(TOKEN);
    expect(logged.join('\n')).not.toContain(PASSWORD);
    vi.restoreAllMocks();
  });

  // Lets promise callbacks that are already due run before the next assertion. Work that may take
  // longer is polled with `vi.waitFor` instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The request to `address` once it has been sent (store reads and digests come first). */
  const sent = (address: string) => vi.waitFor(() => http.expectOne(address), { interval: 1 });
  // Subscribes and leaves at once, which works because `user$` delivers its latest value
  // synchronously.
  const current = () => {
    let user: SessionUser | undefined;
    userData.user$.subscribe((value) => (user = value)).unsubscribe();
    return user;
  };
  // The store's entries hold JSON text. A missing key is read as the text "null" and so gives null
  // instead of a parse error.
  const storedValue = (key: string) => JSON.parse(store.entries.get(key) ?? 'null');

  // Puts an earlier answer to the restore request into the response cache. The key comes from the
  // same function and the same parameters as the request, since under another key the entry would
  // not be found; the expiry lies 3,600,000 ms, one hour, ahead. It is written straight into
  // `entries`, hence the explicit `JSON.stringify`.
  async function plantRestoreAnswer(data: Partial<ProfileRecord> | null) {
    const key = await communityCacheKey(`${BASE}Community/GetUserByToken/`, { Token: TOKEN, FullData: true });
    const entry = { value: { status: 1, data }, group: 'community', expires: Date.now() + 3600_000 };
    store.entries.set(CACHE_KEY_PREFIX + key, JSON.stringify(entry));
  }

  describe('session restore', () => {
    it('starts logged out and stays so without a stored token, asking nothing', async () => {
      expect(await userData.hasLoggedIn()).toBe(false);
      expect(seen).toEqual(['isLogged false', 'user undefined']);
    });

    it('answers true at once with a token, while the session stays token-only until confirmed', async () => {
      await store.set('TokenLogin', TOKEN);
      expect(await userData.hasLoggedIn()).toBe(true);
      // `true` here means that a token is stored, not that the user is confirmed: `seen` still
      // holds its two starting values while the request is open.
      expect(seen).toEqual(['isLogged false', 'user undefined']);
      (await sent(BY_TOKEN)).flush({ status: 1, data: { id: 42 } });
      (await sent(ACTIONS)).flush({ status: 1, data: { likes: [], dislikes: [] } });
      await settle();
      // Skips the two starting values and stops before whatever the action lists publish
      // afterwards. The event comes before both state values.
      expect(seen.slice(2, 5)).toEqual(['event login 42', 'isLogged true', 'user 42']);
    });

    // The third column counts logins: the stored answer announces one, and a network answer that
    // confirms the user announces a second. A failing network adds none and takes none away.
    it.each([
      ['confirms again', 'confirm', ['event login 42', 'event login 42']],
      ['fails', 'fail', ['event login 42']],
    ])('opens the session from the stored answer, then the network %s', async (_case, network, logins) => {
      await store.set('TokenLogin', TOKEN);
      await store.set(LocalKey.ItemsSaved, [{ id: 9 }]);
      await plantRestoreAnswer({ id: 42 });
      expect(await userData.hasLoggedIn()).toBe(true);

      // This request is still unanswered when the login event is checked below, so the event can
      // only come from the stored answer.
      const fresh = await sent(BY_TOKEN);
      expect(seen).toContain('event login 42');
      (await sent(ACTIONS)).flush({ status: 1, data: { likes: [1], dislikes: [2] } });
      // The session user carries the ids of the saved items, not their records: `[{ id: 9 }]`
      // becomes `[9]`. It is polled because the lists arrive after the session has opened.
      await vi.waitFor(() => expect(current()?.ItemsSaved).toEqual([9]), { interval: 1 });

      if (network === 'confirm') {
        fresh.flush({ status: 1, data: { id: 42 } });
        // A confirmation asks for the action lists a second time, and the new answer replaces the
        // old one: likes go from `[1]` to `[1, 3]`.
        (await sent(ACTIONS)).flush({ status: 1, data: { likes: [1, 3], dislikes: [] } });
        await vi.waitFor(() => expect(current()?.ItemsLike).toEqual([1, 3]), { interval: 1 });
      } else {
        fresh.flush('down', { status: 503, statusText: 'Unavailable' });
        await settle();
      }
      expect(seen.filter((line) => line.startsWith('event'))).toEqual(logins);
      // Holds in both cases: the claims and the saved ids survive a second login as well as a
      // failed request.
      expect(current()).toMatchObject({ ...CLAIMS, ItemsSaved: [9] });
    });

    // Both answers have status 1, so they do not reject the token; they merely fail to name a
    // user. The token therefore stays for a later start, and no message appears.
    it.each([
      ['no record', { status: 1, data: null }],
      ['an id of 0', { status: 1, data: { id: 0 } }],
    ])(
      'keeps a token whose answer names no user (%s) stored, and the session token-only',
      async (_case, answer) => {
        await store.set('TokenLogin', TOKEN);
        expect(await userData.hasLoggedIn()).toBe(true);
        (await sent(BY_TOKEN)).flush(answer);
        await settle();
        expect(seen).toEqual(['isLogged false', 'user undefined']);
        expect(await store.get('TokenLogin')).toBe(TOKEN);
        expect(toasts).toEqual([]);
      },
    );

    describe('a token the platform rejects', () => {
      const EXPIRED = 'Su sesión ha expirado. Inicie sesión de nuevo.';
      // A rejection comes in two shapes: an envelope with status 0 in a successful HTTP response,
      // and HTTP 401. Both must lead to the same end.
      const rejections: [string, (request: TestRequest) => void][] = [
        ['status 0', (request) => request.flush({ status: 0, data: null, message: 'vencido' })],
        ['HTTP 401', (request) => request.flush('vencido', { status: 401, statusText: 'Unauthorized' })],
      ];

      it.each(rejections)(
        'ends the session opened from the stored answer on %s, as a logout does, and says so once',
        async (_case, reject) => {
          await store.set('TokenLogin', TOKEN);
          await store.set(LocalKey.FavoriteSections, [{ id: 1, name: 'Nación' }]);
          // The planted answer opens the session before the network has spoken, so the rejection
          // below has an open session to end.
          await plantRestoreAnswer({ id: 42, firstName: 'Lectora' });
          expect(await userData.hasLoggedIn()).toBe(true);
          const fresh = await sent(BY_TOKEN);
          (await sent(ACTIONS)).flush({ status: 1, data: { likes: [], dislikes: [] } });
          await vi.waitFor(() => expect(current()?.Id).toBe(42), { interval: 1 });

          reject(fresh);
          await vi.waitFor(() => expect(toasts).toHaveLength(1), { interval: 1 });
          // The toast is awaited first; the extra turn then gives a second toast or a late state
          // change the chance to show up and fail the assertions.
          await settle();
          expect(seen.slice(-3)).toEqual(['event logout', 'isLogged false', 'user undefined']);
          expect(toasts).toEqual([{ message: EXPIRED, duration: 1200, position: 'bottom' }]);
          expect(store.entries.has('TokenLogin')).toBe(false);
          // Here the rejection differs from `logout()`: the favourite sections stay, whereas the
          // logout test below expects them to be gone.
          expect(storedValue(LocalKey.FavoriteSections)).toEqual([{ id: 1, name: 'Nación' }]);
          expect([...store.entries.keys()].filter((key) => key.startsWith(CACHE_KEY_PREFIX))).toEqual([]);

          // A later start has nothing to restore, and says nothing more.
          expect(await userData.hasLoggedIn()).toBe(false);
          expect(toasts).toHaveLength(1);
        },
      );

      // No answer is planted, so no session was opened and there is no user to log out. The stored
      // token must still go, and the reader must still be told.
      it('ends a token-only session on a rejection too', async () => {
        await store.set('TokenLogin', TOKEN);
        expect(await userData.hasLoggedIn()).toBe(true);
        (await sent(BY_TOKEN)).flush({ status: 0, data: null });
        await vi.waitFor(() => expect(toasts.map(({ message }) => message)).toEqual([EXPIRED]), {
          interval: 1,
        });
        expect(store.entries.has('TokenLogin')).toBe(false);
      });

      // These failures must be kept apart from a rejection. HTTP 403 in particular is not treated
      // like 401: the token, the open session and the silence all remain.
      it.each([
        ['no network', (request: TestRequest) => request.error(new ProgressEvent('error'))],
        [
          'a server failure',
          (request: TestRequest) => request.flush('down', { status: 503, statusText: 'Down' }),
        ],
        [
          'a refused request of another kind',
          (request: TestRequest) => request.flush('', { status: 403, statusText: 'No' }),
        ],
      ])('keeps the stored session on %s, which says nothing about the token', async (_case, fail) => {
        await store.set('TokenLogin', TOKEN);
        await plantRestoreAnswer({ id: 42 });
        expect(await userData.hasLoggedIn()).toBe(true);
        const fresh = await sent(BY_TOKEN);
        (await sent(ACTIONS)).flush({ status: 1, data: { likes: [], dislikes: [] } });
        fail(fresh);
        // Two turns, so that a logout or toast set off by the failure in more than one step would
        // be noticed.
        await settle();
        await settle();
        expect(current()?.Id).toBe(42);
        expect(await store.get('TokenLogin')).toBe(TOKEN);
        expect(toasts).toEqual([]);
        expect(seen).not.toContain('event logout');
      });

      // The restore request for user 42 is held open while user 7 logs in. Its status 0 would end
      // the session if the rejected token were still the current one, as the tests above show;
      // here it must be compared with a session that has moved on.
      it('leaves a session that moved on alone: a rejection of the old token after a new login ends nothing', async () => {
        await store.set('TokenLogin', TOKEN);
        await userData.hasLoggedIn();
        const fresh = await sent(BY_TOKEN);
        const other = tokenWith({ Id: 7, Email: 'otra@corvel.test' });
        const login = userData.login('otra@corvel.test', PASSWORD);
        // Looked up without waiting: `login` sends its request before it first yields, unlike the
        // calls that read the store beforehand.
        http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: other });
        await login;
        (await sent(`${BASE}Community/GetActionsByUser/?UserId=7&MagazineId=1`)).flush({
          status: 1,
          data: { likes: [], dislikes: [] },
        });
        fresh.flush({ status: 0, data: null });
        await settle();
        expect(current()?.Id).toBe(7);
        expect(toasts).toEqual([]);
        expect(await store.get('TokenLogin')).toBe(other);
      });
    });

    it('never lets a late answer bring back a session that was logged out meanwhile', async () => {
      await store.set('TokenLogin', TOKEN);
      await userData.hasLoggedIn();
      const fresh = await sent(BY_TOKEN);
      expect(await userData.logout()).toBe(true);
      // Flushing a cancelled request throws, so this test relies on logout leaving the request
      // open. What keeps the user out is that its late answer is ignored, not that it fails to
      // arrive.
      fresh.flush({ status: 1, data: { id: 42 } });
      await settle();
      expect(seen.filter((line) => line.startsWith('event'))).toEqual(['event logout']);
      expect(current()).toBeUndefined();
    });

    it('reads an unreadable stored token as none: logged out, never failing', async () => {
      // `SessionToken.read` turns a failing store read into an absent token, so the outcome is the
      // same as with nothing stored and no request is sent.
      store.corrupt('TokenLogin');
      await expect(userData.hasLoggedIn()).resolves.toBe(false);
    });
  });

  describe('login', () => {
    it('stores the token, announces the user, then publishes the state, then fetches the action lists', async () => {
      await store.set(LocalKey.ItemsSaved, [{ id: 9 }, { id: '10' }]);
      const result = userData.login('lectora@corvel.test', PASSWORD);
      const request = http.expectOne(`${BASE}Community/Login/`);
      // Compared as text, which checks the order of the members along with their values.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({ Email: 'lectora@corvel.test', Password: PASSWORD, IdProvider: 4 }),
      );
      request.flush({ status: 1, data: TOKEN });
      expect(await result).toBe(true);
      expect(seen).toEqual([
        'isLogged false',
        'user undefined',
        'event login 42',
        'isLogged true',
        'user 42',
      ]);
      // Just the claims so far: the action lists and the saved ids join the user once the next
      // request has been answered.
      expect(current()).toEqual(CLAIMS);
      // Polled, because `SessionToken.keep` makes the token current before the store has answered;
      // a finished login need not mean a finished write.
      await vi.waitFor(() => expect(store.entries.get('TokenLogin')).toBe(JSON.stringify(TOKEN)));

      (await sent(ACTIONS)).flush({ status: 1, data: { likes: [1, 2], dislikes: [3] } });
      // Ids are taken over as they were stored: the number 9 stays a number and the text "10"
      // stays text.
      await vi.waitFor(() => expect(current()?.ItemsSaved).toEqual([9, '10']), { interval: 1 });
      expect(current()).toEqual({ ...CLAIMS, ItemsLike: [1, 2], ItemsDislike: [3], ItemsSaved: [9, '10'] });
    });

    // The bad tokens fail at different checks of `claimsOf`: "no-es-un-jwt" lacks the three parts,
    // the object is not a string, and the last one decodes but has no `Id`. The other rows fail
    // before any token is available.
    it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['another status', (r) => r.flush({ status: 0, data: null })],
      ['a token that is not a JWT', (r) => r.flush({ status: 1, data: 'no-es-un-jwt' })],
      ['a token of the wrong type', (r) => r.flush({ status: 1, data: { token: TOKEN } })],
      [
        'a token whose payload names no user',
        (r) => r.flush({ status: 1, data: tokenWith({ Email: 'lectora@corvel.test' }) }),
      ],
      ['a server error', (r) => r.flush('x', { status: 500, statusText: 'Server Error' })],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
    ])('delivers false on %s and changes nothing', async (_case, answer) => {
      const result = userData.login('lectora@corvel.test', PASSWORD);
      answer(http.expectOne(`${BASE}Community/Login/`));
      expect(await result).toBe(false);
      await settle();
      expect(seen).toEqual(['isLogged false', 'user undefined']);
      expect(store.entries.has('TokenLogin')).toBe(false);
    });

    it('keeps the action lists as they were when fetching them fails', async () => {
      const result = userData.login('lectora@corvel.test', PASSWORD);
      http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: TOKEN });
      await result;
      // Status 0 on this request concerns the lists alone. It does not end the session as it would
      // on the restore request, and the user keeps exactly the claims.
      (await sent(ACTIONS)).flush({ status: 0, data: null });
      await settle();
      expect(current()).toEqual(CLAIMS);
    });

    it('sends a social login with the provider token, its id and the source information', async () => {
      const result = userData.loginSocial('token-de-google', 3);
      const request = http.expectOne(`${BASE}Community/LoginSocial/`);
      // The expected `SourceInfo` is built here from literal text, not with `sourceInfo`, so a
      // change in that function's member order or spacing would be caught.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({
          Token: 'token-de-google',
          IdProvider: 3,
          SourceInfo: btoa('{"url":"corvel.test","description":"App"}'),
        }),
      );
      request.flush({ status: 0, data: null });
      expect(await result).toBe(false);
      expect(store.entries.has('TokenLogin')).toBe(false);
    });
  });

  describe('registration', () => {
    const form = {
      FirstName: 'Ana',
      LastName: 'Núñez',
      Email: 'ana@corvel.test',
      Password: PASSWORD,
      IdProvider: 4,
    };

    it('completes the record in order, and opens the session on status 1 without fetching the action lists', async () => {
      const result = userData.registerUser(form);
      const request = http.expectOne(`${BASE}Community/CreateUser/`);
      // The added members must follow the form's own in this order, because the body is compared
      // as text. `UserName` repeats the address given as `Email`.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({
          ...form,
          SourceInfo: btoa('{"url":"corvel.test","description":"App"}'),
          Active: true,
          TermsUse: true,
          Privacy: true,
          UserName: 'ana@corvel.test',
        }),
      );
      // The answer holds two tokens. `data.token` is the one that opens the session;
      // `data.user.token` is no three-part token, so picking it by mistake would open nothing and
      // fail the test.
      const answer = { status: 1, data: { token: TOKEN, user: { token: 'activacion' } } };
      request.flush(answer);
      expect(await result).toEqual(answer);
      expect(seen.slice(2)).toEqual(['event login 42', 'isLogged true', 'user 42']);
      await vi.waitFor(() => expect(store.entries.has('TokenLogin')).toBe(true));
      // Gives a request for the action lists time to go out; if one did, the closing check would
      // find it open.
      await settle();
    });

    // An answer with another status is still an answer: the caller gets the whole envelope and can
    // tell 0 from 2.
    it.each([
      ['user name not available', 0],
      ['already registered', 2],
    ])('delivers the envelope of "%s" and opens nothing', async (_case, status) => {
      const result = userData.registerUser(form);
      http.expectOne(`${BASE}Community/CreateUser/`).flush({ status, data: null });
      expect(await result).toEqual({ status, data: null });
      expect(seen).toEqual(['isLogged false', 'user undefined']);
    });

    it('delivers -1 when the request fails', async () => {
      const result = userData.registerUser(form);
      http.expectOne(`${BASE}Community/CreateUser/`).error(new ProgressEvent('error'));
      // A failed request delivers the number -1 in place of an envelope, so callers have to tell
      // the two apart before reading `status`.
      expect(await result).toBe(-1);
    });
  });

  describe('logout', () => {
    // Returns only when the action lists have been merged and the token is in the store. Otherwise
    // a late publication could land in `seen` after a test has emptied it, or a late write could
    // follow the logout.
    async function loggedIn() {
      const result = userData.login('lectora@corvel.test', PASSWORD);
      http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: TOKEN });
      await result;
      (await sent(ACTIONS)).flush({ status: 1, data: { likes: [], dislikes: [] } });
      await vi.waitFor(() => expect(current()?.ItemsSaved).toEqual([]), { interval: 1 });
      await vi.waitFor(() => expect(store.entries.has('TokenLogin')).toBe(true));
    }

    it('removes the token, the favourite sections and the stored community answers, keeping the saved items, preferences, theme, notification choices, content answers and both flags', async () => {
      await loggedIn();
      // Walks through every key of `LocalKey`, so a key added there also turns up in this test: it
      // must either be removed by logout or be listed among the keys that stay.
      for (const key of Object.values(LocalKey))
        await store.set(key, key === 'Preferences' ? { fontSize: 'large' } : 'true');
      // Two cached answers that differ in their group: "items" has to survive the logout,
      // "community" has to go. The expiry of 0 is the same in both, so it cannot explain the
      // difference.
      await store.set(`${CACHE_KEY_PREFIX}some-entry`, { value: 1, group: 'items', expires: 0 });
      await store.set(`${CACHE_KEY_PREFIX}profile`, {
        value: { firstName: 'Ana' },
        group: 'community',
        expires: 0,
      });
      seen = [];

      expect(await userData.logout()).toBe(true);
      expect(seen).toEqual(['event logout', 'isLogged false', 'user undefined']);
      // Polled, since the cached community answers may still be on their way out when `logout()`
      // delivers its result.
      await vi.waitFor(() => expect(store.entries.has(`${CACHE_KEY_PREFIX}profile`)).toBe(false), {
        interval: 1,
      });
      await settle();
      // Both sides are sorted because the order of the keys does not matter. Written keys missing
      // from this list are "TokenLogin", "FavoriteSections" and the cached profile. The literal
      // "corvel-app.some-entry" also pins the text of the cache prefix: changing it would orphan
      // answers already on devices.
      expect([...store.entries.keys()].sort()).toEqual(
        [
          'ItemsSaved',
          'Preferences',
          'Theme',
          'Notifications',
          'corvel-app.some-entry',
          'hasSeenTutorial',
          'hasSeenTutorialFlip',
        ].sort(),
      );
      expect(await userData.hasLoggedIn()).toBe(false);
    });

    it('reports false and keeps the session when the device will not remove the token', async () => {
      await loggedIn();
      seen = [];
      // `SessionToken.forget` removes the token from the store before it drops the one in memory.
      // A refused removal therefore leaves the session whole, with no event and no published
      // value.
      store.refuseWrites = true;
      expect(await userData.logout()).toBe(false);
      expect(seen).toEqual([]);
      expect(current()?.Id).toBe(42);
    });
  });

  describe('account updates', () => {
    // `extra` is there to show that members the app does not know are sent back untouched;
    // dropping them would change the user's record on the platform.
    const profile: ProfileRecord = {
      id: 42,
      userName: 'ana@corvel.test',
      movilePhone: '300',
      extra: { kept: true },
    };

    it.each([
      ['the platform accepts', { status: 1, data: true }, true],
      ['the platform refuses', { status: 0, data: false }, false],
    ])('updateUser sends the whole profile and the token: %s', async (_case, answer, expected) => {
      // Account updates take the token from the store, so it is enough to plant it; no session has
      // to be open.
      await store.set('TokenLogin', TOKEN);
      const result = userData.updateUser(profile);
      const request = await sent(`${BASE}Community/UpdateUserInfo/`);
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify({ User: profile, TokenLogin: TOKEN }));
      request.flush(answer);
      expect(await result).toBe(expected);
    });

    it('updatePassword sends both passwords and the token, and a failure is false', async () => {
      await store.set('TokenLogin', TOKEN);
      const result = userData.updatePassword(PASSWORD, 'nueva-clave');
      const request = await sent(`${BASE}Community/UpdatePassword/`);
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({ currentPassword: PASSWORD, newPassword: 'nueva-clave', TokenLogin: TOKEN }),
      );
      request.flush('x', { status: 500, statusText: 'Server Error' });
      expect(await result).toBe(false);
    });

    // The store is empty here, and the closing check for open requests proves the "sends nothing"
    // half of the title.
    it.each([
      ['updateUser', () => userData.updateUser(profile)],
      ['updatePassword', () => userData.updatePassword(PASSWORD, 'otra')],
    ])('%s without a stored token delivers false and sends nothing', async (_case, update) => {
      expect(await update()).toBe(false);
    });

    it('getUserLogged delivers the profile of each answer, or one absent value without a token', async () => {
      const without: unknown[] = [];
      userData
        .getUserLogged()
        .subscribe({ next: (value) => without.push(value), complete: () => without.push('end') });
      // Without a token the stream still delivers one value before it completes, so a subscriber
      // waiting for a first value is not left hanging.
      await vi.waitFor(() => expect(without).toEqual([undefined, 'end']));

      await store.set('TokenLogin', TOKEN);
      await plantRestoreAnswer({ id: 42, firstName: 'Ana' });
      const profiles: unknown[] = [];
      userData.getUserLogged().subscribe((value) => profiles.push(value));
      (await sent(BY_TOKEN)).flush({ status: 1, data: { id: 42, firstName: 'Ana María' } });
      // Two deliveries: the stored answer first, then the network's. Reading the profile opens no
      // session, so no request for the action lists follows; one would be left open and fail the
      // test.
      await vi.waitFor(() => expect(profiles).toHaveLength(2));
      expect(profiles).toEqual([
        { id: 42, firstName: 'Ana' },
        { id: 42, firstName: 'Ana María' },
      ]);
    });

    it('recoveryPassword posts the address and delivers the answer as it arrives', async () => {
      const result = userData.recoveryPassword('ana@corvel.test');
      const request = http.expectOne(RECOVERY);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ Email: 'ana@corvel.test' });
      // The answer is the bare number 1, not an envelope with `status` and `data`, and it is
      // passed on unchanged.
      request.flush(1);
      expect(await result).toBe(1);
    });

    it('recoveryPassword logs a failure and delivers an absent value', async () => {
      const result = userData.recoveryPassword('ana@corvel.test');
      http.expectOne(RECOVERY).error(new ProgressEvent('error'));
      expect(await result).toBeUndefined();
      expect(logged[0]).toMatch(/^An error occurred/);
    });
  });

  describe('local user data', () => {
    // Ends with empty saved and liked lists and item 5 disliked, which is the starting point of
    // the like and dislike test below.
    async function loggedInUser() {
      const result = userData.login('lectora@corvel.test', PASSWORD);
      http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: TOKEN });
      await result;
      (await sent(ACTIONS)).flush({ status: 1, data: { likes: [], dislikes: [5] } });
      await vi.waitFor(() => expect(current()?.ItemsSaved).toEqual([]), { interval: 1 });
    }
    const savedIds = () => (storedValue('ItemsSaved') as { id: number }[]).map(({ id }) => id);

    it('toggles an item: saved at the end, removed, saved again at the end, with each toast', async () => {
      await loggedInUser();
      // The records carry a `text` member. One without it makes the provider fetch the full item,
      // as a later test shows, and that request would be left open here.
      expect(await userData.saveItem({ id: 1, title: 'Uno', text: '' })).toBe(true);
      expect(await userData.saveItem({ id: 2, title: 'Dos', text: '' })).toBe(true);
      expect(savedIds()).toEqual([1, 2]);
      expect(current()?.ItemsSaved).toEqual([1, 2]);

      // Removal goes by the id: this record has no title and still takes out item 1, so the list
      // goes from `[1, 2]` to `[2]`. Saving it again puts it last, `[2, 1]`, not back in its old
      // place.
      expect(await userData.saveItem({ id: 1, text: '' })).toBe(true);
      expect(savedIds()).toEqual([2]);
      expect(current()?.ItemsSaved).toEqual([2]);

      expect(await userData.saveItem({ id: 1, title: 'Uno', text: '' })).toBe(true);
      expect(savedIds()).toEqual([2, 1]);
      await settle();
      expect(toasts.map(({ message }) => message)).toEqual(['Guardado', 'Guardado', 'Eliminado', 'Guardado']);
      expect(toasts[0]).toMatchObject({ duration: 1200, position: 'bottom' });
    });

    it('keeps both of two saves tapped at once', async () => {
      await loggedInUser();
      // Each save reads the list, changes it and writes it back. If both read the empty list
      // before either wrote, the later write would leave `[2]` and lose item 1, so the saves have
      // to take turns.
      const both = await Promise.all([
        userData.saveItem({ id: 1, text: '' }),
        userData.saveItem({ id: 2, text: '' }),
      ]);
      expect(both).toEqual([true, true]);
      expect(savedIds()).toEqual([1, 2]);
    });

    it('stores a record saved without its body again once the full item is read, and keeps it thin when that fails', async () => {
      await loggedInUser();
      const found = { id: '7', title: 'Siete', about: 'corvel', url: '/nacion/articulo/siete/7' };
      expect(await userData.saveItem(found)).toBe(true);
      // The thin record is stored before the full item is asked for, so the save succeeds without
      // waiting for the network.
      expect(storedValue('ItemsSaved')).toEqual([found]);
      (await sent(`${BASE}products/corvel/Items/7?Ilevel=Specialized&Psize=20`)).flush({
        status: 1,
        data: { id: 7, title: 'Siete', itemTypeId: 1, text: '<p>Cuerpo.</p>' },
      });
      await vi.waitFor(() => expect(storedValue('ItemsSaved')[0].text).toBe('<p>Cuerpo.</p>'), {
        interval: 1,
      });
      // The full item is laid over the thin record: `id` changes from the text "7" to the number 7
      // and the body is added, while `about` and `url`, which the full item lacks, are kept.
      expect(storedValue('ItemsSaved')).toEqual([{ ...found, id: 7, itemTypeId: 1, text: '<p>Cuerpo.</p>' }]);

      const other = { id: 8, title: 'Ocho' };
      expect(await userData.saveItem(other)).toBe(true);
      (await sent(`${BASE}products/corvel/Items/8?Ilevel=Specialized&Psize=20`)).flush(null, {
        status: 500,
        statusText: 'Server Error',
      });
      // After the failed read nothing is rewritten: item 8 stays in the list as it was saved, and
      // item 7 keeps its body.
      await settle();
      expect(storedValue('ItemsSaved')).toEqual([
        { ...found, id: 7, itemTypeId: 1, text: '<p>Cuerpo.</p>' },
        other,
      ]);
      // Removing it asks for nothing.
      expect(await userData.saveItem(other)).toBe(true);
    });

    it('delivers false with no toast and unchanged lists when the device refuses the save', async () => {
      await loggedInUser();
      // The device refuses only after the login, whose own token write has to succeed. The
      // session's list must follow the store, so it stays empty as well.
      store.refuseWrites = true;
      expect(await userData.saveItem({ id: 1, text: '' })).toBe(false);
      await settle();
      expect(toasts).toEqual([]);
      expect(current()?.ItemsSaved).toEqual([]);
    });

    it('moves likes and dislikes on the session user and publishes each change', async () => {
      await loggedInUser();
      seen = [];
      // Item 5 starts as disliked. Liking it moves it across; liking "5" finds the number 5
      // despite being text and takes the like away again. No request is sent in this test, so
      // these changes concern the session user alone.
      userData.likeItem(5);
      expect(current()).toMatchObject({ ItemsLike: [5], ItemsDislike: [] });
      userData.likeItem('5');
      expect(current()).toMatchObject({ ItemsLike: [], ItemsDislike: [] });
      userData.dislikeItem(6);
      expect(current()).toMatchObject({ ItemsLike: [], ItemsDislike: [6] });
      // Three calls, three publications: moving item 5 from one list to the other is published
      // once, not once per list.
      expect(seen).toEqual(['user 42', 'user 42', 'user 42']);
    });

    it('merges the font size into the stored preferences', async () => {
      await store.set('Preferences', { fontSize: 'normal', lineHeight: 2 });
      expect(await userData.setPreferences({ fontSize: 'large' })).toBe(true);
      // `lineHeight` survives although the call did not mention it; overwriting the record would
      // have lost it.
      expect(await userData.getPreferences()).toEqual({ fontSize: 'large', lineHeight: 2 });
      store.refuseWrites = true;
      expect(await userData.setPreferences({ fontSize: 'medium' })).toBe(false);
    });

    it('stores the favourite sections, and reads missing or unreadable keys as absent', async () => {
      expect(await userData.getFavoriteSections()).toBeUndefined();
      expect(await userData.checkHasSeenTutorial()).toBeUndefined();
      expect(await userData.saveFavoriteSections([{ id: 3, name: 'Nación' }])).toBe(true);
      expect(await userData.getFavoriteSections()).toEqual([{ id: 3, name: 'Nación' }]);
      await store.set('hasSeenTutorialFlip', 'true');
      expect(await userData.checkHasSeenTutorialFlip()).toBe('true');
      store.corrupt('hasSeenTutorial');
      expect(await userData.checkHasSeenTutorial()).toBeUndefined();
      store.refuseWrites = true;
      // A refused write is reported as false and not thrown, even for an empty list.
      expect(await userData.saveFavoriteSections([])).toBe(false);
    });

    it('remembers the tutorial as seen with the text "true", and says false when refused', async () => {
      expect(await userData.setHasSeenTutorial()).toBe(true);
      expect(storedValue('hasSeenTutorial')).toBe('true');
      expect(await userData.checkHasSeenTutorial()).toBe('true');
      // Clears the flag stored a moment ago; otherwise the last line would read the earlier "true"
      // and not show what a refused write leaves behind.
      store.entries.clear();
      store.refuseWrites = true;
      expect(await userData.setHasSeenTutorial()).toBe(false);
      expect(await userData.checkHasSeenTutorial()).toBeUndefined();
    });
  });
});
