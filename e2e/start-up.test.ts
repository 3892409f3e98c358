/*
 * Opens the built app once and checks in that shared session that it starts in Spanish, fills the
 * phone's screen and gets through its start without a recorded problem.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp } from './harness';

describe('start-up of the built app on a phone', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });

  after(async () => {
    await app?.close();
  });

  it('starts in Spanish with its root navigation stack', async () => {
    const { page } = app;
    // Ionic adds the class once the component is ready. The element need only be in the document,
    // not visible.
    await page.locator('ion-nav#navRoot.hydrated').waitFor({ state: 'attached' });
    assert.equal(await page.title(), 'Corvel');
    assert.equal(await page.locator('html').getAttribute('lang'), 'es');
    assert.equal(await page.locator('ion-app').count(), 1);
  });

  it('fills the screen with its root, defined by Ionic once the first screen is there', async () => {
    const { page } = app;
    // Defined when the app is first idle: it starts the tap feedback and the hardware back button.
    await page.locator('ion-app.hydrated.ion-page').waitFor({ state: 'attached', timeout: 10_000 });
    const box = await page.locator('ion-app').boundingBox();
    const viewport = page.viewportSize();
    // Compares size only, not position. An invisible element has no box, and null then differs
    // from the viewport's size.
    assert.deepEqual(box && { width: box.width, height: box.height }, viewport && { ...viewport });
  });

  it('runs without a console error or an uncaught exception', async () => {
    // Waits for the network to go quiet, so that problems from late requests are counted too.
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.problems, []);
  });
});
