// The app on a phone when things go wrong: the platform failing, hanging, or answering garbage,
// broken records or out of order; the device offline, a token the platform rejects, a full
// storage, and damaged stored data. Every case starts from a reader who logged in, picked the
// sections and saved one item from a card's bookmark, and ends with the same promises: nothing
// was left unhandled (no uncaught exception, no unhandled rejection, nothing Angular's error
// handler caught), what the screen showed stays, the saved items and the login survive unless
// the case damages them on purpose, and no request is retried without end.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { settled, shownPage, topReader } from './reader-fixture';

/**
 * Used in two ways: `arrive` recognises the app's platform requests by this prefix, and
 * `countOnPlatform` calls it directly. If it differs from the address the app uses, `sent` stays
 * empty and the request counts fail.
 */
const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
const FAILURE = 'Se ha producido un error. Vuelve a intentarlo más tarde';
/**
 * Matches the requests for twenty latest items. It has no `g` flag, so repeated `test` calls keep
 * no position between them.
 */
const LAST_ITEMS = /\/products\/corvel\/Items\/GetLastItems\/\?Psize=20&/;
/** Words that only a value drawn without a check leaves on screen. */
const LEAKED = /\bundefined\b|\bNaN\b|Invalid Date|\bnull\b/;

interface Sent {
  url: string;
  method: string;
}

/**
 * A session with what the checks compare against. `sent` keeps growing while the app runs; a case
 * notes its length as a mark and later looks only at what came after.
 */
interface Reader extends AppSession {
  /** Every request to the platform, in order. */
  sent: Sent[];
  /** The item saved from the second card of the latest news. */
  savedId: number;
  /** The titles of the latest news as first shown. */
  titles: string[];
}

interface Start {
  /** Runs before the app opens, after the request recorder. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Answers the login with this token in place of the platform's. */
  loginToken?: (real: string) => string;
}

/**
 * A first start of a new reader: the tutorial skipped, the demo reader logged in, the sections
 * kept in their order, the latest news shown, and the second card's item saved.
 */
