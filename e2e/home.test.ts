/*
 * Drives the home screen in three sessions: the usual road through lists, reader, likes and side
 * menu; a featured list with a made-up answer; and restarts while the news request is answered,
 * held back or refused. Each session opens the app once, and its tests share that page. In the
 * first, order matters: a test leaves the strip on the tab, and the reader closed, as the next one
 * expects. What the page shows is checked against the addresses gathered in the requests array and
 * the lines in the app's analytics.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { type Requests, openHomeAsNewReader } from './journeys';
import { settled, shownPage, shownTitle, topReader } from './reader-fixture';

/**
 * The id is the part after the prefix: last-news, featured, or s- and a section's number, as in
 * s-7. The locator is looked up anew at each use, so it stays valid after a reload.
 */
function tab(page: Page, id: string): Locator {
  return page.getByTestId(`top-tab-${id}`);
}

function cards(page: Page, id: string): Locator {
  return tab(page, id).locator('item-card');
}

/** Scrolls a top tab's list to its end, as a finger would, so its loader asks for more. */
async function scrollToEnd(page: Page, id: string): Promise<void> {
  // The duration of 0 jumps without an animation, and evaluate waits for the promise that
  // scrollToBottom returns. It does not wait for the new items: the caller does that by counting
  // cards.
  await tab(page, id)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * Keeps only the query strings, in the order asked. The result is a snapshot of an array that
 * keeps growing, so it has to be called again after each step that may send a request.
 */
const lastItems = (requests: Requests) =>
  requests.filter((url) => url.includes('/Items/GetLastItems')).map((url) => new URL(url).search);

describe('the typical road from home', () => {
  const requests: Requests = [];
  let app: AppSession;

  before(async () => {
    app = await openHomeAsNewReader(requests);
  });
  after(async () => {
    await app?.close();
  });

  it('shows the latest news with the first card featured, and the strip of tabs in the stored order', async () => {
    const { page } = app;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-last-news"] item-card').length === 20,
    );
    const layouts = await cards(page, 'last-news')
      .locator('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    assert.equal(layouts[0], 'Featured');
    // Comparing sets says that all cards after the first are Article, however many there are, and
    // it fails if there are none.
    assert.deepEqual(new Set(layouts.slice(1)), new Set(['Article']));
    const titles = await page.locator('app-home ion-segment-button').allInnerTexts();
    assert.deepEqual(titles.slice(0, 4), ['Últimas Noticias', 'Las 5 +', 'Nación', 'Opinión']);
    assert.equal(titles.length, 12);
    // With no request at all, the empty string fails this match. The check for PIndex below would
    // pass on an empty string, so it relies on this one.
    assert.match(lastItems(requests)[0] ?? '', /^\?Psize=20&/);
    assert.doesNotMatch(lastItems(requests)[0] ?? '', /PIndex/);
    assert.ok(app.analytics.includes('screen Home'));
    assert.ok(app.analytics.includes('screen Últimas Noticias'));
  });

  it('draws every icon of home, the tab bar and the side menu from a drawing the build holds', async () => {
    const { page } = app;
    // Reads the mask the browser computed, not the markup, and the set leaves each drawing to be
    // checked once. An icon without a mask gives none, which the pattern below turns into
    // undefined and the loop reports.
    const masks = await page.evaluate(() =>
      Array.from(
        new Set(
          Array.from(document.querySelectorAll('app-icon'), (icon) => getComputedStyle(icon).maskImage),
        ),
      ),
    );
    const addresses = masks.map((mask) => /^url\("(.+)"\)$/.exec(mask)?.[1]);
    // Keeps the loop from passing because it found few icons or none.
    assert.ok(addresses.length >= 8, `icons found: ${masks.join(', ')}`);
    for (const address of addresses) {
      assert.ok(address, `an icon without a drawing: ${masks.join(', ')}`);
      let drawing: string;
      if (address.startsWith('data:image/svg+xml,')) {
        // The drawing is percent-encoded after the first comma, so %3Csvg becomes <svg before it
        // is checked.
        drawing = decodeURIComponent(address.slice(address.indexOf(',') + 1));
      } else {
        const answer = await page.request.get(address);
        assert.equal(answer.status(), 200, address);
        drawing = await answer.text();
      }
      assert.match(drawing, /^<svg[^>]*viewBox/, address);
      // A mask has no styles: a drawing that relies on ionicons' classes would lose its lines.
      assert.doesNotMatch(drawing, /class="[^"]*ionicon-/, address);
    }
    // Those of the first screen come with the script: no request for them beside it.
    const firstScreen = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('ion-tab-bar app-icon, app-browse-header app-icon'),
        (icon) => `${icon.getAttribute('data-name')} ${getComputedStyle(icon).maskImage.slice(0, 24)}`,
      ),
    );
    // The slice of 24 characters above is just the length of url("data:image/svg+xml, and so the
    // pattern below can still see the comma. The icon's name goes in front to tell which one
    // failed.
    assert.ok(firstScreen.length >= 7, firstScreen.join(', '));
    for (const icon of firstScreen) assert.match(icon, / url\("data:image\/svg\+xml,/, icon);
  });

  it('opens the reader on the whole list at the third card', async () => {
    const { page } = app;
    const third = (await cards(page, 'last-news').nth(2).locator('h2, h3').first().innerText()).trim();
    await cards(page, 'last-news').nth(2).locator('h2, h3').first().click();
    // Pressed at this first opening only; the later test that opens a section's item goes on
    // without it, in the same session.
    await page.getByRole('button', { name: 'ENTENDIDO' }).click();
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), third);
    // The other pages are built after the one shown.
    await page.waitForFunction(
      () => document.querySelectorAll('page-items-flip:not(.ion-page-hidden) .flip-page').length === 20,
    );
    // Index 2 is the third card: the reader holds all 20 pages and stands on the one that was
    // tapped, not on the first.
    assert.equal(
      await topReader(page)
        .locator('.flip-page')
        .nth(2)
        .evaluate((pageEl) => pageEl.classList.contains('flip-shown')),
      true,
    );
  });

  it('likes and unlikes as a logged-in reader, the count and the mark following', async () => {
    const { page } = app;
    const like = shownPage(page).getByRole('button', { name: 'Me gusta', exact: true });
    await like.waitFor();
    // Leaves the count and the mark time to settle, since everything after is reckoned from these
    // two values.
    await page.waitForTimeout(300);
    const before = Number(await like.locator('.count').innerText());
    const pressed = await like.getAttribute('aria-pressed');
    await like.click();
    // Works from either state: a count of 12 goes to 13 and back when not yet liked, to 11 and
    // back when already liked. The second press leaves the item as it was found.
    const first = pressed === 'true' ? before - 1 : before + 1;
    await like.locator('.count').getByText(String(first), { exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), pressed === 'true' ? 'false' : 'true');
    await like.click();
    await like.locator('.count').getByText(String(before), { exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), pressed);
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await topReader(page).waitFor({ state: 'detached' });
  });

  it('asks for page 5, then 6, of five items each time the list is scrolled to its end', async () => {
    const { page } = app;
    // The 20 cards of the first request equal four pages of five, so the next page asked for is 5,
    // then 6. Each scroll waits for its five cards, 25 and then 30, before the next begins.
    await scrollToEnd(page, 'last-news');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-last-news"] item-card').length === 25,
    );
    await scrollToEnd(page, 'last-news');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-last-news"] item-card').length === 30,
    );
    assert.deepEqual(
      lastItems(requests)
        .slice(-2)
        .map((search) => search.replace(/&Ilevel.*$/, '')),
      ['?Psize=5&PIndex=5', '?Psize=5&PIndex=6'],
    );
  });

  it('slides the strip to a section chosen in the side menu and shows its items', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-menu').getByText('Vida Moderna', { exact: true }).click();
    await cards(page, 's-7').first().waitFor();
    // Lets the slide come to rest before measuring. The tab has arrived when its left edge is at
    // 0; a missing box counts as -1 and fails.
    await page.waitForTimeout(500);
    const box = await tab(page, 's-7').boundingBox();
    assert.equal(Math.round(box?.x ?? -1), 0);
    const chosen = page.locator('app-home ion-segment-button.segment-button-checked');
    assert.equal(await chosen.innerText(), 'Vida Moderna');
    // Its button is brought into the strip's view, far along the strip as it is.
    await page.waitForFunction(() => {
      const box = document
        .querySelector('app-home ion-segment-button.segment-button-checked')
        ?.getBoundingClientRect();
      return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
    });
    // The section's first page: ten items, no page index.
    assert.ok(requests.some((url) => /\/Sections\/Lite\/7\?(?!.*PIndex).*Psize=10/.test(url)));
    // A section is reported by its number, not by the title on its button.
    assert.ok(app.analytics.includes('screen Seccion 7'));
  });

  it("opens a section's item in the reader with its body", async () => {
    const { page } = app;
    // Relies on the test before, which left the strip on section 7.
    const card = cards(page, 's-7').first();
    const title = (await card.locator('h2, h3').first().innerText()).trim();
    await card.locator('h2, h3').first().click();
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), title);
    await shownPage(page).locator('app-body-markup p').first().waitFor();
    assert.ok((await shownPage(page).locator('app-body-markup').innerText()).trim().length > 100);
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await topReader(page).waitFor({ state: 'detached' });
  });

  it('reports a tab chosen by the reader with its title in lower case', async () => {
    const { page } = app;
    await page.locator('app-home ion-segment-button', { hasText: 'Las 5 +' }).click();
    await cards(page, 'featured').first().waitFor();
    assert.ok(
      app.analytics.includes('event select_content {"content_type":"menu_superior","item_id":"las 5 +"}'),
    );
    // Covers the whole session, so a console error in an earlier test also fails here.
    assert.deepEqual(app.problems, []);
  });
});

