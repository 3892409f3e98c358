/*
 * Drives the app in a browser through three suites: the chronological news list, the multimedia
 * tabs and the search. Each suite opens its own session in `before` and closes it in `after`, and
 * its tests share that page, so they depend on running in order: a later test counts on the tab,
 * loaded pages and recorded requests an earlier one left. Besides the page itself, the checks read
 * recorded request URLs or search queries and `app.analytics`, which shows what was asked for and
 * reported as well as what was drawn. Scrolling a list and opening an item in the reader go
 * through the shared helpers, which wait for the page to change instead of assuming it has.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { PLATFORM, type Requests, openHomeAsNewReader } from './journeys';
import { settled, shownTitle, topReader } from './reader-fixture';

/** The day `daysAgo` days before now in Bogotá, as the app writes it: YYYY-MM-DD. */
function bogotaDay(daysAgo: number): string {
  // Taking off whole 24-hour days is enough because Bogotá has no clock changes. The time zone
  // decides the day: at 03:00 UTC on the 10th it is still 22:00 on the 9th there, so one day ago
  // is the 8th. The en-CA locale gives the year-month-day order.
  const day = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(day);
}

/**
 * Polls from the test process, so it can watch arrays such as the recorded requests, which
 * `page.waitForFunction` cannot see from inside the browser. A condition that throws ends the wait
 * at once instead of being tried again.
 */
async function eventually(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Only the pauses are counted: 50 tries, 100 ms apart, plus whatever time the condition itself
  // takes.
  for (let waited = 0; waited < 5000; waited += 100) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(what);
}

function topTab(page: Page, id: string): Locator {
  return page.getByTestId(`top-tab-${id}`);
}

/**
 * A locator is looked up again at each use, so this can be called before the list has drawn and
 * follows it as it grows.
 */
function cards(page: Page, id: string): Locator {
  return topTab(page, id).locator('item-card');
}

/** Scrolls a top tab's list to its end, as a finger would, so its loader asks for more. */
async function scrollToEnd(page: Page, id: string): Promise<void> {
  // The 0 makes the scroll a jump without animation. The promise covers the scroll only, not the
  // loading it sets off, so callers wait afterwards for a card count or a request.
  await topTab(page, id)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** The query strings of the content requests whose path holds `path`, in order. */
const queriesOf = (requests: Requests, path: string) =>
  requests.filter((url) => url.includes(path)).map((url) => new URL(url).search);

/**
 * The reader's tutorial: each session here opens its first reader, so it always comes, once
 * the reader is in; it is waited for rather than guessed at with a short pause, which a busy
 * machine outlasts.
 */
async function dismissFlipTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('ion-modal.inset-modal.flipTuto');
  await tutorial.getByRole('button', { name: 'ENTENDIDO' }).click();
  // The modal has to be gone before the test goes on, since an overlay still closing can catch the
  // next click.
  await tutorial.waitFor({ state: 'detached' });
}

/**
 * Waits until the reader has left the page, so that the next step finds the list in front again.
 */
async function closeReader(page: Page): Promise<void> {
  await topReader(page).getByRole('button', { name: 'Volver' }).click();
  await topReader(page).waitFor({ state: 'detached' });
}