async function arrive(start: Start = {}): Promise<Reader> {
  // Created before the app opens, so that the listener can fill it from the first request. The
  // same array is handed out at the end and stays live.
  const sent: Sent[] = [];
  const app = await openApp('/', {
    prepare: async (context) => {
      // Listening on the context rather than the page. A request is recorded when it is issued, so
      // those a route later aborts, answers or leaves hanging count too.
      context.on('request', (request) => {
        if (request.url().startsWith(PLATFORM)) sent.push({ url: request.url(), method: request.method() });
      });
      // Lets the platform answer the login for real and swaps only `data`, the token. The status,
      // the headers and the rest of the envelope remain the platform's, so the app takes the login
      // as successful and stores the swapped token.
      if (start.loginToken) {
        const swap = start.loginToken;
        await context.route('**/Community/Login/', async (route) => {
          const answer = await route.fetch();
          const envelope = (await answer.json()) as { status: number; data: string };
          await route.fulfill({ response: answer, json: { ...envelope, data: swap(envelope.data) } });
        });
      }
      await start.prepare?.(context);
    },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await logIn(page);
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  // Index 19 is the twentieth card, so this waits for the whole first page of the list.
  await cards(page).nth(19).waitFor();
  await bookmark(page, 1).click();
  await toast(page, 'Guardado').waitFor();
  // The toast alone does not prove that the card was redrawn, so the pressed state is awaited too.
  // `nth-child(2)` counts from 1 and means the same card as `bookmark(page, 1)`.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="top-tab-last-news"] item-card:nth-child(2) [aria-pressed="true"]'),
  );
  // Read back from the store, not from the screen. If nothing was saved, `saved[0]!.id` throws,
  // and the case fails here instead of at a later comparison.
  const saved = (await app.stored('ItemsSaved')) as { id: number }[];
  const titles = await titlesOf(page);
  // Extends the session object itself rather than a copy, so `exceptions`, `problems` and `close`
  // go on working through it.
  return Object.assign(app, { sent, savedId: saved[0]!.id, titles });
}

async function logIn(page: Page): Promise<void> {
  // Takes the last login screen in the document, should more than one be present.
  const login = page.locator('app-login').last();
  await login.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await login.getByLabel('Contraseña').fill('Lectura2026');
  // Names match as substrings and without regard to case, so without `exact` this would also match
  // the button 'Iniciar sesión con Facebook'.
  await login.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

function tab(page: Page, id = 'last-news'): Locator {
  return page.getByTestId(`top-tab-${id}`);
}

/**
 * The latest-news card whose item these cases like and comment on: an article no other journey
 * counts the likes or comments of, since the journeys run side by side on one platform.
 */
const WRITTEN_CARD = 12;

function cards(page: Page, id = 'last-news'): Locator {
  return tab(page, id).locator('item-card');
}

/**
 * The index counts from 0 in drawing order, and the button's `aria-pressed` tells whether the item
 * shows as saved.
 */
function bookmark(page: Page, index: number): Locator {
  return cards(page).nth(index).getByRole('button', { name: 'Guardar' });
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

async function titlesOf(page: Page, id = 'last-news'): Promise<string[]> {
  return (await cards(page, id).locator('h2').allInnerTexts()).map((title) => title.trim());
}

/** The requests to the platform since `mark` whose address matches `pattern`. */
function since(app: Reader, mark: number, pattern: RegExp): Sent[] {
  // `mark` is the length `sent` had at an earlier moment. With a mark of 12 the first request
  // examined is `sent[12]`, the first one recorded after it.
  return app.sent.slice(mark).filter((request) => pattern.test(request.url));
}

/** A finger pulling the latest news down from its top, as a reader refreshes it. */
async function pullToRefresh(page: Page, id = 'last-news'): Promise<void> {
  const box = await tab(page, id).locator('ion-content').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const top = box.y + 30;
  // Playwright's touch input only taps, so the drag is sent as raw touch events over the browser's
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Twenty moves of 15 px, about one a frame: the finger goes from `top` to `top + 300` in roughly
  // a third of a second. A single jump would not look like a drag to the gesture code.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 15 }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the refresher of the latest news is at rest again. */
async function refreshEnded(page: Page, id = 'last-news'): Promise<void> {
  // Also true when no refresh has begun, so callers pause after a pull before they call this. A
  // refresher that is not in the document yet counts as not ended.
  await page.waitForFunction((selector) => {
    const refresher = document.querySelector(selector);
    return (
      refresher !== null &&
      !refresher.classList.contains('refresher-refreshing') &&
      !refresher.classList.contains('refresher-completing')
    );
  }, `[data-testid="top-tab-${id}"] ion-refresher`);
}

// ---- The device store, read and written as the app keeps it ----

interface Place {
  db: string;
  store: string;
}

/**
 * Three databases. The plain one holds the settings, the saved items and the cached responses; the
 * sealed login token and the key that opens it lie apart from each other. A case can therefore
 * lose the key and keep the ciphertext, or damage the token without touching the saved items.
 */
const PLAIN: Place = { db: 'corvel', store: 'keyval' };
const SECRETS: Place = { db: 'corvel-secrets', store: 'secrets' };
const SECRET_KEY: Place = { db: 'corvel-secret-key', store: 'keys' };

/**
 * Operations are plain data because a function cannot be passed into the page; `inStore`
 * interprets them there.
 */
type StoreOperation =
  | { op: 'get'; key: string }
  | { op: 'put'; key: string; value: unknown }
  | { op: 'cache keys' }
  | { op: 'clear cache' }
  | { op: 'delete'; key: string }
  | { op: 'clear' }
  | { op: 'flip a ciphertext bit'; key: string };

/**
 * One operation on an object store of the page's IndexedDB, once its transaction is done. It
 * runs in the page, so it defines no named functions of its own (the test runner would name
 * them with a helper the page does not have).
 */
function inStore<T>(page: Page, place: Place, operation: StoreOperation): Promise<T> {
  return page.evaluate(
    ([{ db, store }, operation]) =>
      new Promise<T>((resolve, reject) => {
        // Opened without a version number, an existing database keeps the version the app gave it,
        // and no upgrade is triggered.
        const opening = indexedDB.open(db);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          const objects = transaction.objectStore(store);
          let result: unknown;
          // Resolves when the transaction completes, not when the single request succeeds, so a
          // write is committed before the caller reloads the page. A write refused for lack of
          // room aborts the transaction and rejects here, which `storageRefuses` depends on.
          transaction.oncomplete = () => resolve(result as T);
          transaction.onerror = () => reject(transaction.error);
          transaction.onabort = () => reject(transaction.error);
          switch (operation.op) {
            case 'get': {
              const read = objects.get(operation.key);
              // Only remembered at this point; `oncomplete` hands it out. A key that does not
              // exist gives undefined.
              read.onsuccess = () => (result = read.result);
              break;
            }
            case 'put':
              objects.put(operation.value, operation.key);
              break;
            case 'cache keys':
            case 'clear cache': {
              // Both operations start from the same list of keys. Only keys beginning with
              // 'corvel-app.' are cached responses, so 'ItemsSaved' or 'Preferences' in the same
              // store is neither listed nor deleted. The deletions are issued while the
              // transaction is still active and therefore belong to it.
              const keys = objects.getAllKeys();
              keys.onsuccess = () => {
                const cached = keys.result.filter((key) => String(key).startsWith('corvel-app.'));
                if (operation.op === 'cache keys') result = cached;
                else cached.forEach((key) => objects.delete(key));
              };
              break;
            }
            case 'delete':
              objects.delete(operation.key);
              break;
            case 'clear':
              objects.clear();
              break;
            case 'flip a ciphertext bit': {
              const key = operation.key;
              const read = objects.get(key);
              read.onsuccess = () => {
                // The record keeps its shape, its `iv` and its length; only the lowest bit of the
                // first byte changes, 0x10 becoming 0x11. Nothing short of decrypting it can tell
                // that it was altered.
                const { iv, data } = read.result as { iv: Uint8Array; data: ArrayBuffer };
                // `slice(0)` copies the buffer, so the change is made on the copy.
                const bytes = new Uint8Array(data.slice(0));
                bytes[0] = bytes[0]! ^ 1;
                objects.put({ iv, data: bytes.buffer }, key);
              };
              break;
            }
          }
        };
      }),
    [place, operation] as const,
  );
}

/**
 * Returns the value exactly as stored, without parsing it, or undefined when the key is missing.
 */
const raw = (page: Page, place: Place, key: string) => inStore<unknown>(page, place, { op: 'get', key });

const putRaw = (page: Page, place: Place, key: string, value: unknown) =>
  inStore<void>(page, place, { op: 'put', key, value });

/** Removes every cached response, as if the stored copies had all expired. */
const clearCache = (page: Page) => inStore<void>(page, PLAIN, { op: 'clear cache' });

const cacheKeys = (page: Page) => inStore<string[]>(page, PLAIN, { op: 'cache keys' });

/** The ids of the saved items as stored, or what was found instead. */
async function savedIds(page: Page): Promise<unknown> {
  // The app's list is JSON text, but a damaged one may be an object or broken text. Whatever is
  // found is returned instead of throwing, so a failing comparison shows the actual content.
  const stored = await raw(page, PLAIN, 'ItemsSaved');
  try {
    const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    return Array.isArray(list) ? list.map((item: { id: number }) => item.id) : list;
  } catch {
    return stored;
  }
}

/** Whether a sealed login token is kept. */
async function tokenKept(page: Page): Promise<boolean> {
  // Tells only that a value is there, not that it can still be decrypted or that the platform
  // accepts it.
  return (await raw(page, SECRETS, 'TokenLogin')) !== undefined;
}

/** The text of everything on screen has no trace of a value drawn without a check. */
async function assertCleanText(scope: Locator): Promise<void> {
  // `innerText` leaves out text that is not rendered, so only what a reader could see is searched.
  // The word boundaries in `LEAKED` let a word such as 'anulled' pass.
  const text = await scope.innerText();
  assert.doesNotMatch(text, LEAKED, `a value leaked onto the screen: ${LEAKED.exec(text)?.[0]}`);
}

/** The promises every case keeps at its end. */
async function assertSurvived(app: Reader, keeps: { login: boolean; saved: boolean }): Promise<void> {
  // A flag is false when the case itself changes that data: saving a second item alters the list
  // as surely as damaging it does. Exceptions and leaked words are checked regardless of the
  // flags.
  const { page } = app;
  assert.deepEqual(app.exceptions, [], 'nothing was left unhandled');
  if (keeps.saved) assert.deepEqual(await savedIds(page), [app.savedId], 'the saved items are intact');
  if (keeps.login) assert.equal(await tokenKept(page), true, 'the login token is still kept');
  await assertCleanText(page.locator('ion-app'));
}

/** Starts the app again, as the reader would by closing and opening it. */
async function restart(page: Page): Promise<void> {
  // A reload drops what the app holds in memory, while IndexedDB and the context's routes remain.
  // Routes set before it thus apply to the new start as well.
  await page.reload();
}

// ---- The platform's bad answers ----

type Answer = (route: Route) => Promise<void>;

/**
 * The route is neither answered nor aborted, so the request stays pending until the app gives it
 * up.
 */
const never: Answer = () => new Promise<void>(() => undefined);

/**
 * Each answer breaks at a different stage: two by their status, the other two with status 200 and
 * a body that is not valid JSON.
 */
const BAD_ANSWERS: [string, Answer][] = [
  [
    'HTTP 500',
    (route) =>
      route.fulfill({ status: 500, json: { status: 0, data: null, message: 'Error interno del servidor' } }),
  ],
  [
    'HTTP 503',
    (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }),
  ],
  [
    'truncated JSON',
    async (route) => {
      // Half of the real answer stops in the middle of the structure, so it starts like good JSON
      // and fails only during parsing.
      const whole = await (await route.fetch()).text();
      await route.fulfill({ contentType: 'application/json', body: whole.slice(0, whole.length / 2) });
    },
  ],
  [
    'a 200 answer with an HTML page',
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>Inicie sesión en la red Wi-Fi</h1></body></html>',
      }),
  ],
];

