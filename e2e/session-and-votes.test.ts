/*
 * Drives the app in a browser as a reader who logs in, then holds back, fails or replaces the
 * platform's answers with routes on the browser context. Both tests share the session that the
 * before hook opens and logs in, and their order matters: the first closes the reader it opened,
 * so that the second finds the news list again. Each route is removed once its part is checked, so
 * that later steps no longer meet it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { PLATFORM } from './journeys';
import { settled, shownPage, topReader } from './reader-fixture';

const REFUSED = 'No se pudo registrar su voto. Inténtelo de nuevo.';
const EXPIRED = 'Su sesión ha expirado. Inicie sesión de nuevo.';
/** A latest-news card whose votes no other journey counts. */
const VOTED_CARD = 14;

function cards(page: Page): Locator {
  return page.getByTestId('top-tab-last-news').locator('item-card');
}

/**
 * The locator is looked up afresh at each use, so the same call can wait for a toast to appear and
 * for it to go. The text may be just a part of the toast's.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

async function logIn(page: Page): Promise<void> {
  const login = page.locator('app-login').last();
  await login.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await login.getByLabel('Contraseña').fill('Lectura2026');
  await login.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

/**
 * Counts each toast of `text` from the next load of the page on: a watcher that the page starts
 * before its own scripts run, so that no early toast is missed.
 */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // This function runs inside the page and can't see the variables here, so the text goes in as an
  // argument. It runs again at each later load, which sets the count back to 0.
  await page.addInitScript((wanted) => {
    const record = window as unknown as { toastsSeen: number };
    record.toastsSeen = 0;
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('ion-toast'))) {
        const message = (element as unknown as { message?: unknown }).message;
        // Each change of the document scans all toasts again; the set keeps a toast that stays on
        // screen from being counted twice.
        if (seen.has(element) || typeof message !== 'string' || !message.includes(wanted)) continue;
        seen.add(element);
        record.toastsSeen++;
      }
    }).observe(document, { childList: true, subtree: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen);
}

describe('a logged-in reader whose vote or session the platform refuses', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await logIn(page);
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    // The twentieth card being there means that the lower positions used by the tests exist too.
    await cards(page).nth(19).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('sees no counts before the platform gives them, then a like at once, undone with a message when the platform fails it', async () => {
    const { page, context } = app;
    let giveCounts!: () => void;
    const counted = new Promise<void>((resolve) => (giveCounts = resolve));
    // The route must be in place before the card is tapped, or the counts could arrive before the
    // test has seen them missing.
    await context.route('**/Community/GetActionCountItem/**', async (route) => {
      await counted;
      await route.continue();
    });
    await cards(page).nth(VOTED_CARD).locator('h2, h3').first().click();
    await page.getByRole('button', { name: 'ENTENDIDO' }).click();
    await settled(page);
    const like = shownPage(page).getByRole('button', { name: 'Me gusta', exact: true });
    const dislike = shownPage(page).getByRole('button', { name: 'No me gusta', exact: true });
    const count = like.locator('.count');
    // Gives a count that shows too early time to appear; the request is still held, so both must
    // stay empty.
    await page.waitForTimeout(500);
    assert.deepEqual([await count.innerText(), await dislike.locator('.count').innerText()], ['', '']);
    giveCounts();
    await page.waitForFunction(
      (element) => element !== null && element.textContent!.trim() !== '',
      await count.elementHandle(),
    );
    await context.unroute('**/Community/GetActionCountItem/**');
    // The starting state is read, not assumed: from a pressed like with 12 votes the tap must give
    // 11, from an unpressed one 13.
    const before = {
      pressed: await like.getAttribute('aria-pressed'),
      count: Number(await count.innerText()),
    };

    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await context.route('**/Community/AddActionItem/**', async (route) => {
      await answered;
      await route.fulfill({ status: 503, body: 'Service Unavailable' });
    });
    await like.click();
    const pressedNow = before.pressed === 'true' ? 'false' : 'true';
    await page.waitForFunction(
      ([element, pressed]) => (element as Element).getAttribute('aria-pressed') === pressed,
      [await like.elementHandle(), pressedNow] as const,
    );
    // The platform's answer is still held here, so the new count can only come from the app
    // itself.
    assert.equal(Number(await count.innerText()), before.count + (pressedNow === 'true' ? 1 : -1));

    answer();
    // The checks after this read once without waiting, so the vote must already be undone when the
    // message shows.
    await toast(page, REFUSED).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), before.pressed);
    assert.equal(Number(await count.innerText()), before.count);
    await context.unroute('**/Community/AddActionItem/**');
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await topReader(page).waitFor({ state: 'detached' });
  });

  it('is told once that the session expired when a restart’s fresh answer rejects the token, and the next save asks for a login', async () => {
    const { page, context } = app;
    // A restart first stores the platform's answer; at the next one that answer opens the
    // session, and then the platform's fresh answer refuses the token.
    await page.reload();
    await cards(page).nth(19).waitFor();
    // Lets the platform's answer arrive before the next reload could cut it off.
    await page.waitForLoadState('networkidle');
    // The refusal is in the body, with status 0 and no data; the HTTP answer itself is a normal
    // 200.
    await context.route(`${PLATFORM}/Community/GetUserByToken/**`, (route) =>
      route.fulfill({
        json: { status: 0, data: null, message: 'El token de sesión no es válido o ha vencido' },
      }),
    );
    // Must come before the reload, because the watcher starts only with the next load.
    const expired = await countToasts(page, EXPIRED);
    await page.reload();
    await cards(page).nth(19).waitFor();
    await toast(page, EXPIRED).waitFor();
    await toast(page, EXPIRED).waitFor({ state: 'detached' });
    // Leaves time for a second toast after the first has gone; the count would also show one that
    // overlapped it.
    await page.waitForTimeout(1500);
    assert.equal(await expired(), 1);

    await cards(page).nth(2).getByRole('button', { name: 'Guardar' }).click();
    await page.locator('app-login').getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).waitFor();
    // Removed before the last reload, so that the login screen there follows from what the app
    // kept, not from another refusal.
    await context.unroute(`${PLATFORM}/Community/GetUserByToken/**`);

    // The token is gone: the next start opens on the login screen.
    await page.reload();
    // The exact name matters: the before hook's "OMITIR RECORRIDO" contains this word and would
    // match otherwise.
    await page.getByRole('button', { name: 'OMITIR', exact: true }).waitFor();
    assert.deepEqual(app.exceptions, []);
  });
});