describe('the timeline', () => {
  const requests: Requests = [];
  let app: AppSession;

  before(async () => {
    app = await openHomeAsNewReader(requests);
    // Emptied in place, because the session was handed this same array to fill. Doing it after the
    // home page opens and before the tab is pressed leaves the tab's own first request as entry 0.
    requests.length = 0;
    await app.page.getByRole('tab', { name: 'Cronológico' }).click();
    await cards(app.page, 'timeline-last-news').first().waitFor();
  });
  after(async () => {
    // `app` is still undefined if opening the session failed, and the optional call keeps that
    // first error from being followed by a second one here.
    await app?.close();
  });

  it('groups the latest news by day, today under "Hoy" and yesterday under its date', async () => {
    const { page } = app;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-timeline-last-news"] item-card').length === 20,
    );
    const labels = await topTab(page, 'timeline-last-news').locator('.fechaTimeline').allInnerTexts();
    assert.equal(labels[0], 'Hoy');
    assert.equal(labels[1], bogotaDay(1));
    const firstGroup = topTab(page, 'timeline-last-news').locator('timeline-group').first();
    const layouts = await firstGroup
      .locator('item-card article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    // Only the first three cards of today's group are compared, which is enough to show the two
    // layouts alternating.
    assert.deepEqual(layouts.slice(0, 3), ['Timeline2', 'Timeline', 'Timeline2']);
    const times = await firstGroup.locator('timeline-time').allInnerTexts();
    // Twelve-hour times without a leading zero: "9:05 am" and "12:30 pm" match, "09:05 am" and
    // "0:30 am" do not.
    for (const time of times) assert.match(time, /^(1[0-2]|[1-9]):[0-5]\d (am|pm)$/);
    // Comparing the whole list also shows that no further page was asked for before any scrolling.
    assert.deepEqual(queriesOf(requests, '/Items/GetLastItems'), [
      '?Psize=20&Ilevel=Specialized&Etypes=4,27,22',
    ]);
    assert.ok(app.analytics.includes('screen Timeline'));
    assert.ok(app.analytics.includes('screen TimeLine Últimas Noticias'));
  });

  it('asks for pages of 5 from page 5, and opens the reader at 13 from the item numbered 12', async () => {
    const { page } = app;
    await scrollToEnd(page, 'timeline-last-news');
    // The 25 cards must be there before the second scroll; otherwise it would reach the same end
    // again instead of the new one.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-timeline-last-news"] item-card').length === 25,
    );
    await scrollToEnd(page, 'timeline-last-news');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-timeline-last-news"] item-card').length === 30,
    );
    // The first entry is the request for 20 that the test before already checked. Cutting from
    // `&Ilevel` on leaves just the size and page index to compare.
    assert.deepEqual(
      queriesOf(requests, '/Items/GetLastItems')
        .slice(1)
        .map((search) => search.replace(/&Ilevel.*$/, '')),
      ['?Psize=5&PIndex=5', '?Psize=5&PIndex=6'],
    );
    // The list is newest first, so the line shows it in its order: the 13th entry is number 12.
    const twelfth = cards(page, 'timeline-last-news').nth(12);
    const title = (await twelfth.locator('.title').innerText()).trim();
    await twelfth.locator('h2 button').click();
    await dismissFlipTutorial(page);
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), title);
    // The reader holds the whole loaded list, 20 + 5 + 5 pages, not just the item pressed. Pages
    // that Ionic keeps but hides are left out of the count.
    await page.waitForFunction(
      () => document.querySelectorAll('page-items-flip:not(.ion-page-hidden) .flip-page').length === 30,
    );
    // Checks the position as well as the title: the shown page has the same zero-based index, 12,
    // as the card that was pressed.
    assert.equal(
      await topReader(page)
        .locator('.flip-page')
        .nth(12)
        .evaluate((pageEl) => pageEl.classList.contains('flip-shown')),
      true,
    );
    await closeReader(page);
  });

  it('shows the analysis list under its dates, reports the tab, and pages on from 1', async () => {
    const { page } = app;
    await page.locator('app-timeline ion-segment-button', { hasText: 'ANÁLISIS' }).click();
    await cards(page, 'timeline-analysis').first().waitFor();
    assert.ok(
      app.analytics.includes(
        'event select_content {"content_type":"menu_inferior_cronologia","item_id":"análisis"}',
      ),
    );
    // Polled, because the screen may be reported later than the cards appear.
    await eventually(
      () => app.analytics.includes('screen TimeLine Analisis'),
      'the analysis screen is reported',
    );
    const dates = await topTab(page, 'timeline-analysis').locator('timeline-time').allInnerTexts();
    for (const date of dates) assert.match(date, /^\d{4}-\d{2}-\d{2}$/);
    const layouts = await cards(page, 'timeline-analysis')
      .locator('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    // As a set, the check holds for any number of cards as long as all share the one layout; an
    // empty list fails it.
    assert.deepEqual(new Set(layouts), new Set(['TimelineAnalysis']));
    await scrollToEnd(page, 'timeline-analysis');
    await eventually(
      () => queriesOf(requests, '/Highlights/Lite/73').length === 2,
      'a second page is asked for',
    );
    // Page size stays at 10 here, so the second request is simply index 1, unlike the latest news,
    // which goes from one page of 20 to pages of 5.
    assert.deepEqual(
      queriesOf(requests, '/Highlights/Lite/73').map((search) => search.replace(/&Ilevel.*$/, '')),
      ['?Psize=10', '?Psize=10&PIndex=1'],
    );
    // Checked in the suite's last test so that it covers the problems collected during the earlier
    // ones too.
    assert.deepEqual(app.problems, []);
  });
});