describe('the latest news when the platform answers badly', () => {
  for (const [name, answer] of BAD_ANSWERS) {
    it(`${name} on the first load: a message with REINTENTAR, the other tabs work, one request`, async () => {
      const app = await arrive();
      try {
        const { page, context } = app;
        // With a stored copy in place the list would be drawn from it, and the failure would not
        // reach the screen.
        await clearCache(page);
        await context.route(LAST_ITEMS, answer);
        const mark = app.sent.length;
        await restart(page);
        await tab(page).getByText('No se pudieron cargar las noticias. Compruebe su conexión.').waitFor();
        // Time for an automatic retry to show itself. The count below would otherwise be taken
        // before one could have been sent.
        await page.waitForTimeout(2500);
        assert.equal(await cards(page).count(), 0);
        assert.equal(await tab(page).locator('.listing-spinner').count(), 0);
        assert.equal(await tab(page).getByRole('button', { name: 'REINTENTAR' }).isVisible(), true);
        // The route breaks only the latest news, so this list has to load even though its
        // neighbour failed.
        await page.locator('app-home ion-segment-button', { hasText: 'Las 5 +' }).click();
        await cards(page, 'featured').first().waitFor();
        assert.equal(since(app, mark, LAST_ITEMS).length, 1, 'the failed load is not retried on its own');
        await assertSurvived(app, { login: true, saved: true });
      } finally {
        await app.close();
      }
    });

    it(`${name} on a refresh: the list stays as it was, the refresher ends, one request`, async () => {
      const app = await arrive();
      try {
        const { page, context } = app;
        // Set only after `arrive` has drawn the list; the good titles and the stored copy are
        // already there when the bad answer comes.
        await context.route(LAST_ITEMS, answer);
        const mark = app.sent.length;
        await pullToRefresh(page);
        // Gives the refresher time to leave its resting state, since `refreshEnded` would
        // otherwise return at once.
        await page.waitForTimeout(500);
        await refreshEnded(page);
        await page.waitForTimeout(1500);
        assert.deepEqual(await titlesOf(page), app.titles);
        // The list could keep its titles and still lose the saved mark when redrawn, so the
        // bookmark is checked separately.
        assert.equal(await bookmark(page, 1).getAttribute('aria-pressed'), 'true');
        assert.equal(since(app, mark, LAST_ITEMS).length, 1);
        await assertSurvived(app, { login: true, saved: true });
      } finally {
        await app.close();
      }
    });
  }
});

