import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { type Requests, openHomeAsNewReader } from './journeys';
import { settled, topReader } from './reader-fixture';

function topTab(page: Page, id: string): Locator {
  return page.getByTestId(`top-tab-${id}`);
}

/** How far the list of a top tab of home is scrolled, in pixels. */
function scrolled(page: Page, id: string): Promise<number> {
  return page.evaluate(listScroll, `top-tab-${id}`);
}

/** The scroll of the list in the element of `testId`: its content's own scrolling box, in its shadow root. */
function listScroll(testId: string): number {
  const content = document.querySelector(`[data-testid="${testId}"] ion-content`);
  return content?.shadowRoot?.querySelector('[part="scroll"]')?.scrollTop ?? -1;
}

/** Scrolls the list of a top tab of home 1500 px down, once its cards are there to scroll. */
async function scrollDown(page: Page, id: string): Promise<void> {
  await until(async () => {
    await topTab(page, id)
      .locator('ion-content')
      .evaluate((content) =>
        (
          content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
        ).scrollToPoint(0, 1500, 0),
      );
    return (await scrolled(page, id)) === 1500;
  }, `the list of ${id} scrolled down`);
}

/** Waits up to 5 s for `check` to hold, asking every 100 ms. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`still not so after 5 s: ${what}`);
}

/** Waits for the list of a top tab to be back at its top. */
function waitForTop(page: Page, id: string): Promise<void> {
  return until(async () => (await scrolled(page, id)) === 0, `the list of ${id} at its top`);
}

/** Whether the side menu is open, its opening played to the end. */
function menuOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu');
    return (await menu?.isOpen()) === true;
  });
}

/** Opens the reader on the third card of the latest news; the first time, past the flip tutorial. */
async function openReader(page: Page, options: { first?: boolean } = {}): Promise<void> {
  await topTab(page, 'last-news').locator('item-card').nth(2).locator('h2, h3').first().click();
  if (options.first) await page.getByRole('button', { name: 'ENTENDIDO' }).click();
  await topReader(page).waitFor();
  await settled(page);
}

/**
 * The browser's Back as the reader presses it, once the app has made the entry of each step
 * back it can take (`depth` of them): a reader cannot press Back faster than the app makes
 * them, a test on a busy machine can. The page stays the app's.
 */
async function browserBack(app: AppSession, depth: number): Promise<void> {
  const { page } = app;
  await page.waitForFunction(
    (expected) => ((history.state as { corvelBackDepth?: number } | null)?.corvelBackDepth ?? 0) === expected,
    depth,
  );
  await page.goBack({ waitUntil: 'commit' });
  await stayed(app);
}

/** The browser's Forward as the reader presses it; the page stays the app's. */
async function browserForward(app: AppSession): Promise<void> {
  await app.page.goForward({ waitUntil: 'commit' });
  await stayed(app);
}

async function stayed(app: AppSession): Promise<void> {
  await app.page.waitForTimeout(200);
  assert.equal(new URL(app.page.url()).origin, app.url);
}

async function atHome(page: Page): Promise<void> {
  await topReader(page).waitFor({ state: 'detached' });
  assert.ok(await topTab(page, 'last-news').locator('item-card').first().isVisible());
}