describe('multimedia', () => {
  const requests: Requests = [];
  let app: AppSession;

  before(async () => {
    app = await openHomeAsNewReader(requests);
    requests.length = 0;
    await app.page.getByRole('tab', { name: 'Multimedia' }).click();
    await cards(app.page, 'videos').first().waitFor();
  });
  after(async () => {
    await app?.close();
  });

  // Reduces "?Ilevel=Specialized&Psize=10" to "Psize=10". The id is matched as part of the URL, so
  // an id that begins with another one would be counted with it; 33, 122 and 13 do not overlap.
  const templateQueries = (id: number) =>
    queriesOf(requests, `/Items/GetByTemplate/${id}`).map((search) =>
      search.replace(/^\?Ilevel=Specialized&?/, ''),
    );

  it('shows the videos on black with their tabs, asking for 10 without a page index, then page 1', async () => {
    const { page } = app;
    const titles = await page.locator('app-multimedia ion-segment-button').allInnerTexts();
    assert.deepEqual(
      titles.map((title) => title.trim()),
      ['VIDEOS', 'PODCAST', 'GALERÍAS'],
    );
    assert.equal(await page.locator('app-multimedia ion-segment-button app-icon').count(), 3);
    const layouts = await cards(page, 'videos')
      .locator('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    assert.deepEqual(new Set(layouts), new Set(['VideoVolcado']));
    assert.equal(await topTab(page, 'videos').locator('ion-content.videoVolcado').count(), 1);
    assert.deepEqual(templateQueries(33), ['Psize=10']);
    await scrollToEnd(page, 'videos');
    await eventually(() => templateQueries(33).length === 2, 'a second page of videos is asked for');
    assert.deepEqual(templateQueries(33), ['Psize=10', 'Psize=10&PIndex=1']);
    assert.ok(app.analytics.includes('screen Multimedia'));
    assert.ok(app.analytics.includes('screen Videos'));
  });

  it('opens the fourth podcast alone in the reader', async () => {
    const { page } = app;
    await page.locator('app-multimedia ion-segment-button', { hasText: 'PODCAST' }).click();
    // Waits for the fourth card, not the first, because that is the one read and pressed below.
    await cards(page, 'podcast').nth(3).waitFor();
    assert.deepEqual(templateQueries(122), ['Psize=10']);
    assert.ok(
      app.analytics.includes(
        'event select_content {"content_type":"menu_inferior_multimedia","item_id":"podcast"}',
      ),
    );
    const fourth = cards(page, 'podcast').nth(3);
    const title = (await fourth.locator('h2').innerText()).trim();
    await fourth.locator('h2 button').click();
    await dismissFlipTutorial(page);
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), title);
    // A count of 1 right after opening would prove little, as more pages could still be added; the
    // pause gives them time to show up.
    await page.waitForTimeout(500);
    assert.equal(await topReader(page).locator('.flip-page').count(), 1);
    await closeReader(page);
  });

  it('lists the galleries on grey and reports the tab as "galerías"', async () => {
    const { page } = app;
    await page.locator('app-multimedia ion-segment-button', { hasText: 'GALERÍAS' }).click();
    await cards(page, 'galerias').first().waitFor();
    // The requests of the other tabs are still in the array; filtering by template id keeps them
    // out of this count.
    assert.deepEqual(templateQueries(13), ['Psize=10']);
    assert.equal(await topTab(page, 'galerias').locator('ion-content.galeriaVolcado').count(), 1);
    assert.ok(
      app.analytics.includes(
        'event select_content {"content_type":"menu_inferior_multimedia","item_id":"galerías"}',
      ),
    );
    await eventually(() => app.analytics.includes('screen Galerias'), 'the galleries are reported');
  });

  it('with a stored copy of the first videos, still asks for page 1 next', async () => {
    const { page } = app;
    // Cleared before the reload so that only the requests of the new load are counted. The reload
    // stays in the same browser context, so what the app stored earlier is still there.
    requests.length = 0;
    await page.reload();
    await page.getByRole('tab', { name: 'Multimedia' }).click();
    await cards(page, 'videos').first().waitFor();
    // The stored copy is shown at once; the fresh copy replaces it when it arrives.
    await page.waitForLoadState('networkidle');
    // Scrolling waits for the network to go quiet, so the next page is asked for after the fresh
    // copy has taken the stored one's place.
    await scrollToEnd(page, 'videos');
    await eventually(() => templateQueries(33).length === 2, 'a second page of videos is asked for');
    // The first entry shows that the stored copy does not spare the request for the first page;
    // the second, that showing that page twice does not move the index past 1.
    assert.deepEqual(templateQueries(33), ['Psize=10', 'Psize=10&PIndex=1']);
    assert.deepEqual(app.problems, []);
  });
});