describe('a platform that never answers', () => {
  it('on a refresh: the screen stays usable while it hangs, and the request timeout ends it once', async () => {
    // The page's clock must be installed before the app starts, so that the app's timers belong to
    // it. Time then runs normally until `fastForward` moves it.
    const app = await arrive({ prepare: (context) => context.clock.install() });
    try {
      const { page, context } = app;
      // Collects how each hanging request ended. It must be empty until the clock is moved, and
      // then hold exactly one entry.
      const ended: string[] = [];
      page.on('requestfailed', (request) => {
        if (LAST_ITEMS.test(request.url())) ended.push(request.failure()?.errorText ?? '');
      });
      await context.route(LAST_ITEMS, never);
      const mark = app.sent.length;
      await pullToRefresh(page);
      await page.waitForTimeout(1000);
      // The stored copy answered the refresh; the fresh copy is still on its way.
      await refreshEnded(page);
      assert.deepEqual(await titlesOf(page), app.titles);
      await page.locator('app-home ion-segment-button', { hasText: 'Las 5 +' }).click();
      await cards(page, 'featured').first().waitFor();
      // While the request hangs, an item is opened and closed again, which shows that neither an
      // overlay nor a blocked task holds the screen.
      await cards(page, 'featured').first().locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      await topReader(page).getByRole('button', { name: 'Volver' }).click();
      await topReader(page).waitFor({ state: 'detached' });
      assert.deepEqual(ended, [], 'nothing ended the request before its time');

      // 21 s is just past the 20000 ms named in the app's own message, so the timeout fires
      // without the test waiting for it.
      await page.clock.fastForward(21_000);
      await page.waitForTimeout(500);
      assert.deepEqual(ended, ['net::ERR_ABORTED'], 'the app gave the request up');
      assert.ok(app.problems.some((line) => /No answer from .*GetLastItems.* within 20000 ms/.test(line)));
      // Another minute on the page's clock gives a delayed retry the chance to be sent; the count
      // must still be one.
      await page.clock.fastForward(60_000);
      await page.waitForTimeout(500);
      assert.equal(since(app, mark, LAST_ITEMS).length, 1, 'and did not send it again');
      await page.locator('app-home ion-segment-button', { hasText: 'Últimas Noticias' }).click();
      assert.deepEqual(await titlesOf(page), app.titles);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });
});

// ---- Records with wrong types or missing members ----

/** Records that break every promise a member's type makes, and entries that are no records. */
function brokenItems(real: Record<string, unknown>[]): unknown[] {
  // Gives twelve entries, of which eight count as records: the four altered ones, the empty object
  // and three untouched ones. Null, the number, the text and the empty array are the four to be
  // skipped. The untouched records at the end show that drawing goes on after the bad ones.
  const [first, second, third] = real;
  return [
    {
      ...first,
      title: 'Con tipos cambiados',
      datePublished: 'ayer',
      images: 'muchas',
      section: null,
      about: 7,
      summary: 5,
      text: null,
    },
    {
      ...second,
      title: 'Sin fecha ni imagen',
      datePublished: null,
      image: null,
      images: [null, 5, { url: null }],
    },
    { id: 99_001, title: 'Casi nada' },
    { ...third, title: 'Fecha imposible', datePublished: '2026-13-45T99:99:99', itemTypeId: '1', image: 42 },
    {},
    null,
    7,
    'texto',
    [],
    ...real.slice(3, 6),
  ];
}

describe('records with wrong types or missing members', () => {
  it('in the latest news: the records are shown with what they have, the rest skipped, also in the reader', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      await clearCache(page);
      // Filled in by the route below. It keeps the first item's real title, which the altered list
      // replaces with 'Con tipos cambiados'.
      let realTitle: unknown;
      await context.route(LAST_ITEMS, async (route) => {
        const answer = await route.fetch();
        const envelope = (await answer.json()) as { data: Record<string, unknown>[] };
        realTitle = envelope.data[0]?.title;
        // Altering the platform's own answer, rather than inventing one, keeps everything that is
        // not broken on purpose realistic.
        await route.fulfill({ response: answer, json: { ...envelope, data: brokenItems(envelope.data) } });
      });
      await restart(page);
      await cards(page).first().waitFor();
      await page.waitForTimeout(800);
      // Checked before the reader opens, so a failure here belongs to drawing the cards and not to
      // the reader.
      assert.deepEqual(app.exceptions, [], 'the cards were drawn without a failure');
      const titles = await titlesOf(page);
      assert.deepEqual(titles.slice(0, 4), [
        'Con tipos cambiados',
        'Sin fecha ni imagen',
        'Casi nada',
        'Fecha imposible',
      ]);
      assert.equal(
        titles.length,
        8,
        'the record without members is drawn empty, the non-records are skipped',
      );
      await assertCleanText(tab(page));

      await cards(page).first().locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      // The reader must have one page for each of the eight cards; a non-record that slipped
      // through would add a ninth. The selector ignores a reader page that Ionic has hidden.
      await page.waitForFunction(
        () => document.querySelectorAll('page-items-flip:not(.ion-page-hidden) .flip-page').length === 8,
      );
      await page.waitForTimeout(800);
      await assertCleanText(topReader(page));
      // It came without a body (`text` null): the reader shows the platform's full item instead.
      await shownPage(page).locator('app-body-markup').waitFor();
      // The real title, not the altered one of the card, proves that the full item was fetched and
      // took the place of the incomplete record.
      assert.equal((await shownPage(page).locator('h1').first().innerText()).trim(), realTitle);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });

  it('in the comments: each comment is shown with what it has', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      // Mixes comments lacking an author, a date or content with entries that are no comments at
      // all, and does the same inside the replies of comment 3. A complete comment stands last.
      await context.route('**/Community/GetCommentsByItemId/**', (route) =>
        route.fulfill({
          json: {
            status: 1,
            data: [
              { id: 1, content: 'Sin autor ni fecha', commentResponse: null },
              {
                id: 2,
                content: 42,
                user: null,
                datePublished: 'nunca',
                possitiveRating: 'mucho',
                negattiveRating: null,
              },
              {
                id: 3,
                user: { userName: 7 },
                commentResponse: [null, 'x', { id: 4, content: 'Respuesta sin nada' }],
              },
              null,
              'comentario',
              {
                id: 5,
                content: 'El último',
                user: { id: 9, userName: 'lectora' },
                datePublished: '2026-12-20T10:00:00',
                commentResponse: [],
              },
            ],
          },
        }),
      );
      await cards(page).first().locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      await topReader(page).getByRole('button', { name: 'Comentarios' }).click();
      const comments = page.locator('page-comments');
      // The complete comment comes after all the broken ones, so its appearance shows that none of
      // them stopped the list.
      await comments.getByText('El último').waitFor();
      await comments.getByText('Sin autor ni fecha').waitFor();
      await comments.getByText('Respuesta sin nada').waitFor();
      await page.waitForTimeout(500);
      await assertCleanText(comments);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });

  it('in the printed edition: the edition is shown with what it has', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      // This screen depends on two answers, the latest edition and then its items, and each is
      // broken by a route of its own.
      await context.route('**/products/corvel/Editions/Default/**', async (route) => {
        const answer = await route.fetch();
        const envelope = (await answer.json()) as { data: Record<string, unknown> };
        await route.fulfill({
          response: answer,
          json: { ...envelope, data: { ...envelope.data, name: null, image: 5, datePublished: 'pronto' } },
        });
      });
      await context.route(/\/products\/corvel\/Editions\/Lite\/\d+/, async (route) => {
        const answer = await route.fetch();
        const envelope = (await answer.json()) as { data: { items: Record<string, unknown>[] } };
        const items = envelope.data.items;
        // Three items have a missing, nameless or textual section, and two entries are no items.
        // Those from index 3 on stay real, so groups can still be formed and the wait below can
        // succeed.
        await route.fulfill({
          response: answer,
          json: {
            ...envelope,
            data: {
              ...envelope.data,
              iframeFlip: 12,
              items: [
                { ...items[0], title: 'Sin sección', section: null },
                { ...items[1], title: 'Sección sin nombre', section: { id: 3 } },
                { ...items[2], title: 'Sección de texto', section: 'Nación', datePublished: 'ayer' },
                null,
                5,
                ...items.slice(3),
              ],
            },
          },
        });
      });
      await page.getByRole('tab', { name: 'Edición impresa' }).click();
      const screen = page.locator('app-printed-edition');
      await screen.locator('section.group').first().waitFor();
      await page.waitForTimeout(800);
      await assertCleanText(screen);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });

  // Two forms of the same lack: status 0 with no data, and status 1 with no data. In the second
  // the status does not differ from that of a good answer, so only the null reveals the failure.
  for (const [answered, path, status] of [
    ['the latest edition', '**/products/corvel/Editions/Default/**', 0],
    ['the edition', /\/products\/corvel\/Editions\/Lite\/\d+\?/, 1],
  ] as const) {
    it(`in the printed edition: ${answered} answered without an edition (status ${status}, data null) is a failure the screen shows`, async () => {
      const app = await arrive();
      try {
        const { page, context } = app;
        await context.route(path, (route) => route.fulfill({ json: { status, data: null } }));
        await page.getByRole('tab', { name: 'Edición impresa' }).click();
        const screen = page.locator('app-printed-edition');
        await screen.getByRole('alert').waitFor();
        // A loading indicator left open would cover the app and swallow the taps that follow.
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        assert.equal(await screen.locator('section.group').count(), 0);
        // Nothing is left over the app: the other screens still take a tap.
        await page.getByRole('tab', { name: 'Inicio' }).click();
        await cards(page).first().locator('h2').click();
        await topReader(page).waitFor();
        await assertSurvived(app, { login: true, saved: true });
      } finally {
        await app.close();
      }
    });
  }
});

