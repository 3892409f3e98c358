// The printed edition on a phone: the latest edition of the local platform with its sections
// in the magazine's order, the section selector, the page-flip view, the archive of editions
// (paged from 0, unpublished editions left out) and a first load that fails.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, type OpenOptions, openApp } from './harness';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';

/**
 * What the local platform says about its own data; the tests take expected edition numbers from
 * here.
 */
interface Fixtures {
  latestEdition: number;
  hiddenEditions: number[];
  editionsWithoutFlip: number[];
}

/**
 * Describes just the part of an edition's answer that `sectionNames` reads.
 */
interface PlatformEdition {
  id: number;
  items: { section: { id: number; name: string } }[];
}

/**
 * Unwraps the `data` field of an answer. `T` is a cast and is not checked at run time, so a
 * changed answer shows up later, as an undefined field.
 */
async function platform<T>(path: string): Promise<T> {
  const answer = (await (await fetch(PLATFORM + path)).json()) as { data: T };
  return answer.data;
}

/** The section names of an edition, by section id. */
async function sectionNames(id: number): Promise<Map<number, string>> {
  const edition = await platform<PlatformEdition>(`/products/corvel/Editions/Lite/${id}?Psize=150`);
  // Several items can share a section; the map folds them into one entry per id. Its keys keep the
  // order of first appearance in the items, which is why the tests sort them before comparing.
  return new Map(edition.items.map((item) => [item.section.id, item.section.name]));
}