describe('the featured list', () => {
  let app: AppSession;
  // Pairs of item type and title. Types 6, 4 and 9 are to be left out, and they stand between the
  // others, so that dropping them must not disturb the order. The kept types come as 1, 5, 3,
  // which sorting by type would change.
  const kinds = [
    [6, 'Encuesta: ¿cómo votará?'],
    [1, 'Artículo primero'],
    [4, 'Una imagen suelta'],
    [5, 'Galería segunda'],
    [9, 'Un enlace de fuera'],
    [3, 'Video tercero'],
  ] as const;

  before(async () => {
    app = await openHomeAsNewReader([], {
      // Set up in prepare, before the app is opened, so that its first request already gets this
      // answer. The word boundary keeps a longer number such as 1180 from matching.
      prepare: (context) =>
        context.route(/\/Highlights\/Lite\/118\b/, (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              status: 1,
              data: {
                id: 118,
                name: 'Las 5 más',
                items: kinds.map(([itemTypeId, title], order) => ({
                  order,
                  item: {
                    id: 200 + order,
                    title,
                    itemTypeId,
                    url: `/nacion/articulo/${200 + order}`,
                    image: '',
                    images: [],
                    datePublished: '2026-12-22T08:00:00',
                    section: { id: 3, name: 'Nación' },
                  },
                })),
              },
            }),
          }),
        ),
    });
  });
  after(async () => {
    await app?.close();
  });

  it('shows only its articles, galleries and videos, in the order received', async () => {
    const { page } = app;
    await page.locator('app-home ion-segment-button', { hasText: 'Las 5 +' }).click();
    await cards(page, 'featured').first().waitFor();
    const titles = await cards(page, 'featured').locator('h2, h3').allInnerTexts();
    assert.deepEqual(
      titles.map((title) => title.trim()),
      ['Artículo primero', 'Galería segunda', 'Video tercero'],
    );
  });
});

