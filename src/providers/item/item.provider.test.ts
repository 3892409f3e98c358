/*
 * Runs the content providers against Angular's HTTP testing backend and an in-memory device store.
 * A test calls a provider, takes the request at its exact address, answers it with `flush`, then
 * checks what was delivered and what the store holds. Reads that use the response cache are
 * observables whose request goes out some time after subscribing, so it is awaited with `sent`;
 * direct reads are promises whose request is already out when the call returns. Requests left
 * untaken fail the test in `afterEach`, so each test also asserts that nothing more was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, isObservable } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { HighlightId, ItemActionType } from '../../models/vocabulary';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { HighlightProvider } from '../highlight/highlight.provider';
import { PrintedEditionProvider } from '../printed-edition/printed-edition.provider';
import { CACHE_KEY_PREFIX } from '../response-cache/response-cache.provider';
import { SectionProvider } from '../section/section.provider';
import { tokenWith } from '../user-data/login-token.fake';
import { UserDataProvider } from '../user-data/user-data.provider';
import { ItemProvider } from './item.provider';

const BASE = 'https://api.example/';
/**
 * Content reads go below the product's path; the community calls and the search start from `BASE`
 * itself.
 */
const CONTENT = `${BASE}products/corvel/`;

describe('content services', () => {
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let items: ItemProvider;

  beforeEach(() => {
    store = new MemoryDeviceStore();
    // The settings are the app's own but for the address and the time limit, so the expected
    // addresses don't depend on the environment. The toast controller is an empty object: calling
    // a method on it would throw.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...settings, vexaUrl: BASE, requestTimeoutMs: 2000 } },
        { provide: DeviceStore, useValue: store },
        { provide: ToastController, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    items = TestBed.inject(ItemProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on a request no `expectOne` took. Tests such as the one for an action without a user
    // rely on this instead of checking for themselves that nothing was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  // `expectOne` throws until exactly one matching request is pending, and `waitFor` retries it
  // every millisecond. Two equal requests therefore fail the wait as surely as none, which the
  // tests on shared requests depend on.
  const sent = (address: string) => vi.waitFor(() => http.expectOne(address), { interval: 1 });

  describe('content reads: entity, action, identifier, parameters in order and cache use', () => {
    interface Services {
      items: ItemProvider;
      highlights: HighlightProvider;
      sections: SectionProvider;
      editions: PrintedEditionProvider;
    }
    // Each case holds its name, the call, the path with its parameters, the expected cache use
    // and, if needed, the answer's data. The path is compared as text, so parameter order counts:
    // for `getLastItems(20, 0)`, `Psize=20` comes first, the index 0 is dropped, then follow the
    // level and the types 4,27,22. Reads that must deliver a record bring data with an `id`, since
    // the default text would be refused.
    const cases: [
      string,
      (s: Services) => Observable<unknown> | Promise<unknown>,
      string,
      'cached' | 'direct',
      unknown?,
    ][] = [
      [
        'getItemById(100)',
        (s) => s.items.getItemById(100),
        'Items/100?Ilevel=Specialized&Psize=20',
        'direct',
        { id: 100 },
      ],
      [
        'getItemByIdTemplate(33, 10, 2)',
        (s) => s.items.getItemByIdTemplate(33, 10, 2),
        'Items/GetByTemplate/33?Ilevel=Specialized&Psize=10&PIndex=2',
        'cached',
      ],
      [
        'getItemByIdTemplate(33, 0, 0): only the detail level',
        (s) => s.items.getItemByIdTemplate(33, 0, 0),
        'Items/GetByTemplate/33?Ilevel=Specialized',
        'cached',
      ],
      [
        'getItemByIdTemplate(33, 10, 3, false)',
        (s) => s.items.getItemByIdTemplate(33, 10, 3, false),
        'Items/GetByTemplate/33?Ilevel=Specialized&Psize=10&PIndex=3',
        'direct',
      ],
      [
        'getLastItems(20, 0): no page index 0',
        (s) => s.items.getLastItems(20, 0),
        'Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22',
        'cached',
      ],
      [
        'getLastItems(5, 5)',
        (s) => s.items.getLastItems(5, 5),
        'Items/GetLastItems/?Psize=5&PIndex=5&Ilevel=Specialized&Etypes=4,27,22',
        'cached',
      ],
      [
        'getLastItems(20, 2, false)',
        (s) => s.items.getLastItems(20, 2, false),
        'Items/GetLastItems/?Psize=20&PIndex=2&Ilevel=Specialized&Etypes=4,27,22',
        'direct',
      ],
      [
        'getHighlightById(Las5mas) without paging',
        (s) => s.highlights.getHighlightById(HighlightId.Las5mas),
        'Highlights/Lite/118?Ilevel=Basic&Etypes=4,6,22,27',
        'cached',
      ],
      [
        'getHighlightById(DestacadosHome, 10, 2, false)',
        (s) => s.highlights.getHighlightById(HighlightId.DestacadosHome, 10, 2, false),
        'Highlights/Lite/1?Psize=10&PIndex=2&Ilevel=Basic&Etypes=4,6,22,27',
        'direct',
      ],
      [
        'getSectionById(3, 10, 0)',
        (s) => s.sections.getSectionById(3, 10, 0),
        'Sections/Lite/3?Ilevel=Detailed&Etypes=4,6,22,27&Psize=10',
        'cached',
      ],
      [
        'getSectionById(3, 10, 2, false)',
        (s) => s.sections.getSectionById(3, 10, 2, false),
        'Sections/Lite/3?Ilevel=Detailed&Etypes=4,6,22,27&Psize=10&PIndex=2',
        'direct',
      ],
      [
        'getLastEdition()',
        (s) => s.editions.getLastEdition(),
        'Editions/Default/?Ilevel=Basic',
        'cached',
        { id: 1234 },
      ],
      [
        'getEdition(1234)',
        (s) => s.editions.getEdition(1234),
        'Editions/Lite/1234?Ilevel=Detailed&Psize=150&Etypes=4,27,22,9',
        'cached',
        { id: 1234, items: [] },
      ],
      [
        'getEditions(): page index 0 is sent',
        (s) => s.editions.getEditions(),
        'Editions/Lite/?PIndex=0',
        'cached',
      ],
      ['getEditions(3, false)', (s) => s.editions.getEditions(3, false), 'Editions/Lite/?PIndex=3', 'direct'],
    ];

    it.each(cases)('%s', async (_case, call, path, use, data = 'fresh') => {
      const result = call({
        items,
        highlights: TestBed.inject(HighlightProvider),
        sections: TestBed.inject(SectionProvider),
        editions: TestBed.inject(PrintedEditionProvider),
      });
      const address = CONTENT + path;
      // The return type tells the two uses apart: an observable can deliver a stored answer and
      // then a fresh one, a promise settles once. With the store empty, a single delivery is
      // expected here.
      if (use === 'cached') {
        expect(isObservable(result)).toBe(true);
        const delivered: unknown[] = [];
        (result as Observable<unknown>).subscribe((data) => delivered.push(data));
        const request = await sent(address);
        expect(request.request.method).toBe('GET');
        request.flush({ status: 1, data });
        await vi.waitFor(() => expect(delivered).toEqual([data]), { interval: 1 });
        // The key is the full address with its parameters, so each page and each level of detail
        // has an entry of its own.
        expect(store.entries.has(CACHE_KEY_PREFIX + address)).toBe(true);
      } else {
        // Taken without waiting: a direct read that first consulted the store would not have its
        // request out yet and would fail here.
        expect(result).toBeInstanceOf(Promise);
        http.expectOne(address).flush({ status: 1, data });
        expect(await result).toEqual(data);
        expect(store.entries.size).toBe(0);
      }
    });
  });

  describe('answers without the record their screen needs', () => {
    type Read = (s: {
      items: ItemProvider;
      editions: PrintedEditionProvider;
    }) => Observable<unknown> | Promise<unknown>;
    const latest: Read = (s) => s.editions.getLastEdition();
    const edition: Read = (s) => s.editions.getEdition(1234);
    const item: Read = (s) => s.items.getItemById(100);
    // Keyed by the function objects themselves, so a case has to use one of the three constants
    // above; an equal arrow function written in place would find no path.
    const paths = new Map<Read, string>([
      [latest, 'Editions/Default/?Ilevel=Basic'],
      [edition, 'Editions/Lite/1234?Ilevel=Detailed&Psize=150&Etypes=4,27,22,9'],
      [item, 'Items/100?Ilevel=Specialized&Psize=20'],
    ]);
    // The status does not decide: `data: null` is refused with 0 and with 1. The shape does: an
    // edition number has to be a number, so '1234' fails, as does a list around a good record, and
    // an edition's `items` has to be a list.
    const cases: [string, Read, object][] = [
      ['the latest edition answered data: null, status 0', latest, { status: 0, data: null }],
      ['the latest edition answered data: null, status 1', latest, { status: 1, data: null }],
      ['the latest edition without its number', latest, { status: 1, data: { image: 'x.jpg' } }],
      ['the latest edition numbered by a text', latest, { status: 1, data: { id: '1234' } }],
      ['the latest edition as a list', latest, { status: 1, data: [{ id: 1234 }] }],
      ['an edition answered data: null', edition, { status: 1, data: null }],
      ['an edition without its items', edition, { status: 1, data: { id: 1234 } }],
      ['an edition whose items are a record', edition, { status: 1, data: { id: 1234, items: {} } }],
      ['an item answered data: null', item, { status: 1, data: null }],
      ['an item without its identifier', item, { status: 1, data: { title: 'Sin id' } }],
      ['an item without data', item, { status: 1 }],
    ];

    it.each(cases)('%s fails the read and is not stored', async (_case, read, answer) => {
      const result = read({ items, editions: TestBed.inject(PrintedEditionProvider) });
      const address = CONTENT + paths.get(read)!;
      let failure: unknown;
      if (isObservable(result)) {
        const delivered: unknown[] = [];
        result.subscribe({
          next: (data) => delivered.push(data),
          error: (reason: unknown) => (failure = reason),
        });
        (await sent(address)).flush(answer);
        // The failure is awaited first, so that the empty list below means nothing was delivered
        // before it either.
        await vi.waitFor(() => expect(failure).toBeDefined(), { interval: 1 });
        expect(delivered).toEqual([]);
        expect(failure).toMatchObject({
          name: 'UnreadableAnswerError',
          message: expect.stringMatching(/holds no record$/),
        });
      } else {
        http.expectOne(address).flush(answer);
        // Both outcomes become a value: a read that wrongly succeeds gives 'delivered', which the
        // match below rejects, instead of slipping through.
        failure = await result.then(
          () => 'delivered',
          (reason: unknown) => reason,
        );
        // A direct read rejects with a text, while the observable above fails with an error
        // object; `toMatch` accepts nothing but a string.
        expect(failure).toMatch(/holds no record/);
      }
      // A refused answer must not be kept, or the next read would be served the same unusable
      // record from the store.
      expect(store.entries.size).toBe(0);
    });
  });

  describe('the latest news asked for ahead of their screen', () => {
    // The address of `getLastItems(20, 0)` as well as of `prefetchLastItems(20, 0)`: the index 0
    // is left out of both.
    const FIRST = `${CONTENT}Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22`;
    // Values and failure messages go into one list in order of arrival, so a length of 1 means a
    // single outcome of either kind.
    const deliveries = (stream: Observable<unknown>) => {
      const got: unknown[] = [];
      stream.subscribe({
        next: (data) => got.push(data),
        error: (failure: Error) => got.push(failure.message),
      });
      return got;
    };

    it('sends the page at once; the first reader of that page gets its answer, a later one asks again', async () => {
      items.prefetchLastItems(20, 0);
      // The request is taken before any reader exists, which shows that the prefetch does not wait
      // for a subscriber.
      const ahead = await sent(FIRST);
      // Another page asked for in the meantime sends its own request and must leave the prefetched
      // answer for its proper reader.
      const other = deliveries(items.getLastItems(5, 5));
      (await sent(`${CONTENT}Items/GetLastItems/?Psize=5&PIndex=5&Ilevel=Specialized&Etypes=4,27,22`)).flush({
        status: 1,
        data: ['page 5'],
      });
      ahead.flush({ status: 1, data: ['fresh'] });
      // Waits until the prefetched answer is stored, so the first reader comes after it. That
      // reader still gets one delivery, not a stored copy followed by a second request.
      await vi.waitFor(() => expect(store.entries.has(CACHE_KEY_PREFIX + FIRST)).toBe(true), { interval: 1 });
      const first = deliveries(items.getLastItems(20, 0));
      await vi.waitFor(() => expect(first).toEqual([['fresh']]), { interval: 1 });
      expect(other).toEqual([['page 5']]);
      const again = deliveries(items.getLastItems(20, 0));
      // Were the first reader to have asked again, two requests would be pending here and the wait
      // would fail. The later reader gets the stored page at once and the newer one after it.
      (await sent(FIRST)).flush({ status: 1, data: ['newer'] });
      await vi.waitFor(() => expect(again).toEqual([['fresh'], ['newer']]), { interval: 1 });
    });

    it('hands a reader that came before the answer the answer, and a failure as a failure', async () => {
      items.prefetchLastItems(20, 0);
      // Subscribes while the prefetch is still under way; the wait below finds exactly one
      // request, so the reader has joined it rather than sent another.
      const first = deliveries(items.getLastItems(20, 0));
      (await sent(FIRST)).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await vi.waitFor(() => expect(first).toHaveLength(1), { interval: 1 });
      expect(String(first[0])).toContain('503');
    });

    it('hands a reader that comes after a failure that failure, without asking again', async () => {
      items.prefetchLastItems(20, 0);
      (await sent(FIRST)).flush('down', { status: 503, statusText: 'Service Unavailable' });
      // No reader exists yet whose outcome could be awaited, so a plain pause gives the failure
      // time to arrive before the first one subscribes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const first = deliveries(items.getLastItems(20, 0));
      await vi.waitFor(() => expect(first).toHaveLength(1), { interval: 1 });
      expect(String(first[0])).toContain('503');
      http.expectNone(FIRST);
    });
  });

  describe('item actions', () => {
    // Opens a session for user 42, the `Id` in the token. The login is followed by a request for
    // the user's actions, which has to be taken here or `verify` would fail every test that logs
    // in.
    async function logIn() {
      const userData = TestBed.inject(UserDataProvider);
      const result = userData.login('a@corvel.test', 'x');
      http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: tokenWith({ Id: 42 }) });
      await result;
      (await sent(`${BASE}Community/GetActionsByUser/?UserId=42&MagazineId=1`)).flush({ status: 0 });
    }

    it('posts a like with the magazine, the session user, the item and the action, and delivers the toggle', async () => {
      await logIn();
      const answer = items.AddActionItem(ItemActionType.Like, '4521');
      const request = await sent(`${BASE}Community/AddActionItem/`);
      // Compared as text because `toEqual` ignores the order of keys. The item's identifier stays
      // the text it was given, while the user's is the number from the token.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({ MagazineId: 1, UserId: 42, ItemId: '4521', Action: 1 }),
      );
      request.flush({ status: 1, data: false });
      // The whole answer is delivered, not just its data: `false` is a valid state of the toggle
      // and must not pass for a missing value.
      expect(await answer).toEqual({ status: 1, data: false });
    });

    it('sends no action without a logged-in user', async () => {
      await expect(items.AddActionItem(ItemActionType.Dislike, 7)).rejects.toThrow(/logged-in user/);
    });

    it('asks for the counts with the magazine then the item', async () => {
      const answer = items.GetActionCountItem(7);
      http
        .expectOne(`${BASE}Community/GetActionCountItem/?MagazineId=1&ItemId=7`)
        .flush({ status: 1, data: [{ id: 1, count: 3 }] });
      expect((await answer).data).toEqual([{ id: 1, count: 3 }]);
    });
  });

  describe('saved items', () => {
    const saved = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

    // Pages count from 0 and skip page times size items. Of 12, page 1 by 10 skips 10 and leaves
    // 11 and 12, as does page 2 by 5. Of 10, page 1 starts past the end and is empty, not an
    // error.
    it.each([
      ['page 1 of 12 items: the last 2', 12, [1, 10], [11, 12]],
      ['page 1 of 10 items: nothing', 10, [1, 10], []],
      ['the first page by default', 12, [], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['a page of 5', 12, [2, 5], [11, 12]],
      ['an empty store', 0, [0, 10], []],
    ])('%s', async (_case, count, [page, size], ids) => {
      // With a count of 0 nothing is written, so the case covers a key that was never set rather
      // than a stored empty list.
      if (count) await store.set('ItemsSaved', saved(count));
      // Spreading an empty list passes no arguments at all, which leaves page and size to the
      // provider's defaults.
      const result = await items.getItemsSaved(...(page === undefined ? [] : [page, size]));
      expect(result.map(({ id }) => id)).toEqual(ids);
    });

    it('delivers an empty page for an unreadable store instead of failing', async () => {
      store.corrupt('ItemsSaved');
      expect(await items.getItemsSaved()).toEqual([]);
    });
  });

  describe('completing a record that came without its body', () => {
    const ITEM_7 = `${CONTENT}Items/7?Ilevel=Specialized&Psize=20`;
    const full = { id: 7, title: 'Siete', itemTypeId: 1, text: '<p>Cuerpo.</p>' };

    it('fills the shared record in place, keeping what the app wrote, with one request for two askers', async () => {
      const record = { id: 7, title: 'Siete', likes: 4, dislikes: 1, loadContent: true };
      const first = items.completeItem(record);
      // Asked for before the first answer arrives, so both calls have to share one request.
      const second = items.completeItem(record);
      (await sent(ITEM_7)).flush({ status: 1, data: full });

      // Identity matters, not just equality: others hold this same object and would not see the
      // body if a new one were delivered.
      expect(await first).toBe(record);
      expect(await second).toBe(record);
      // The answer carries no likes, dislikes or `loadContent`, so those stay as the app set them
      // while `text` and `itemTypeId` are added.
      expect(record).toEqual({ ...full, likes: 4, dislikes: 1, loadContent: true });
    });

    it('stores the full item in place of its saved copy, and saves nothing that was not saved', async () => {
      // The saved identifier is the text '7' and the answer's is the number 7; they have to match
      // all the same. The replacement keeps its place after item 6.
      await store.set('ItemsSaved', [{ id: 6 }, { id: '7', title: 'Siete' }]);
      const saved = { id: '7', title: 'Siete' };
      const completion = items.completeItem(saved);
      (await sent(ITEM_7)).flush({ status: 1, data: full });
      await completion;
      // Polled, because the completion may resolve before the saved copy has been written.
      await vi.waitFor(async () => expect(await store.get('ItemsSaved')).toEqual([{ id: 6 }, full]));

      const unsaved = items.completeItem({ id: 8 });
      (await sent(`${CONTENT}Items/8?Ilevel=Specialized&Psize=20`)).flush({
        status: 1,
        data: { id: 8, text: '' },
      });
      await unsaved;
      // Gives a mistaken write time to happen; checked at once, the store would look unchanged
      // either way.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await store.get('ItemsSaved')).toEqual([{ id: 6 }, full]);
    });

    it('fails towards the caller and leaves the record as it was; the next call asks again', async () => {
      const record = { id: 7, title: 'Siete' };
      const failed = items.completeItem(record);
      (await sent(ITEM_7)).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(failed).rejects.toMatch(/Http failure/);
      // The fields are filled in place, so a failure has to come before the first of them is
      // touched.
      expect(record).toEqual({ id: 7, title: 'Siete' });

      // A failed request must not be kept as the shared one, or later askers would get the old
      // failure with no request sent.
      const again = items.completeItem(record);
      (await sent(ITEM_7)).flush({ status: 1, data: full });
      expect(await again).toEqual(full);
    });
  });

  describe('search', () => {
    it('posts the text as typed with the product, the offset and the order, and maps the answer', async () => {
      const results: unknown[] = [];
      items.search('reforma tributaria 2026', 2).subscribe((list) => results.push(list));
      const request = http.expectOne(`${BASE}searchitem`);
      expect(request.request.method).toBe('POST');
      // Page 2 becomes offset 20, ten results to a page, and the text is sent without trimming or
      // encoding.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({
          request: { query: 'reforma tributaria 2026', post: 'corvel', offset: 20, sort: 'newer' },
        }),
      );
      request.flush({
        documents: [
          {
            fields: {
              id: ['a-12'],
              title: ['T'],
              url: ['/u'],
              postdate: ['2026-01-01'],
              image: ['/upload/images/i.jpg'],
            },
          },
          { fields: { id: ['a-13'], title: ['Sin imagen'] } },
        ],
      });
      // Each field arrives as a list and its first value is used. The identifier loses its prefix
      // ('a-12' gives '12') and the picture its leading folders ('/upload/images/i.jpg' gives
      // '/i.jpg'). The second document, which has no address, date or picture, is left out.
      expect(results).toEqual([
        [{ id: '12', about: 'corvel', title: 'T', url: '/u', datePublished: '2026-01-01', image: '/i.jpg' }],
      ]);
    });

    it('hands a failed search to the stream', async () => {
      const failures: unknown[] = [];
      items.search('x', 0).subscribe({ error: (failure) => failures.push(failure) });
      http.expectOne(`${BASE}searchitem`).flush('down', { status: 503, statusText: 'Unavailable' });
      // The stream fails with the response object and its `status`, unlike the direct reads, which
      // reject with a text.
      expect(failures).toEqual([expect.objectContaining({ status: 503 })]);
    });
  });
});
