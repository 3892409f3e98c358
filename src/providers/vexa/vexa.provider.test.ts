/*
 * Runs the provider against Angular's fake HTTP backend and an in-memory device store, and follows
 * requests from the call to the delivered value, the stored entry and the log. Uncached calls give
 * a promise; cached ones give a stream that delivers the stored answer first and the network's
 * answer after it. Content calls hand over just the envelope's data, community calls the whole
 * envelope. The store starts empty for each test, so a test that needs a stored copy writes it or
 * makes a first request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { Action, Entity, HighlightId, InfoLevel, RequestParam, TipoItem } from '../../models/vocabulary';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { isEdition } from '../printed-edition/printed-edition.provider';
import { CACHE_KEY_PREFIX } from '../response-cache/response-cache.provider';
import { SessionToken } from '../user-data/session-token';
import { sha256Hex } from './vexa-request';
import { VexaProvider } from './vexa.provider';

const BASE = 'https://api.example/';
/**
 * Waits for one timer turn, which lets pending promise callbacks run first, such as those of the
 * in-memory store. Cached requests need this before their HTTP request can be expected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VexaProvider', () => {
  let vexa: VexaProvider;
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let logged: string[];

  beforeEach(() => {
    store = new MemoryDeviceStore();
    // The store and settings must be in place before the provider is injected below. The timeout
    // is cut to 40 ms so that the test of a silent server ends quickly in real time.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...settings, vexaUrl: BASE, requestTimeoutMs: 40 } },
        { provide: DeviceStore, useValue: store },
      ],
    });
    vexa = TestBed.inject(VexaProvider);
    http = TestBed.inject(HttpTestingController);
    logged = [];
    // Collects the lines instead of printing them, so tests can check both what is logged and that
    // nothing is.
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });

  afterEach(() => {
    // Fails the test when a request was sent that no test step expected, which also catches
    // duplicates.
    http.verify();
    vi.restoreAllMocks();
  });

  // Gives null when the key has no entry, because the text 'null' is parsed in its place.
  const storedEntry = (key: string) => JSON.parse(store.entries.get(CACHE_KEY_PREFIX + key) ?? 'null');

  describe('content requests', () => {
    it('sends the latest-news request and caches it under exactly its address, in "items" for a day', async () => {
      const address = `${BASE}products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22`;
      const params = [
        { param: RequestParam.Psize, value: 20 },
        { param: RequestParam.Ilevel, value: InfoLevel[InfoLevel.Specialized] },
        { param: RequestParam.Etypes, value: [TipoItem.Imagen, TipoItem.EnVivo, TipoItem.Alianza] },
      ];
      const first: unknown[] = [];
      vexa
        .requestVexa(Entity.Items, Action.GetLastItems, undefined, params, true)
        .subscribe((data) => first.push(data));
      await settle();
      // One request must be open at exactly this address; none or two would throw here.
      const request = http.expectOne(address);
      expect(request.request.method).toBe('GET');
      request.flush({ status: 1, data: [{ id: 1 }] });
      await settle();
      expect(first).toEqual([[{ id: 1 }]]);
      expect(storedEntry(address)).toMatchObject({ group: 'items', value: { status: 1, data: [{ id: 1 }] } });
      // A day is 86,400,000 ms; the bound leaves ten seconds for the time that passes between
      // storing and checking.
      expect(storedEntry(address).expires - Date.now()).toBeGreaterThan(86_390_000);

      const second: unknown[] = [];
      vexa
        .requestVexa(Entity.Items, Action.GetLastItems, undefined, params, true)
        .subscribe((data) => second.push(data));
      await settle();
      // Checked while the second request is still unanswered, which proves that this value came
      // from the store.
      expect(second).toEqual([[{ id: 1 }]]);
      http.expectOne(address).flush({ status: 1, data: [{ id: 2 }] });
      await settle();
      expect(second).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    });

    it('sends an empty parameter list without "?" but keys its cache entry with one', async () => {
      vexa.requestVexa(Entity.Editions, Action.Default, undefined, [], true).subscribe();
      await settle();
      // The address has no question mark, but the entry read below does, so both forms have to be
      // built from the same request.
      http.expectOne(`${BASE}products/corvel/Editions/Default/`).flush({ status: 1, data: { id: 7 } });
      await settle();
      expect(storedEntry(`${BASE}products/corvel/Editions/Default/?`)?.value.data).toEqual({ id: 7 });
    });

    it('delivers the data of an uncached request and stores nothing', async () => {
      const answer = vexa.requestVexa(Entity.Highlights, Action.Lite, HighlightId.Las5mas, [
        { param: RequestParam.Ilevel, value: 'Basic' },
      ]);
      // Expected at once, without settling: an uncached call sends its request before it returns.
      // Status 0 does not stop the data from being delivered.
      http
        .expectOne(`${BASE}products/corvel/Highlights/Lite/118?Ilevel=Basic`)
        .flush({ status: 0, data: { items: [] } });
      await expect(answer).resolves.toEqual({ items: [] });
      expect(store.entries.size).toBe(0);
    });
  });

  // The last argument, isEdition, decides whether an answer's data is usable. It is applied to the
  // stored copy as well as to the fresh answer, and a refused value is neither delivered nor
  // written over a good one.
  describe('content requests with the shape their screen needs', () => {
    const address = `${BASE}products/corvel/Editions/Default/`;
    const read = () => {
      const delivered: unknown[] = [];
      const failures: unknown[] = [];
      vexa.requestVexa(Entity.Editions, Action.Default, undefined, [], true, isEdition).subscribe({
        next: (data) => delivered.push(data),
        error: (failure: unknown) => failures.push(failure),
      });
      return { delivered, failures };
    };
    // Writes the entry in the stored form, with the prefix and the closing question mark that an
    // empty query gets, so the provider finds it as if it had saved it itself.
    const storeCopy = (data: unknown) =>
      store.entries.set(
        CACHE_KEY_PREFIX + `${address}?`,
        JSON.stringify({ value: { status: 1, data }, group: 'items', expires: Date.now() + 60_000 }),
      );

    it('keeps the stored copy when the fresh answer holds no record, and fails after delivering it', async () => {
      storeCopy({ id: 7 });
      const { delivered, failures } = read();
      await settle();
      http.expectOne(address).flush({ status: 0, data: null });
      await settle();
      // The reader still gets edition 7 although the stream then fails, so a subscriber must
      // expect an error after a value.
      expect(delivered).toEqual([{ id: 7 }]);
      expect(failures).toEqual([
        expect.objectContaining({
          name: 'UnreadableAnswerError',
          message: expect.stringMatching(/holds no record$/),
        }),
      ]);
      expect(storedEntry(`${address}?`).value.data).toEqual({ id: 7 });
    });

    it('does not deliver a stored copy that holds no record, and replaces it with a fresh one that does', async () => {
      storeCopy(null);
      const { delivered, failures } = read();
      await settle();
      // Looked at before the answer arrives; afterwards a delivered null could not be told from a
      // late one.
      expect(delivered).toEqual([]);
      http.expectOne(address).flush({ status: 1, data: { id: 8 } });
      await settle();
      expect(delivered).toEqual([{ id: 8 }]);
      expect(failures).toEqual([]);
      expect(storedEntry(`${address}?`).value.data).toEqual({ id: 8 });
    });
  });

  describe('community requests', () => {
    it('posts the record as the JSON body and delivers the whole envelope, whatever its status', async () => {
      const body = { Email: 'lector@corvel.test', Password: 'x', IdProvider: 4 };
      const answer = vexa.requestVexaCommunity(Entity.Community, Action.Login, body, true);
      const request = http.expectOne(`${BASE}Community/Login/`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      // The equality check above ignores member order, so the texts are compared as well.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
      request.flush({ status: 0, data: null });
      await expect(answer).resolves.toEqual({ status: 0, data: null });
    });

    // The token travels in the query as it is, but the stored key holds its digest. Both addresses
    // are needed here: one to answer the request, the other to find the entry.
    it('sends a GET as an ordered query and caches it in "community" under the token\'s digest', async () => {
      const address = `${BASE}Community/GetUserByToken/?Token=abc.def-g_h&FullData=true`;
      const record = { Token: 'abc.def-g_h', FullData: true };
      const watch = () => {
        const envelopes: unknown[] = [];
        vexa
          .requestVexaCommunity(Entity.Community, Action.GetUserByToken, record, false, true)
          .subscribe((envelope) => envelopes.push(envelope));
        return envelopes;
      };
      const first = watch();
      // The key's digest is computed asynchronously and may take more than one timer turn, so the
      // step is retried. This works because expectOne throws while no request matches.
      (await vi.waitFor(() => http.expectOne(address), { interval: 1 })).flush({
        status: 1,
        data: { id: 9 },
      });
      await settle();
      expect(first).toEqual([{ status: 1, data: { id: 9 } }]);

      const digestKey = `${BASE}Community/GetUserByToken/?Token=${await sha256Hex('abc.def-g_h')}&FullData=true`;
      expect(storedEntry(digestKey)).toMatchObject({ group: 'community', value: { data: { id: 9 } } });
      // Keys and values are searched together, so a token left in either part of the store would
      // be found.
      expect([...store.entries].join('\n')).not.toContain('abc.def-g_h');

      const second = watch();
      (await vi.waitFor(() => http.expectOne(address), { interval: 1 })).flush({
        status: 1,
        data: { id: 10 },
      });
      // Waits for both deliveries, since the fresh envelope arrives some turns after the flush.
      await vi.waitFor(() => expect(second).toHaveLength(2), { interval: 1 });
      expect(second).toEqual([
        { status: 1, data: { id: 9 } },
        { status: 1, data: { id: 10 } },
      ]);
    });

    it('sends an uncached GET and stores nothing', async () => {
      const answer = vexa.requestVexaCommunity(Entity.Community, Action.GetActionCountItem, {
        MagazineId: 1,
        ItemId: 5,
      });
      http
        .expectOne(`${BASE}Community/GetActionCountItem/?MagazineId=1&ItemId=5`)
        .flush({ status: 1, data: [] });
      await expect(answer).resolves.toEqual({ status: 1, data: [] });
      expect(store.entries.size).toBe(0);
    });
  });

  describe('proof of the user on community requests', () => {
    const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJJZCI6NDJ9.firma';
    const body = { MagazineId: 1, UserId: 42, ItemId: 7, Action: 1 };

    // The calls are wrapped in functions because the table is built before beforeEach has assigned
    // the provider.
    it.each([
      ['a POST', () => vexa.requestVexaCommunity(Entity.Community, Action.AddActionItem, body, true)],
      ['an uncached GET', () => vexa.requestVexaCommunity(Entity.Community, Action.GetActionCountItem, body)],
    ])('carries the stored token as a Bearer header on %s, the record unchanged', async (_case, send) => {
      // Has to finish before the call, because the request is expected straight after it and its
      // headers are fixed by then.
      await TestBed.inject(SessionToken).keep(TOKEN);
      void send();
      // Matched by the start of the address, since the POST has no query and the GET does.
      const request = http.expectOne((candidate) => candidate.url.startsWith(`${BASE}Community/`));
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      if (request.request.method === 'POST')
        expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
      request.flush({ status: 1, data: true });
    });

    it('sends no header while no token is stored, and none on content requests', async () => {
      const tokens = TestBed.inject(SessionToken);
      await tokens.keep(TOKEN);
      // The token is still stored at this point, so the missing header comes from the kind of
      // request and not from an empty store.
      void vexa.requestVexa(Entity.Items, undefined, 12);
      const content = http.expectOne(`${BASE}products/corvel/Items/12`);
      expect(content.request.headers.has('Authorization')).toBe(false);
      content.flush({ data: {} });

      // Once the token is forgotten, the same provider must stop sending it; a value remembered
      // from earlier would show up in the next request.
      await tokens.forget();
      void vexa.requestVexaCommunity(Entity.Community, Action.AddActionItem, body, true);
      const community = http.expectOne(`${BASE}Community/AddActionItem/`);
      expect(community.request.headers.has('Authorization')).toBe(false);
      community.flush({ status: 1, data: true });
    });
  });

  describe('failures', () => {
    const address = `${BASE}products/corvel/Items/12`;
    // Each row answers the open request in its own way. The last three arrive with the default
    // status 200, so they fail on the shape of the body alone.
    const failures: [string, (request: ReturnType<HttpTestingController['expectOne']>) => void, RegExp][] = [
      [
        'an error status',
        (r) => r.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' }),
        /500/,
      ],
      ['no connection', (r) => r.error(new ProgressEvent('error')), /0 Unknown Error|failure/i],
      ['a body that is not JSON', (r) => r.flush('<html>oops</html>'), /not a JSON object/],
      ['a list instead of the envelope', (r) => r.flush([1, 2]), /not a JSON object/],
      ['a null answer', (r) => r.flush(null), /not a JSON object/],
    ];

    it.each(failures)(
      '%s: logs "An error occurred" and fails with the message',
      async (_case, answer, message) => {
        const result = vexa.requestVexa(Entity.Items, undefined, 12);
        answer(http.expectOne(address));
        // Turns the outcome into a value to inspect. A request that succeeded would give
        // 'delivered', also a text, and it is the message pattern that would then fail.
        const failure = await result.then(
          () => 'delivered',
          (reason: unknown) => reason,
        );
        expect(typeof failure).toBe('string');
        expect(failure).toMatch(message);
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatch(/^An error occurred: /);
      },
    );

    it('fails a request that never answers after the timeout instead of hanging', async () => {
      const result = vexa.requestVexa(Entity.Items, undefined, 12);
      const request = http.expectOne(address);
      await expect(result).rejects.toMatch(/No answer from .*Items\/12 within 40 ms/);
      // The timeout must also drop the HTTP request, not just reject the promise.
      expect(request.cancelled).toBe(true);
      expect(logged[0]).toMatch(/^An error occurred: No answer/);
    });

    // The cached path differs from the uncached one: the subscriber gets the error object with its
    // status, not a text, and has to report it itself.
    it('hands a cached request failure to the subscriber unchanged and logs nothing', async () => {
      const failures: unknown[] = [];
      vexa
        .requestVexa(Entity.Items, undefined, 12, [], true)
        .subscribe({ error: (failure) => failures.push(failure) });
      await settle();
      http.expectOne(address).flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject({ status: 503 });
      expect(logged).toEqual([]);
    });

    it('keeps tokens out of the log when a community GET fails', async () => {
      const result = vexa.requestVexaCommunity(Entity.Community, Action.GetUserByToken, {
        Token: 'secret.jwt',
        FullData: true,
      });
      http
        .expectOne(`${BASE}Community/GetUserByToken/?Token=secret.jwt&FullData=true`)
        .flush('', { status: 500, statusText: 'x' });
      await expect(result).rejects.toBeDefined();
      // Angular's failure message quotes the full address, query included, so the token has to be
      // masked before the line is written. The member's name stays readable as Token=***.
      expect(logged.join('\n')).not.toContain('secret.jwt');
      expect(logged[0]).toContain('Token=***');
    });
  });
});