describe('a start on home, with the platform answering, delayed or failing', () => {
  const requests: Requests = [];
  let app: AppSession;

  before(async () => {
    app = await openHomeAsNewReader(requests);
    // The restarts below compare with what was on screen before them, so the list has to be full
    // first.
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-last-news"] item-card').length === 20,
    );
  });
  after(async () => {
    await app?.close();
  });

  // Restarts the app with the news request answered by the given handler, and returns the titles
  // shown before the reload, which are what a stored copy should bring back. Earlier routes are
  // removed first, so one test's answer does not reach into the next; ignoreErrors means handlers
  // still running are not waited for.
  async function restartWith(
    answer: (route: Parameters<Parameters<AppSession['context']['route']>[1]>[0]) => unknown,
  ) {
    const { page, context } = app;
    const titles = await cards(page, 'last-news').locator('h2, h3').allInnerTexts();
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.route(/\/products\/corvel\/Items\/GetLastItems/, answer);
    // Not until `load`: the page's preload of the news, held back here, may be waited for.
    await page.reload({ waitUntil: 'domcontentloaded' });
    return titles;
  }

  it('asks for the first news once, through the page’s preload', async () => {
    const { page } = app;
    // Marks the end of what was asked so far, so that only the requests of this reload are
    // compared.
    const mark = requests.length;
    await page.reload();
    await cards(page, 'last-news').nth(19).waitFor();
    // Gives a second request the time to show itself; checked at once, the list of one could pass
    // too early.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(lastItems(requests.slice(mark)), ['?Psize=20&Ilevel=Specialized&Etypes=4,27,22']);
    const initiators = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/Items/GetLastItems'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // The browser names link as the initiator of a preload, where a script's own request would
    // show as fetch or xmlhttprequest. The entries start afresh with the reloaded document.
    assert.deepEqual(initiators, ['link']);
  });

  it('shows the stored copy at once while the platform holds its answer back, then the fresh one', async () => {
    const { page } = app;
    // The platform answers only once the stored copy has been seen.
    let answer: () => void = () => undefined;
    // The promise hands its resolver to answer, and the route below waits on it. Until answer is
    // called, the cards on screen cannot come from this request.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let answered = false;
    const stored = await restartWith(async (route) => {
      await held;
      answered = true;
      await route.continue();
    });
    await cards(page, 'last-news').nth(19).waitFor();
    assert.equal(answered, false, 'the stored copy came before the platform answered');
    assert.deepEqual(await cards(page, 'last-news').locator('h2, h3').allInnerTexts(), stored);
    // No await stands between this call and the wait for the response, so the wait is in place
    // before the released route can go on.
    answer();
    await page.waitForResponse(/\/Items\/GetLastItems/);
    await page.waitForTimeout(500);
    assert.ok(answered);
    // Still 20: the fresh list replaces the stored one and is not added to it, which would make
    // 40.
    assert.equal(await cards(page, 'last-news').count(), 20);
  });

  it('keeps the stored copy on screen when the platform fails', async () => {
    const { page } = app;
    const stored = await restartWith((route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    await cards(page, 'last-news').nth(19).waitFor();
    // The stored cards are there before the failure has had its effect, so the titles are compared
    // only after a pause in which an error could have cleared them.
    await page.waitForTimeout(1500);
    assert.deepEqual(await cards(page, 'last-news').locator('h2, h3').allInnerTexts(), stored);
  });
});
