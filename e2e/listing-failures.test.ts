// Listings whose first page cannot be loaded: each says so in place of its spinner, and comes
// back with its cards on "REINTENTAR" or when the connection returns. One session walks every
// listing with its first page refused by the network, then lets it through.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { signInAsNewReader } from './journeys';

const RETRY = 'REINTENTAR';

/** The first-page requests refused at the moment: a request matching one of them never leaves. */
const refused = new Set<RegExp>();

/**
 * The ending keeps `Psize=200` from matching. None of these patterns has the `g` flag, so `test`
 * keeps no position between calls and a pattern can be tried on request after request.
 */
const LAST_ITEMS = /\/Items\/GetLastItems\/\?Psize=20(?:&|$)/;
/**
 * The id must be followed by the query, with or without a slash: `highlight(16)` matches
 * `/Highlights/16/?` but not `/Highlights/160/?`. Each call builds a new object and `refused`
 * compares by identity, so the pattern that was added has to be kept in order to delete it.
 */
const highlight = (id: number) => new RegExp(`/Highlights/(?:[A-Za-z]+/)?${id}/?\\?`);
const section = (id: number) => new RegExp(`/Sections/(?:[A-Za-z]+/)?${id}/?\\?`);
/**
 * The lookahead leaves out any request whose query names `PIndex`, so those are let through even
 * while this pattern is refused.
 */
const template = (id: number) => new RegExp(`/Items/GetByTemplate/${id}/?\\?(?![^#]*PIndex)`);
const SEARCH = /\/searchitem$/;

const topTab = (page: Page, id: string): Locator => page.getByTestId(`top-tab-${id}`);

/** How the reader brings a listing back: the button, or the connection coming back. */
type Recovery = 'button' | 'online';

/**
 * `where` matters only for the button; the connection's return is announced to the whole window.
 * The caller has to take the pattern out of `refused` first, or the new attempt is refused as
 * well.
 */