// ---- A slow network whose answers arrive out of order ----

/** Slow 3G as the browser's tools define it: 2 s of latency, 500 kbit/s each way. */
async function slow3G(page: Page): Promise<void> {
  // The session is left attached, unlike the one in `pullToRefresh`, because the emulation has to
  // last for the rest of the case.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The protocol wants bytes per second, hence the division by 8: 500 × 1024 bits make 64,000
  // bytes. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: (500 * 1024) / 8,
    uploadThroughput: (500 * 1024) / 8,
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a slow 3G network whose answers arrive out of order', () => {
  it('two refreshes of the latest news: the older answer, arriving last, never replaces the newer list', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      await slow3G(page);
      let asked = 0;
      await context.route(LAST_ITEMS, async (route) => {
        // Taken before the first `await`, because `asked` may have grown by the time this answer
        // is ready.
        const turn = ++asked;
        const answer = await route.fetch();
        const envelope = (await answer.json()) as { data: { title: string }[] };
        const label = turn === 1 ? 'Antigua' : 'Nueva';
        // The first request is held for 9 s and the second for 1 s. The second is made while the
        // first still waits, so its answer arrives earlier.
        await wait(turn === 1 ? 9000 : 1000);
        // The app may already have dropped the request, in which case fulfilling it fails. That is
        // a valid outcome here, so the error is ignored.
        await route
          .fulfill({
            response: answer,
            json: {
              ...envelope,
              data: envelope.data.map((item) => ({ ...item, title: `${label}: ${item.title}` })),
            },
          })
          .catch(() => undefined);
      });
      // A pull that the refresher did not take (still settling) is pulled again, as a reader would.
      for (const turn of [1, 2]) {
        // Pulls at most three times for each turn and stops once the request has been seen: in
        // turn 2 it repeats while `asked` is still 1. Without the check on `asked`, a pull that
        // worked could be followed by a third request.
        for (let pulls = 0; asked < turn && pulls < 3; pulls++) {
          await refreshEnded(page);
          await page.waitForTimeout(300);
          await pullToRefresh(page);
          await page.waitForTimeout(1500);
        }
      }
      // Confirms that the race really took place; with one request the checks below would say
      // nothing about order.
      assert.equal(asked, 2);
      await cards(page)
        .first()
        .getByText(/^Nueva: /)
        .waitFor({ timeout: 60_000 });
      // Outlasts the delay of the first answer, so the titles are read after the older list has
      // had its chance to replace the newer one.
      await page.waitForTimeout(9000);
      const titles = await titlesOf(page);
      assert.equal(titles.length, 20);
      assert.ok(
        titles.every((title) => title.startsWith('Nueva: ')),
        titles.join(' / '),
      );
      assert.equal(asked, 2);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });

  it('two editions chosen in the archive: the one chosen last stays, whatever answers last', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      await page.getByRole('tab', { name: 'Edición impresa' }).click();
      const screen = page.locator('app-printed-edition');
      await screen.locator('section.group').first().waitFor();
      await screen.getByRole('button', { name: 'Otras ediciones' }).click();
      const archive = page.locator('ion-modal');
      await archive.locator('ion-item').nth(3).waitFor();
      // Strips everything but the digits, so a heading such as 'Edición 5120' gives 5120. The
      // number serves both to find the row again and to recognise its request.
      const numbers = (await archive.locator('ion-item h2').allInnerTexts()).map((row) =>
        Number(row.replace(/\D/g, '')),
      );
      // Rows 1 and 3, counted from 0. `older` is chosen first and `oldest` second.
      const [older, oldest] = [numbers[1]!, numbers[3]!];
      await archive.getByRole('button', { name: 'Cerrar' }).click();
      await archive.waitFor({ state: 'detached' });
      // Slowed down only now, so that opening the screen and listing the archive stay quick.
      await slow3G(page);
      await context.route(/\/products\/corvel\/Editions\/Lite\/\d+\?/, async (route) => {
        const id = Number(/Lite\/(\d+)/.exec(route.request().url())?.[1]);
        // The edition chosen first answers after 9 s and the other after half a second, which
        // turns the order of the answers against the order of the choices.
        await wait(id === older ? 9000 : 500);
        await route.continue().catch(() => undefined);
      });
      // Waits only for the archive to close, not for the edition to load, so the second choice is
      // made while the first is still on its way.
      for (const id of [older, oldest]) {
        await screen.getByRole('button', { name: 'Otras ediciones' }).click();
        await archive.getByText(`Edición ${id}`, { exact: true }).click({ timeout: 30_000 });
        await archive.waitFor({ state: 'detached' });
      }
      await screen
        .getByTestId('edition-number')
        .getByText(String(oldest), { exact: true })
        .waitFor({ timeout: 30_000 });
      // Longer than the 9 s hold plus the 2 s of latency, so the first edition's answer has had
      // time to come in before the number is read.
      await page.waitForTimeout(12_000);
      assert.equal(
        (await screen.getByTestId('edition-number').innerText()).replace(/\D/g, ''),
        String(oldest),
      );
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });
});