describe("the browser's Back", () => {
  const requests: Requests = [];
  let app: AppSession;
  /** The browser's entries at home: the app adds none of its own for the first screens. */
  let entriesAtHome: number;

  before(async () => {
    app = await openHomeAsNewReader(requests);
    entriesAtHome = await app.page.evaluate(() => history.length);
  });
  after(async () => {
    await app?.close();
  });

  it('leaves no entry of the tutorial, the login and the section picker to go back to', async () => {
    const { page } = app;
    assert.equal(entriesAtHome, 2, 'the blank page the browser opened on, and the app');
    assert.equal(await page.evaluate(() => JSON.stringify(history.state)), 'null');
  });

  it('closes the reader and stays in the app on home', async () => {
    const { page } = app;
    await openReader(page, { first: true });
    await browserBack(app, 1);
    await atHome(page);
    assert.deepEqual(app.exceptions, []);
  });

  it('steps back from the comments to the reader, then to home', async () => {
    const { page } = app;
    await openReader(page);
    await topReader(page).getByRole('button', { name: 'Comentarios' }).click();
    const comments = page.locator('page-comments');
    await comments.waitFor();
    await browserBack(app, 2);
    await comments.waitFor({ state: 'detached' });
    assert.ok(await topReader(page).isVisible());
    await browserBack(app, 1);
    await atHome(page);
    assert.deepEqual(app.exceptions, []);
  });

  it('closes an open popover first, then the page under it', async () => {
    const { page } = app;
    await openReader(page);
    await topReader(page).getByRole('button', { name: 'Opciones' }).click();
    const popover = page.locator('ion-popover');
    await popover.getByText('Tamaño del texto').waitFor();
    await browserBack(app, 2);
    await popover.waitFor({ state: 'detached' });
    assert.ok(await topReader(page).isVisible());
    await browserBack(app, 1);
    await atHome(page);
    assert.deepEqual(app.exceptions, []);
  });

  it('closes the side menu before the page under it', async () => {
    const { page } = app;
    await page.locator('app-home').getByRole('button', { name: 'Perfil' }).click();
    const profile = page.locator('app-profile');
    await profile.waitFor();
    await profile.getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Deportes' }).waitFor();
    await until(() => menuOpen(page), 'the menu open');
    await browserBack(app, 2);
    await until(async () => !(await menuOpen(page)), 'the menu closed');
    assert.ok(await profile.isVisible());
    await browserBack(app, 1);
    await profile.waitFor({ state: 'detached' });
    assert.deepEqual(app.exceptions, []);
  });

  it('does no harm on Forward after Back, and Back works again afterwards', async () => {
    const { page } = app;
    await openReader(page);
    await browserBack(app, 1);
    await atHome(page);
    await browserForward(app);
    await page.waitForTimeout(300);
    await atHome(page);
    await openReader(page);
    await browserBack(app, 1);
    await atHome(page);
    assert.equal(await page.evaluate(() => history.length), entriesAtHome + 1);
    assert.deepEqual(app.exceptions, []);
  });

  it('takes back the entry of a page the reader closed in the app, so that a later Back leaves the app at once', async () => {
    const { page } = app;
    await openReader(page);
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await atHome(page);
    await openReader(page);
    await browserBack(app, 1);
    await atHome(page);
    assert.deepEqual(app.exceptions, []);
    // At the first screen nothing of the app's is left behind: Back leaves the app.
    await page.goBack({ waitUntil: 'commit' });
    assert.equal(page.url(), 'about:blank');
  });
});

describe('the tabs and the side menu', () => {
  const requests: Requests = [];
  let app: AppSession;

  before(async () => {
    app = await openHomeAsNewReader(requests);
  });
  after(async () => {
    await app?.close();
  });

  it('scrolls the list back to its top on a tap on the selected tab, of the tab bar or of the top tabs', async () => {
    const { page } = app;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-tab-last-news"] item-card').length === 20,
    );
    await scrollDown(page, 'last-news');
    await page.locator('ion-tab-bar').getByRole('tab', { name: 'Inicio' }).click();
    await waitForTop(page, 'last-news');

    // A tab chosen anew keeps where its list was; only a second tap on it scrolls.
    await scrollDown(page, 'last-news');
    const buttons = page.locator('app-home ion-segment-button');
    await buttons.nth(1).click();
    await topTab(page, 'featured').locator('item-card').first().waitFor();
    await buttons.first().click();
    await page.waitForTimeout(500);
    assert.equal(await scrolled(page, 'last-news'), 1500);
    await buttons.first().click();
    await waitForTop(page, 'last-news');
    assert.deepEqual(app.exceptions, []);
  });

  it('shows the section chosen in the side menu from the profile, over which the menu was opened', async () => {
    const { page } = app;
    await page.locator('app-home').getByRole('button', { name: 'Perfil' }).click();
    const profile = page.locator('app-profile');
    await profile.waitFor();
    await profile.getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Deportes' }).click();
    await profile.waitFor({ state: 'detached' });
    await topTab(page, 's-20').locator('item-card').first().waitFor();
    assert.ok(await topTab(page, 's-20').locator('item-card').first().isVisible());
    assert.equal(
      await page.locator('app-home ion-segment-button.segment-button-checked').innerText(),
      'Deportes',
    );
    assert.deepEqual(app.exceptions, []);
  });
});