async function recover(app: AppSession, where: Locator, how: Recovery): Promise<void> {
  if (how === 'button') {
    await where.getByRole('button', { name: RETRY }).click();
    return;
  }
  // The journeys' network namespace has no interface but loopback, so the browser's own
  // connection state never changes (`context.setOffline` only turns emulation on and off over
  // "offline"): the window is told of the loss and the return as the browser tells it.
  await app.context.setOffline(true);
  await app.page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await app.context.setOffline(false);
  await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** The listing shows `message` where its spinner was, and nothing else of a list. */
async function saysSo(where: Locator, message: string): Promise<void> {
  // The wait comes first because the counts below look once, without waiting: before the message
  // is there, the spinner could still be on the screen.
  await where.getByText(message, { exact: true }).waitFor();
  assert.equal(await where.locator('.listing-spinner').count(), 0, 'the spinner is gone');
  assert.equal(await where.locator('item-card').count(), 0, 'no cards');
  assert.equal(await where.getByRole('button', { name: RETRY }).count(), 1);
}

/**
 * The first card is the sign that the new answer was drawn; only then does a missing message mean
 * anything.
 */
async function comesBack(where: Locator, message: string): Promise<void> {
  await where.locator('item-card').first().waitFor();
  assert.equal(await where.getByText(message).count(), 0, 'the message is gone');
}

// One session serves all the tests, in order, and each leaves `refused` without its own patterns
// so that the next listing fails only by what it adds.
describe('listings whose first page fails', () => {
  let app: AppSession;

  before(async () => {
    // Refused before the app opens, because home asks for the latest news as soon as the reader
    // gets there.
    refused.add(LAST_ITEMS);
    app = await openApp('/', {
      // The predicate reads `refused` at each request, so adding or deleting a pattern takes
      // effect without a new route. An aborted request fails as a lost connection does, with no
      // HTTP status.
      prepare: (context) =>
        context.route(
          (url) => [...refused].some((pattern) => pattern.test(url.href)),
          (route) => route.abort('internetdisconnected'),
        ),
    });
    // `openHomeAsNewReader` would not do here: it waits for a first card, and the refusal keeps
    // that card from coming.
    await signInAsNewReader(app.page);
  });
  after(async () => {
    await app?.close();
  });

  const NEWS = 'No se pudieron cargar las noticias. Compruebe su conexión.';

  it('the latest news, on the first screen: REINTENTAR brings the cards', async () => {
    const where = topTab(app.page, 'last-news');
    await saysSo(where, NEWS);
    refused.delete(LAST_ITEMS);
    await recover(app, where, 'button');
    await comesBack(where, NEWS);
  });

  // `title` finds the segment button and `tab` the content that it opens. Each listing takes one
  // way of recovery, so both ways are exercised across the tables.
  const HOME_TABS: {
    name: string;
    title: string;
    tab: string;
    request: RegExp;
    message: string;
    how: Recovery;
  }[] = [
    {
      name: '"Las 5 +"',
      title: 'Las 5 +',
      tab: 'featured',
      request: highlight(118),
      message: NEWS,
      how: 'online',
    },
    {
      name: 'a section',
      title: 'Nación',
      tab: 's-3',
      request: section(3),
      message: 'No se pudieron cargar las noticias de la sección. Compruebe su conexión.',
      how: 'button',
    },
  ];
  for (const listing of HOME_TABS) {
    it(`${listing.name}: ${listing.how === 'button' ? 'REINTENTAR' : 'the connection coming back'} brings the cards`, async () => {
      const { page } = app;
      // Added before the tab is opened, so that its very first request is the one refused.
      refused.add(listing.request);
      await page.locator('app-home ion-segment-button', { hasText: listing.title }).click();
      const where = topTab(page, listing.tab);
      await saysSo(where, listing.message);
      refused.delete(listing.request);
      await recover(app, where, listing.how);
      await comesBack(where, listing.message);
    });
  }

  it('opinion: each list says so under its heading, and both come back with the connection', async () => {
    const { page } = app;
    // Kept in an array so that the same two pattern objects are deleted later.
    const lists = [highlight(16), highlight(56)];
    for (const list of lists) refused.add(list);
    await page.locator('app-home ion-segment-button', { hasText: 'Opinión' }).click();
    const where = topTab(page, 's-81');
    const message = 'No se pudieron cargar las columnas. Compruebe su conexión.';
    // `saysSo` expects a single message and a single button, while this tab shows the message
    // twice. Indexes start at 0, so `nth(1)` waits for the second one.
    await where.getByText(message).nth(1).waitFor();
    assert.equal(await where.locator('.listing-spinner').count(), 0);
    for (const list of lists) refused.delete(list);
    await recover(app, where, 'online');
    // `all` takes the lists present at that moment, and each must get a card of its own: one list
    // coming back is not enough.
    for (const list of await where.locator('.card-list').all())
      await list.locator('item-card').first().waitFor();
    assert.equal(await where.getByText(message).count(), 0);
  });

  // This relies on the first test, where the latest news were loaded in this same session after
  // the retry.
  it('the timeline keeps the stored latest news, with no message, when its fresh copy fails', async () => {
    const { page } = app;
    refused.add(LAST_ITEMS);
    await page.getByRole('tab', { name: 'Cronológico' }).click();
    const where = topTab(page, 'timeline-last-news');
    await where.locator('item-card').first().waitFor();
    // The fresh copy's refusal has had the time to arrive.
    await page.waitForTimeout(500);
    assert.equal(await where.getByText(NEWS).count(), 0);
    // There is no recovery to test here, but the pattern must not stay refused for the tests that
    // follow.
    refused.delete(LAST_ITEMS);
  });

  it('the analysis: REINTENTAR brings the cards', async () => {
    const { page } = app;
    const analysis = highlight(73);
    refused.add(analysis);
    await page.locator('app-timeline ion-segment-button', { hasText: 'ANÁLISIS' }).click();
    const where = topTab(page, 'timeline-analysis');
    const message = 'No se pudieron cargar los análisis. Compruebe su conexión.';
    await saysSo(where, message);
    refused.delete(analysis);
    await recover(app, where, 'button');
    await comesBack(where, message);
  });

  const MULTIMEDIA: { title: string; tab: string; id: number; message: string; how: Recovery }[] = [
    {
      title: 'VIDEOS',
      tab: 'videos',
      id: 33,
      message: 'No se pudieron cargar los videos. Compruebe su conexión.',
      how: 'online',
    },
    {
      title: 'PODCAST',
      tab: 'podcast',
      id: 122,
      message: 'No se pudieron cargar los podcasts. Compruebe su conexión.',
      how: 'button',
    },
    {
      title: 'GALERÍAS',
      tab: 'galerias',
      id: 13,
      message: 'No se pudieron cargar las galerías. Compruebe su conexión.',
      how: 'online',
    },
  ];
  // The order of the table counts: the videos entry comes first and opens the multimedia screen
  // through its main tab, and the others then only switch segments inside it.
  for (const listing of MULTIMEDIA) {
    it(`${listing.title}: ${listing.how === 'button' ? 'REINTENTAR' : 'the connection coming back'} brings the cards`, async () => {
      const { page } = app;
      const request = template(listing.id);
      refused.add(request);
      if (listing.tab === 'videos') await page.getByRole('tab', { name: 'Multimedia' }).click();
      else await page.locator('app-multimedia ion-segment-button', { hasText: listing.title }).click();
      const where = topTab(page, listing.tab);
      await saysSo(where, listing.message);
      refused.delete(request);
      await recover(app, where, listing.how);
      await comesBack(where, listing.message);
    });
  }

  it('search: the same search is made again when the connection comes back', async () => {
    const { page } = app;
    refused.add(SEARCH);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    // The text is typed once. After the connection returns nothing is typed again, so the cards
    // can only come from the app repeating the search.
    await page.locator('app-search ion-searchbar input').fill('de');
    const where = page.locator('app-search ion-content');
    const message = 'No se pudo completar la búsqueda. Compruebe su conexión.';
    await where.getByText(message).waitFor();
    refused.delete(SEARCH);
    await recover(app, where, 'online');
    await comesBack(where, message);
    // Checked in the last test, so it covers the exceptions gathered over the whole session.
    assert.deepEqual(app.exceptions, []);
  });
});