/** A first start through the tutorial, the login and the section picker, to the fourth tab. */
async function openPrintedEdition(
  options: OpenOptions = {},
): Promise<AppSession & { archivePages: string[] }> {
  const archivePages: string[] = [];
  const app = await openApp('/', {
    ...options,
    // This `prepare` replaces the one spread in from `options`, so it has to call the caller's
    // itself. Without that call the failing route of the last group would not be installed.
    prepare: async (context) => {
      context.on('request', (request) => {
        // Matches the archive's list, such as `/Editions/Lite/?PIndex=0`, but not a single
        // edition, such as `/Editions/Lite/2149?Psize=150`, where the id stands before the
        // question mark. Just the query is kept.
        if (/\/Editions\/Lite\/\?/.test(request.url())) archivePages.push(new URL(request.url()).search);
      });
      await options.prepare?.(context);
    },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await page.getByRole('tab', { name: 'Edición impresa' }).click();
  return Object.assign(app, { archivePages });
}

const screen = (page: Page) => page.locator('app-printed-edition');
const editionNumber = (page: Page) => screen(page).getByTestId('edition-number').innerText();
/**
 * The ids come in document order, so comparing them checks the order of the blocks as well as
 * their presence.
 */
const blocks = (page: Page) =>
  screen(page)
    .locator('section.group')
    .evaluateAll((all) => all.map((block) => block.id));
const headings = (page: Page) => screen(page).locator('.group-heading').allInnerTexts();
/**
 * Reads `value` as a property of the element, paired with the trimmed label, in document order.
 */
const options = (page: Page) =>
  screen(page)
    .locator('ion-select-option')
    .evaluateAll((all) =>
      all.map((option) => [(option as HTMLElement & { value: string }).value, option.textContent?.trim()]),
    );

/** Waits until the screen shows edition `id` with its groups. */
async function showsEdition(page: Page, id: number): Promise<void> {
  // The exact match needs an element whose whole text is the number; "EDICIÓN 2149" as one text
  // would not match "2149".
  await screen(page).getByTestId('edition-number').getByText(String(id), { exact: true }).waitFor();
  await screen(page).locator('section.group').first().waitFor();
}

async function openArchive(page: Page) {
  await screen(page).getByRole('button', { name: 'Otras ediciones' }).click();
  const archive = page.locator('ion-modal');
  await archive.getByText('Ediciones', { exact: true }).waitFor();
  // The title can appear before the rows, so callers get the archive back once it has at least
  // one.
  await archive.locator('ion-item').first().waitFor();
  return archive;
}

/** Waits until `condition` holds, for up to three seconds. */
async function eventually(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Checks up to 30 times, 100 ms apart, starting at once. The time `condition` itself takes is
  // not counted, so a slow one stretches the limit.
  for (let waited = 0; waited < 3000; waited += 100) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(what);
}

const rows = (page: Page) => page.locator('ion-modal ion-item h2').allInnerTexts();

describe('the printed edition', () => {
  let app: AppSession & { archivePages: string[] };
  let fixtures: Fixtures;
  /** The console problems of the start-up, before this screen was opened. */
  let earlier = 0;

  before(async () => {
    fixtures = await platform<Fixtures>('/local/fixtures');
    app = await openPrintedEdition();
    // Marks where the list of problems stood after the start-up; the last test of this group
    // judges just what was added since.
    earlier = app.problems.length;
  });
  after(async () => {
    await app?.close();
  });

  it('shows the latest edition with sections 3, 1 and 10 first, in the blocks and the selector', async () => {
    const { page } = app;
    await showsEdition(page, fixtures.latestEdition);
    const names = await sectionNames(fixtures.latestEdition);
    // Sections 3, 1 and 10 lead, and the others follow by rising id: 5, 12, 15.
    const order = [3, 1, 10, 5, 12, 15];
    // Checks the data first: with other sections in the edition, the order expected below would
    // fail for a reason unrelated to the screen.
    assert.deepEqual(
      [...names.keys()].sort((a, b) => a - b),
      [1, 3, 5, 10, 12, 15],
    );

    assert.equal(await editionNumber(page), `EDICIÓN ${fixtures.latestEdition}`);
    assert.ok(await screen(page).getByText('SUMARIO').isVisible());
    assert.ok(await screen(page).getByRole('button', { name: 'VER FLIP' }).isVisible());
    assert.deepEqual(
      await blocks(page),
      order.map((id) => `section-${id}`),
    );
    assert.deepEqual(
      await headings(page),
      order.map((id) => names.get(id)!.toUpperCase()),
    );
    assert.deepEqual(
      await options(page),
      order.map((id) => [`section-${id}`, names.get(id)]),
    );
    // The report is not tied to anything visible, so it is polled for.
    await eventually(() => app.analytics.includes('screen Edición impresa'), 'the screen is reported');
  });

  it('scrolls the chosen section to the top of the screen', async () => {
    const { page } = app;
    const target = screen(page).locator('#section-12');
    // Measures from the top of the scrolling area, not of the window: 0 means aligned, and a
    // positive value means further down.
    const offset = () =>
      target.evaluate((block) => {
        const content = block.closest('ion-content')!;
        return block.getBoundingClientRect().top - content.getBoundingClientRect().top;
      });
    // Proves that the section has to move; otherwise the test could pass without any scrolling.
    assert.ok((await offset()) > 844, 'the section starts below the screen');

    const name = (await sectionNames(fixtures.latestEdition)).get(12)!;
    await screen(page).locator('ion-select').click();
    await page.locator('ion-popover').getByText(name, { exact: true }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // The function runs inside the page, where `target` and `offset` do not exist, so it finds the
    // elements again. The two pixels of tolerance allow for fractional positions.
    await page.waitForFunction(
      () => {
        const block = document.querySelector('app-printed-edition #section-12');
        const content = block?.closest('ion-content');
        return (
          !!block &&
          !!content &&
          Math.abs(block.getBoundingClientRect().top - content.getBoundingClientRect().top) < 2
        );
      },
      undefined,
      { timeout: 3000 },
    );
    // Measures once more after a pause, to catch content that moves after the position was first
    // reached.
    await page.waitForTimeout(300);
    assert.ok(Math.abs(await offset()) < 2, 'and stays there');
  });

  it('opens the page-flip view with the edition’s frame and comes back', async () => {
    const { page } = app;
    await screen(page).getByRole('button', { name: 'VER FLIP' }).click();
    const viewer = page.locator('app-printed-edition-viewer');
    const frame = viewer.locator('.containerFlip iframe');
    await frame.waitFor();
    // The `$` ties the number to the end of the address, so a longer number starting with the same
    // digits does not match.
    assert.match((await frame.getAttribute('src')) ?? '', new RegExp(`/flip/${fixtures.latestEdition}$`));
    await eventually(() => app.analytics.includes('screen Flip Edición impresa'), 'the viewer is reported');
    const box = await frame.boundingBox();
    assert.ok(box && box.x === 0 && box.width >= 389 && box.height > 600, 'the frame fills the screen');

    await viewer.getByRole('button', { name: 'Volver' }).click();
    // The viewer must be gone before the edition number is read on the screen beneath it.
    await viewer.waitFor({ state: 'detached' });
    assert.equal(await editionNumber(page), `EDICIÓN ${fixtures.latestEdition}`);
  });

  it('lists the archive from page 0, then page 1, never an unpublished edition', async () => {
    const { page } = app;
    // Empties the array in place. The request listener holds this same array, so assigning a new
    // one would leave the test looking at a list that no longer grows.
    app.archivePages.length = 0;
    await openArchive(page);
    // One request at this point shows that page 1 is not fetched before the reader scrolls.
    assert.deepEqual(app.archivePages, ['?PIndex=0']);
    const firstPage = await rows(page);
    assert.ok(firstPage.includes('Edición 2149'));

    // Reaching the bottom is what makes the archive ask for its next page; 0 ms skips the scroll
    // animation.
    await page
      .locator('ion-modal ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForFunction(() => document.querySelectorAll('ion-modal ion-item').length > 9);
    assert.deepEqual(app.archivePages, ['?PIndex=0', '?PIndex=1']);
    // Turns "Edición 2149" into 2149, so rows can be compared with the ids from the fixtures.
    const listed = (await rows(page)).map((row) => Number(row.replace('Edición ', '')));
    assert.ok(listed.length >= 17, `two pages are listed (${listed.length})`);
    // The last row is the oldest edition listed. Hidden editions below it would not be in these
    // two pages anyway, so their absence would prove nothing; those above it fall inside the
    // listed range and must have been left out.
    const hidden = fixtures.hiddenEditions.filter((id) => id > listed.at(-1)!);
    assert.ok(hidden.length >= 2, 'both pages hold an unpublished edition');
    assert.deepEqual(
      listed.filter((id) => hidden.includes(id)),
      [],
    );
    const covers = await page
      .locator('ion-modal ion-thumbnail img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    assert.equal(covers.length, listed.length);
  });

  it('replaces the groups and the number with the edition chosen in the archive', async () => {
    const { page } = app;
    // Uses the archive the previous test left open.
    await page.locator('ion-modal ion-item', { hasText: 'Edición 2149' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await showsEdition(page, 2149);
    const names = await sectionNames(2149);
    assert.deepEqual(
      [...names.keys()].sort((a, b) => a - b),
      [1, 3, 5, 10, 12],
    );
    // The same rule as for the latest edition; 2149 has no section 15, so the list ends at 12.
    const order = [3, 1, 10, 5, 12];
    assert.equal(await editionNumber(page), 'EDICIÓN 2149');
    assert.deepEqual(
      await blocks(page),
      order.map((id) => `section-${id}`),
    );
    assert.deepEqual(
      await options(page),
      order.map((id) => [`section-${id}`, names.get(id)]),
    );
  });

  it('keeps the edition when the archive is closed, which starts from page 0 each time', async () => {
    const { page } = app;
    app.archivePages.length = 0;
    await openArchive(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The earlier opening went as far as page 1; a new one must begin again at 0 and not carry on
    // at 2.
    assert.deepEqual(app.archivePages, ['?PIndex=0']);
    assert.equal(await editionNumber(page), 'EDICIÓN 2149');
    assert.deepEqual(await blocks(page), ['section-3', 'section-1', 'section-10', 'section-5', 'section-12']);
  });

  it('offers no "VER FLIP" for an edition without a page-flip view', async () => {
    const { page } = app;
    const withoutFlip = fixtures.editionsWithoutFlip[0];
    await openArchive(page);
    await page.locator('ion-modal ion-item', { hasText: `Edición ${withoutFlip}` }).click();
    await showsEdition(page, withoutFlip);
    // `count` does not wait, so the answer means something just because `showsEdition` has already
    // seen the new edition drawn.
    assert.equal(await screen(page).getByRole('button', { name: 'VER FLIP' }).count(), 0);
    assert.ok(await screen(page).getByRole('button', { name: 'Otras ediciones' }).isVisible());
    assert.deepEqual(app.problems.slice(earlier), []);
  });
});

describe('the printed edition when its first load fails', () => {
  let app: AppSession;
  // Counts the loads that were made to fail, and so also tells the route whether it has done its
  // part.
  let refused = 0;

  before(async () => {
    app = await openPrintedEdition({
      prepare: (context) =>
        context.route(/\/Editions\/Default\//, async (route) => {
          // The first load is refused and later ones go through, which lets the retry succeed
          // without removing the route.
          if (refused > 0) return route.continue();
          refused += 1;
          // Holds the request for 800 ms so that the loading notice stays up long enough to be
          // seen.
          await new Promise((resolve) => setTimeout(resolve, 800));
          return route.abort('internetdisconnected');
        }),
    });
  });
  after(async () => {
    await app?.close();
  });

  it('shows "Cargando..." and then, in its place, a message with a retry', async () => {
    const { page } = app;
    await page.locator('ion-loading').getByText('Cargando...').waitFor();
    // A locator is looked up anew at each use, so the count after the retry reflects the screen at
    // that moment.
    const message = screen(page).getByText(
      'No se pudo cargar la edición impresa. Compruebe su conexión e inténtelo de nuevo.',
    );
    await message.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await screen(page).locator('section.group').count(), 0);

    await screen(page).getByRole('button', { name: 'REINTENTAR' }).click();
    // The number is written out because this group does not read the fixtures; it has to agree
    // with the platform's latest edition.
    await showsEdition(page, 2150);
    assert.equal(await message.count(), 0);
    assert.equal(refused, 1);
  });
});