// ---- The device offline ----

/** Every outside request fails as a dropped connection does, and the browser says it is offline. */
async function offline(context: BrowserContext, appUrl: string): Promise<void> {
  // Requests to the app's own origin still pass, so the app itself can load; only what lies
  // outside fails.
  await context.route(
    (url) => url.origin !== appUrl,
    (route) => route.abort('internetdisconnected'),
  );
  // An init script runs at each page load before the page's own scripts. It has no effect on the
  // page already open, so `onLine` reads false only after the next `restart`, while the route
  // applies at once.
  await context.addInitScript({
    content: "Object.defineProperty(Navigator.prototype, 'onLine', { get() { return false; } });",
  });
}

describe('the device offline', () => {
  it('at start: the stored copies open, the session with them, and saving still works', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      // A start online first: the session is confirmed, and its answer stored for the next one.
      await restart(page);
      await cards(page).nth(19).waitFor();
      // Leaves time for the session's answer to be written to the store before the network goes.
      await page.waitForTimeout(1000);
      await offline(context, app.url);
      const mark = app.sent.length;
      await restart(page);
      await cards(page).nth(19).waitFor();
      assert.deepEqual(await titlesOf(page), app.titles);
      await cards(page).nth(2).locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      // The third card is opened without a network, so the item's content has to come from what is
      // stored.
      assert.equal((await shownPage(page).locator('h1').first().innerText()).trim(), app.titles[2]);
      await topReader(page).getByRole('button', { name: 'Volver' }).click();
      await page.waitForTimeout(1500);
      // None or one is allowed: the app may skip the request when it is offline, but it must not
      // keep asking.
      assert.ok(since(app, mark, LAST_ITEMS).length <= 1, 'the failed load is not retried on its own');
      assert.ok(since(app, mark, /GetUserByToken/).length <= 1);
      // The stored answer opened the session (nobody logged in would get the login screen),
      // and the saved items live on the device: one more is saved without the network.
      await bookmark(page, 4).click();
      await toast(page, 'Guardado').waitFor();
      // The first entry must still be the item saved in `arrive`; the new one is added to the list
      // and does not replace it.
      assert.equal(((await savedIds(page)) as number[])[0], app.savedId);
      assert.equal(((await savedIds(page)) as number[]).length, 2);
      // `saved` is false because the list now has two items, not because any were lost.
      await assertSurvived(app, { login: true, saved: false });
    } finally {
      await app.close();
    }
  });

  it('while sending a comment: the text stays, nothing claims it was sent, the retry writes it once', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      // The time makes the text unique, so comments left by earlier runs cannot affect the counts.
      const text = `Un comentario sin conexión ${Date.now()}`;
      await cards(page).nth(WRITTEN_CARD).locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      await topReader(page).getByRole('button', { name: 'Comentarios' }).click();
      const comments = page.locator('page-comments');
      await comments.getByRole('button', { name: 'Escribir comentario' }).click();
      const form = page.locator('ion-modal.comments-modal');
      await form.locator('ion-textarea textarea').fill(text);

      // Keeps the body of each attempt before aborting it. It shows how many were made and which
      // item they were meant for.
      const written: unknown[] = [];
      await context.route('**/Community/AddComment/**', (route) => {
        written.push(route.request().postDataJSON());
        return route.abort('internetdisconnected');
      });
      await form.getByRole('button', { name: 'ENVIAR' }).click();
      await toast(page, FAILURE).waitFor();
      // The form has to keep the text and leave the button usable, or the reader would have to
      // type the comment again.
      assert.equal(await form.locator('ion-textarea textarea').inputValue(), text);
      assert.equal(await form.getByRole('button', { name: 'ENVIAR' }).isEnabled(), true);
      assert.equal(await comments.getByText(text).count(), 0, 'the list does not show it as written');
      assert.equal(written.length, 1);
      const itemId = (written[0] as { ItemId: number }).ItemId;
      // Asks the platform itself, so that an empty list on screen is not mistaken for proof that
      // nothing was written.
      assert.equal(await countOnPlatform(itemId, text), 0);

      await context.unroute('**/Community/AddComment/**');
      // Taken after the failed attempt, which `sent` also recorded, so only the second one is
      // counted.
      const mark = app.sent.length;
      await form.getByRole('button', { name: 'ENVIAR' }).click();
      await form.waitFor({ state: 'detached' });
      await comments.getByText(text).waitFor();
      assert.equal(since(app, mark, /\/Community\/AddComment\//).length, 1);
      // One request and one stored comment together rule out both a lost comment and a duplicate.
      assert.equal(await countOnPlatform(itemId, text), 1);
      await assertSurvived(app, { login: true, saved: true });
    } finally {
      await app.close();
    }
  });
});