describe('search', () => {
  let app: AppSession;
  const searches: string[] = [];
  /**
   * A query whose answer is held back until `releaseSlow` is called (the request itself may
   * be dropped by the app meanwhile), and what `slowQuery`'s successor resolves once sent.
   */
  let slowQuery = '';
  // Does nothing until the route handler holds a request back and puts that request's release
  // here.
  let releaseSlow = () => {};
  let nextQuery = '';
  let nextSent = () => {};
  let titles: string[] = [];

  const searchbar = (page: Page) => page.locator('app-search ion-searchbar input');
  const resultTitles = (page: Page) => page.locator('app-search item-card h2').allInnerTexts();

  // Asks the platform directly from the test process, past the page's route handler, so these
  // calls give the expected titles without being added to `searches`.
  async function platformSearch(query: string): Promise<string[]> {
    const answer = await fetch(`${PLATFORM}/searchitem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ request: { query, post: 'corvel', offset: 0, sort: 'newer' } }),
    });
    const { documents } = (await answer.json()) as { documents: { fields: { title: string[] } }[] };
    return documents.map((document) => document.fields.title[0] ?? '');
  }

  before(async () => {
    const latest = await fetch(`${PLATFORM}/products/corvel/Items/GetLastItems/?Psize=20`);
    const { data } = (await latest.json()) as { data: { title: string; itemTypeId: number }[] };
    // Repeated titles are dropped, so the first two entries are always different queries.
    titles = [...new Set(data.map((item) => item.title))];
    app = await openHomeAsNewReader([], {
      prepare: (context) =>
        context.route(/\/searchitem$/, async (route) => {
          const { request } = route.request().postDataJSON() as { request: { query: string } };
          // Recorded before anything is held back, so `searches` follows the order in which
          // requests reach the handler, not the order of the answers.
          searches.push(request.query);
          if (request.query === nextQuery) nextSent();
          if (request.query === slowQuery) {
            // The promise's resolver is handed out through `releaseSlow`, and the request stays
            // pending until the test calls it.
            await new Promise<void>((resolve) => (releaseSlow = resolve));
            // The app may have dropped the request meanwhile, which is the point.
            await route.continue().catch(() => undefined);
            // A route may be continued only once, so the held request must not reach the call
            // below.
            return;
          }
          await route.continue();
        }),
    });
    await app.page.getByRole('tab', { name: 'Buscar' }).click();
    await searchbar(app.page).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('takes the focus on arrival', async () => {
    const { page } = app;
    // The focus sits on the native input inside the search bar, hence the walk up with `closest`.
    await eventually(
      () => page.evaluate(() => document.activeElement?.closest('ion-searchbar') !== null),
      'the search bar has the focus',
    );
    assert.equal(await searchbar(page).getAttribute('placeholder'), 'Búsqueda');
    assert.equal(await searchbar(page).getAttribute('autocomplete'), 'on');
  });

  it('sends nothing for a query of spaces', async () => {
    const { page } = app;
    await searchbar(page).pressSequentially('   ', { delay: 40 });
    // That nothing is sent can only be shown by waiting longer than the pause after which typing
    // would set off a search.
    await page.waitForTimeout(800);
    assert.deepEqual(searches, []);
    assert.ok(!app.analytics.some((line) => line.startsWith('event search ')));
    // Leaves the field empty for the next test, which types key by key into it and expects
    // `searches` to start with nothing in it.
    await searchbar(page).fill('');
  });

  it('sends one search per pause in typing, and shows only the latest one, even when the first answers last', async () => {
    const { page } = app;
    const [first = '', second = ''] = titles;
    slowQuery = first;
    nextQuery = second;
    // The promise runs its function at once, so `nextSent` is in place before any typing starts.
    const secondSent = new Promise<void>((resolve) => (nextSent = resolve));
    const expected = await platformSearch(second);
    assert.ok(expected.length > 0);
    // The two answers must differ, or the last check could not tell a late first answer from the
    // second.
    assert.notDeepEqual(await platformSearch(first), expected);

    await searchbar(page).pressSequentially(first, { delay: 20 });
    // Once the first search is recorded, its release is in place too: the handler does both
    // without a pause in between.
    await eventually(() => searches.length === 1, 'the first search is sent');
    await searchbar(page).fill('');
    await searchbar(page).pressSequentially(second, { delay: 20 });
    await secondSent;
    const shown = async () => (await resultTitles(page)).map((title) => title.trim());
    await eventually(
      async () => JSON.stringify(await shown()) === JSON.stringify(expected),
      'the results of the second search are shown',
    );
    // Exactly two entries: no search for a half-typed title, and none for the moment the field was
    // emptied.
    assert.deepEqual(searches, [first, second]);
    // The first answer arrives now, after the second, and is not shown.
    releaseSlow();
    // Gives the late answer time to arrive, so the unchanged list means it was ignored and not
    // merely still on its way.
    await page.waitForTimeout(1500);
    assert.deepEqual(await shown(), expected);
    assert.ok(app.analytics.includes(`event search ${JSON.stringify({ search_term: second })}`));
    const layouts = await page
      .locator('app-search item-card article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    assert.deepEqual(new Set(layouts), new Set(['Article']));
  });

  it('opens a result alone in the reader with its full item', async () => {
    const { page } = app;
    const firstTitle = (await page.locator('app-search item-card h2').first().innerText()).trim();
    // The wait starts before the click and is awaited after it, since a request sent right on the
    // click could otherwise be missed.
    const full = page.waitForRequest((request) =>
      /\/products\/corvel\/Items\/\d+\?Ilevel=Specialized&Psize=20$/.test(request.url()),
    );
    await page.locator('app-search item-card h2 button').first().click();
    await full;
    await dismissFlipTutorial(page);
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), firstTitle);
    await page.waitForTimeout(500);
    assert.equal(await topReader(page).locator('.flip-page').count(), 1);
    await closeReader(page);
    assert.deepEqual(app.problems, []);
  });
});
