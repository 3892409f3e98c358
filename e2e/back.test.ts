import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { type Requests, openHomeAsNewReader } from './journeys';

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

async function scrollDown(page: Page, id: string): Promise<void> {
  await topTab(page, id)
    .locator('ion-content')
    .evaluate((content) =>
      (
        content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
      ).scrollToPoint(0, 1500, 0),
    );
  assert.ok((await scrolled(page, id)) > 1000);
}

/** Waits up to 3 s for the list of a top tab to be back at its top. */
async function waitForTop(page: Page, id: string): Promise<void> {
  for (let tries = 0; tries < 30; tries++) {
    if ((await scrolled(page, id)) === 0) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the list of ${id} stayed at ${await scrolled(page, id)} px`);
}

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