/** How many of the item's newest comments have exactly `text`. */
async function countOnPlatform(itemId: number, text: string): Promise<number> {
  // Sent from the test's own process, so the routes and the network conditions of the browser do
  // not touch it. It sees ten comments at most, so the count holds only while the text is among
  // them.
  const answer = await fetch(
    `${PLATFORM}/Community/GetCommentsByItemId/?IdApp=1&ItemId=${itemId}&Psize=10&Pindex=0&refresh=`,
  );
  const { data } = (await answer.json()) as { data: { content: string }[] };
  return data.filter((comment) => comment.content === text).length;
}

// ---- A token the platform rejects ----

/** The token with its signature turned around: well formed, readable, and refused by the platform. */
const forged = (token: string) => {
  // The header and the payload stay as they were and only the third part is reversed: 'h.p.abc'
  // becomes 'h.p.cba'. The app can still read the contents, and the refusal comes from the
  // platform.
  const [header, payload, signature] = token.split('.');
  return `${header}.${payload}.${[...signature!].reverse().join('')}`;
};

describe('a token the platform rejects', () => {
  it('sends each refused request once, leaves the reader logged out at the next start, and lets them log in again', async () => {
    // The swap happens in the login answer, so the app begins with a session that looks valid and
    // meets the refusal only on later requests.
    const app = await arrive({ loginToken: forged });
    try {
      const { page } = app;
      const mark = app.sent.length;
      await cards(page).nth(WRITTEN_CARD).locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      const like = shownPage(page).getByRole('button', { name: 'Me gusta', exact: true });
      await like.click();
      await page.waitForTimeout(2000);
      assert.equal(since(app, mark, /AddActionItem/).length, 1, 'a refused like is not sent again');
      await topReader(page).getByRole('button', { name: 'Volver' }).click();
      await topReader(page).waitFor({ state: 'detached' });

      // A new mark, so that the restoring of the session is counted apart from the refused like.
      const restarted = app.sent.length;
      await restart(page);
      await cards(page).nth(19).waitFor();
      await page.waitForTimeout(2500);
      assert.equal(since(app, restarted, /GetUserByToken/).length, 1, 'the refused restore is not retried');
      // The item is still stored, but its bookmark is not pressed while nobody is logged in. The
      // same bookmark is expected to be pressed again after the login below.
      assert.equal(await bookmark(page, 1).getAttribute('aria-pressed'), 'false', 'nobody is logged in');

      // From here on the login hands over the platform's real token.
      await page.context().unroute('**/Community/Login/');
      // With nobody logged in, this tap leads to the login screen and saves nothing; it is
      // repeated after the login to save the item.
      await bookmark(page, 3).click();
      await logIn(page);
      await page.locator('app-login').waitFor({ state: 'detached' });
      await page.waitForFunction(() =>
        document.querySelector(
          '[data-testid="top-tab-last-news"] item-card:nth-child(2) [aria-pressed="true"]',
        ),
      );
      await bookmark(page, 3).click();
      await toast(page, 'Guardado').waitFor();
      // Two items: the one saved before the refusal and the one just added.
      assert.equal(((await savedIds(page)) as number[]).length, 2);
      assert.deepEqual(app.exceptions, []);
      assert.equal(await tokenKept(page), true);
    } finally {
      await app.close();
    }
  });
});

// ---- A full storage ----

const PROBE = 'quota-probe';

/**
 * Waits until a write to the device store is refused (or accepted again): the browser applies
 * a new quota to an origin that has written lately only after a while, up to half a minute.
 */
async function storageRefuses(page: Page, refused: boolean): Promise<void> {
  // Tries every 2 s for up to a minute. The cases wait here because a bookmark tapped before the
  // new quota takes effect would be saved normally.
  for (let waited = 0; waited < 60_000; waited += 2000) {
    // Both endings become words, so a refused write is an ordinary result and does not end the
    // loop.
    const outcome = await inStore<void>(page, PLAIN, { op: 'put', key: PROBE, value: 'x'.repeat(4096) }).then(
      () => 'accepted',
      () => 'refused',
    );
    if (outcome === (refused ? 'refused' : 'accepted')) {
      // An accepted probe leaves a value behind, so it is removed. The deletion may itself be
      // refused while the storage is full, which is ignored.
      await inStore<void>(page, PLAIN, { op: 'delete', key: PROBE }).catch(() => undefined);
      return;
    }
    await page.waitForTimeout(2000);
  }
  assert.fail(`the storage never ${refused ? 'refused' : 'accepted'} a write`);
}

describe('the storage quota exceeded', () => {
  it('while saving an item from a card: no success is shown and the earlier saved items stay', async () => {
    const app = await arrive();
    try {
      const { page, context } = app;
      // The toast from `arrive` must be gone, or the later check that no 'Guardado' is shown would
      // find the old one.
      await toast(page, 'Guardado').waitFor({ state: 'detached' });
      const cdp = await context.newCDPSession(page);
      // A quota of one byte leaves the stored data in place but gives no room for more.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url, quotaSize: 1 });
      await storageRefuses(page, true);
      await bookmark(page, 3).click();
      await page.waitForTimeout(1500);
      assert.equal(await toast(page, 'Guardado').count(), 0, 'no success is claimed');
      // The screen has to agree with the store: the card that could not be saved stays unpressed,
      // and the earlier one stays pressed.
      assert.equal(await bookmark(page, 3).getAttribute('aria-pressed'), 'false');
      assert.equal(await bookmark(page, 1).getAttribute('aria-pressed'), 'true');
      assert.deepEqual(await savedIds(page), [app.savedId]);

      // Leaving out `quotaSize` removes the override and brings back the browser's normal quota.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url });
      await storageRefuses(page, false);
      await bookmark(page, 3).click();
      await toast(page, 'Guardado').waitFor();
      assert.equal(
        ((await savedIds(page)) as number[]).length,
        2,
        'once there is room again, the save works',
      );
      assert.deepEqual(app.exceptions, []);
    } finally {
      await app.close();
    }
  });
});

