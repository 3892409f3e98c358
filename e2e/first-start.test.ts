/*
 * Walks a new reader through the phone-sized app in two sessions: one skips the tutorial and the
 * login, the other logs in. Each session opens one app before its tests and closes it after them.
 * The tests of the first session are steps of one journey: a later one starts from the screen, the
 * stored values and the analytics lines left by those before it, so they must run in order.
 * Analytics lines and problems gather over the whole session, reloads included.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { type AppSession, openApp } from './harness';

/** Drags a row of the section picker by its handle above the row now at `target`. */
async function dragAbove(page: Page, handle: Locator, target: Locator) {
  // A box is null when the element is not visible, and the assert below turns that into a failure.
  // The mouse works in viewport coordinates and nothing here scrolls, so both rows must be on
  // screen already.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  assert.ok(from && to);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ends 2 px below the target's upper edge, so that the row is dropped above it; the 24 steps
  // send a run of move events, as a real drag does, instead of one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 24 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

describe('a new reader from the first start to the tab bar', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  it('starts on the tutorial and skips it to the login screen, the root without a back button', async () => {
    const { page } = app;
    await page.getByText('CONTENIDO PREFERIDO').waitFor();
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
    // count() does not wait, so a zero means something only once the login screen is known to be
    // shown.
    assert.equal(await page.getByRole('button', { name: /Volver/ }).count(), 0);
    assert.equal(await app.stored('hasSeenTutorial'), 'true');
  });

  it('skips the login to the section picker, and stores the sections in the order shown', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
    await page.getByText('BIENVENIDO').waitFor();
    await page.getByText('Organice los temas según sus preferencias.').waitFor();
    await dragAbove(
      page,
      page.getByRole('img', { name: /Deportes/ }),
      page.locator('app-favorite-sections ion-item', { hasText: 'Nación' }),
    );
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await page.getByRole('tab', { name: 'Edición impresa' }).waitFor();
    const stored = (await app.stored('FavoriteSections')) as { name: string }[];
    assert.equal(stored.length, 10);
    // The drag put Deportes first and pushed Nación to second place, and the stored list has to
    // follow.
    assert.equal(stored[0].name, 'Deportes');
    assert.equal(stored[1].name, 'Nación');
  });

  it('reported each screen once it was shown, and the tab bar changes', async () => {
    await app.page.getByTestId('top-tab-last-news').locator('item-card').first().waitFor();
    await app.page.getByRole('tab', { name: 'Buscar' }).click();
    await app.page.waitForTimeout(300);
    // Compares the whole list since the app was opened, so a screen reported twice or out of order
    // fails here. The switch to Buscar adds an event but no screen line.
    assert.deepEqual(
      app.analytics.filter((line) => line.startsWith('screen ')),
      [
        'screen Tutorial',
        'screen Login',
        'screen Secciones Favoritas',
        'screen Home',
        'screen Últimas Noticias',
      ],
    );
    assert.ok(
      app.analytics.includes('event select_content {"content_type":"menu_inferior","item_id":"buscar"}'),
    );
    assert.deepEqual(app.problems, []);
  });

  it('offers the side menu on the tab bar with the ten sections', async () => {
    const { page } = app;
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as (Element & { open(): Promise<boolean> }) | null)?.open(),
    );
    const menu = page.locator('ion-menu');
    await menu.getByText('Tecnología').waitFor();
    assert.equal(await menu.locator('.sections button').count(), 10);
    await menu.getByText('Deportes').click();
    assert.ok(
      app.analytics.includes('event select_content {"content_type":"menu_lateral","item_id":"Deportes"}'),
    );
    // The open menu stood in the browser's history; its entry is left once the history has
    // travelled back, and a reload started before that would be cut short by the travel.
    await menu.waitFor({ state: 'hidden' });
    // A missing state or depth counts as 0 and ends the wait; a depth of 1 keeps it going.
    await app.page.waitForFunction(
      () => !((history.state as { corvelBackDepth?: number } | null)?.corvelBackDepth ?? 0),
    );
  });

  it('after a restart without a token, goes to the login screen, not the tutorial', async () => {
    // A reload keeps the context's storage, so hasSeenTutorial is still set from the first test,
    // while nobody has logged in during this session.
    await app.page.reload();
    await app.page.getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
    assert.equal(await app.page.getByText('CONTENIDO PREFERIDO').count(), 0);
  });
});

describe('a reader who logs in on the first start', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  it('logs in, picks the sections and, after a restart, goes straight to the tab bar', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
    await page.getByLabel('Contraseña').fill('Lectura2026');
    // Names match in part and without regard to case unless exact is set; without it, this would
    // also fit Iniciar sesión con Facebook.
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await page.getByText('BIENVENIDO').waitFor();
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await page.getByRole('tab', { name: 'Edición impresa' }).waitFor();
    assert.ok(app.analytics.includes('event login {"sign_up_method":"correo"}'));

    await page.reload();
    await page.getByRole('tab', { name: 'Edición impresa' }).waitFor();
    assert.equal(await page.getByText('BIENVENIDO').count(), 0);
    assert.ok(app.analytics.some((line) => line === 'user 1' || /^user \d+$/.test(line)));
    assert.deepEqual(app.problems, []);
  });
});
