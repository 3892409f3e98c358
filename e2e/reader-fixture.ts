// The pieces the reader journeys share: opening the reader fixture (e2e/fixtures/reader) on a
// list, finding the reader on top of the stack, and swiping like a finger.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { type AppSession, type OpenOptions, openApp } from './harness';

/** Opens the list screen of the fixture built in `root` with `query`, once its list is there. */
export async function openListing(
  root: string,
  query: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const app = await openApp(`/?${query}`, { ...options, root: join(root, 'browser') });
  await app.page
    .getByTestId('status')
    .getByText(/noticias$/)
    .waitFor();
  return app;
}

/** The reader at the top of the root stack. */
export function topReader(page: Page): Locator {
  return page.locator('page-items-flip:not(.ion-page-hidden)').last();
}

/** The page the top reader shows. */
export function shownPage(page: Page): Locator {
  return topReader(page).locator('.flip-page.flip-shown');
}

export function shownTitle(page: Page): Promise<string> {
  return shownPage(page).locator('h1').first().innerText();
}

/** Waits until the top reader shows one page and no turn is playing. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const readers = Array.from(document.querySelectorAll('page-items-flip:not(.ion-page-hidden)'));
    const reader = readers[readers.length - 1];
    return reader?.querySelectorAll('.flip-page.flip-shown').length === 1;
  });
  await page.waitForTimeout(100);
}

/** A horizontal finger swipe across the middle of the screen, as the touch screen reports it. */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  // A playing video's frame takes its own touches, as on a phone: swipe where there is none.
  const y = await page.evaluate(() => {
    for (let height = 200; height < 800; height += 40) {
      const hit = document.elementFromPoint(195, height);
      if (hit?.closest('.flip-page.flip-shown') && !hit.closest('iframe, .embed-container')) return height;
    }
    return 520;
  });
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = towards === 'left' ? [330, 60] : [60, 330];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(12);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(450);
  await settled(page);
}

/** The title of an item as the platform serves it. */
export async function titleOf(platform: string, id: number): Promise<string> {
  const answer = await fetch(`${platform}/products/corvel/Items/${id}?Ilevel=Basic`);
  const { data } = (await answer.json()) as { data: { title: string } };
  return data.title;
}