// ---- Damaged stored data ----

const UNREADABLE = '{"roto":';

/**
 * `damage` writes to the store while the app is open, and the test then restarts the app so that
 * the values are read afresh. Each entry overwrites 'ItemsSaved', which is why `saved` is false
 * throughout.
 */
const DAMAGES: {
  name: string;
  damage: (page: Page) => Promise<void>;
  /** Goes where the app leads the reader after the damage, and checks that it is usable there. */
  reach: (page: Page) => Promise<void>;
  saved: boolean;
}[] = [
  {
    name: 'every stored value no longer JSON',
    // The stored text breaks off after a colon, so parsing it throws. Cached responses are spoiled
    // too and have to be fetched again.
    damage: async (page) => {
      for (const key of [
        'ItemsSaved',
        'FavoriteSections',
        'Preferences',
        'hasSeenTutorial',
        'hasSeenTutorialFlip',
      ])
        await putRaw(page, PLAIN, key, UNREADABLE);
      for (const key of await cacheKeys(page)) await putRaw(page, PLAIN, key, UNREADABLE);
    },
    // The tutorial again; it leads a reader with a token and no readable favourite sections to
    // the section picker, and from there to the tab bar, whose tabs work.
    reach: async (page) => {
      await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await cards(page).nth(19).waitFor();
      await page.getByRole('tab', { name: 'Edición impresa' }).click();
      await page.locator('app-printed-edition section.group').first().waitFor();
    },
    saved: false,
  },
  {
    name: 'stored values of the wrong shape',
    // All of this parses as JSON, so only a check of the shape can reject it. One of the favourite
    // sections is well formed and must survive the others. 'hasSeenTutorial' is not touched, so
    // the app goes straight to home.
    damage: async (page) => {
      await putRaw(
        page,
        PLAIN,
        'FavoriteSections',
        JSON.stringify([{ id: '3', name: 5 }, null, 7, { id: 7, name: 'Vida Moderna' }]),
      );
      await putRaw(page, PLAIN, 'ItemsSaved', JSON.stringify({ id: 100420 }));
      await putRaw(page, PLAIN, 'Preferences', JSON.stringify('grande'));
      await putRaw(page, PLAIN, 'hasSeenTutorialFlip', JSON.stringify(1));
      // One day ahead, 86,400,000 ms, so the cached entries are not discarded as expired and it is
      // their content that has to be found unusable.
      const far = Date.now() + 86_400_000;
      for (const key of await cacheKeys(page))
        await putRaw(
          page,
          PLAIN,
          key,
          JSON.stringify({ value: { status: 1, data: 'nada' }, group: 'items', expires: far }),
        );
    },
    reach: async (page) => {
      await cards(page).nth(19).waitFor();
      // Two fixed tabs and the one good favourite: the entry with a numeric name, the null and the
      // number leave no tab behind.
      assert.deepEqual(await page.locator('app-home ion-segment-button').allInnerTexts(), [
        'Últimas Noticias',
        'Las 5 +',
        'Vida Moderna',
      ]);
    },
    saved: false,
  },
  {
    name: 'stored values that are not text at all',
    // IndexedDB can hold objects and numbers as they are, so these values reach the app without
    // being text to parse.
    damage: async (page) => {
      await putRaw(page, PLAIN, 'ItemsSaved', [{ id: 1 }]);
      await putRaw(page, PLAIN, 'FavoriteSections', { id: 3 });
      for (const key of await cacheKeys(page)) await putRaw(page, PLAIN, key, 5);
    },
    // The tutorial counts as seen, but no favourites can be read, so the app opens at the section
    // picker.
    reach: async (page) => {
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await cards(page).nth(19).waitFor();
    },
    saved: false,
  },
];

describe('damaged stored data', () => {
  for (const { name, damage, reach, saved } of DAMAGES) {
    it(`${name}: read as missing, and the app starts`, async () => {
      const app = await arrive();
      try {
        const { page } = app;
        await damage(page);
        await restart(page);
        await reach(page);
        await page.waitForTimeout(1000);
        // The login is expected to survive each kind of damage, because the token lies in a
        // database that these cases do not touch.
        await assertSurvived(app, { login: true, saved });
      } finally {
        await app.close();
      }
    });
  }

  // Three ways to make the token unusable: a record that no longer decrypts, an intact record
  // without its key, and a value that is not a sealed record at all.
  const TAMPERINGS: [string, (page: Page) => Promise<void>][] = [
    [
      'its ciphertext changed',
      (page) => inStore(page, SECRETS, { op: 'flip a ciphertext bit', key: 'TokenLogin' }),
    ],
    ['its key lost', (page) => inStore(page, SECRET_KEY, { op: 'clear' })],
    ['replaced by a text', (page) => putRaw(page, SECRETS, 'TokenLogin', 'eyJhbGciOiJIUzI1NiJ9.e30.x')],
  ];

  for (const [name, tamper] of TAMPERINGS) {
    it(`a stored token with ${name}: read as logged out, the app starts, and the reader can log in again`, async () => {
      const app = await arrive();
      try {
        const { page } = app;
        await tamper(page);
        await restart(page);
        const login = page.locator('app-login');
        await login.getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
        // The login screen must stand in place of home, not on top of it.
        assert.equal(await page.locator('app-home').count(), 0);
        await logIn(page);
        await cards(page).nth(19).waitFor();
        // The saved item lies in the plain store, which the tampering leaves alone, so its
        // bookmark is pressed again once the reader has logged in.
        await page.waitForFunction(() =>
          document.querySelector(
            '[data-testid="top-tab-last-news"] item-card:nth-child(2) [aria-pressed="true"]',
          ),
        );
        await assertSurvived(app, { login: true, saved: true });
      } finally {
        await app.close();
      }
    });
  }
});
