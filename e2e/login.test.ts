/*
 * Drives the login screen in a browser, once with e-mail and once with Google, while recording the
 * sign-in requests that leave it. A common opener starts the app, skips the tutorial and returns
 * the session together with the growing list of request addresses. The e-mail tests share one
 * session and must run in order: the wrong password leaves one recorded request, the unticked box
 * must not add a second, and the last test ticks the box again before logging in. The Google login
 * has a session of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp } from './harness';

const TERMS_REQUIRED = 'Debe Aceptar los términos y condiciones';

/** Opens the app on a first start and skips the tutorial to the root login screen. */
async function openLogin(): Promise<AppSession & { signIns: string[] }> {
  const signIns: string[] = [];
  const app = await openApp('/', {
    // Listening on the context rather than on one page also records requests sent by a sign-in
    // window that opens beside the app.
    prepare: async (context) =>
      context.on('request', (request) => {
        if (/\/Community\/Login(Social)?\/|\/social\//.test(request.url())) signIns.push(request.url());
      }),
  });
  await app.page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await app.page.getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
  // The array is shared with the listener, so requests made after this return still show up in
  // `signIns`.
  return Object.assign(app, { signIns });
}

describe('e-mail login', () => {
  let app: AppSession & { signIns: string[] };

  before(async () => {
    app = await openLogin();
  });
  after(async () => {
    // `app` is undefined when `before` failed; the optional call keeps that first error from being
    // followed by another.
    await app?.close();
  });

  it('refuses a wrong password with its message and keeps the fields', async () => {
    const { page } = app;
    await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
    await page.getByLabel('Contraseña').fill('no-es-esta');
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await page.getByText('Usuario o contraseña no válidos').waitFor();
    assert.equal(await page.getByLabel('Correo electrónico').inputValue(), 'lector@corvel.test');
    // This one request is the baseline the next test counts from.
    assert.equal(app.signIns.length, 1);
  });

  it('with the terms box unticked, sends nothing for any of the three ways in', async () => {
    const { page } = app;
    // The box starts out ticked, so this click unticks it, and it stays so for the next test.
    await page.getByRole('checkbox', { name: 'Aceptar los términos y condiciones' }).click();
    for (const way of ['Iniciar sesión con Facebook', 'Iniciar sesión con Google', 'INICIAR SESIÓN']) {
      await page.getByRole('button', { name: way, exact: true }).click();
      // Messages of earlier rounds may still be on the screen, hence the last one.
      await page.getByText(TERMS_REQUIRED).last().waitFor();
      // Gives a wrongly sent request time to be recorded before the count below.
      await page.waitForTimeout(100);
    }
    assert.equal(app.signIns.length, 1);
    // A second page would mean that a social button had opened its window.
    assert.equal(app.context.pages().length, 1);
  });

  it('opens the terms and closes them, leaving the box as it was', async () => {
    const { page } = app;
    await page
      .getByText('políticas de uso, acuerdos de confidencialidad y tratamiento de datos personales')
      .click();
    const modal = page.locator('ion-modal');
    await modal.getByText('Términos y condiciones', { exact: true }).waitFor();
    await modal.locator('ion-segment-button[value="tratamiento"]').click();
    await page.getByRole('heading', { name: 'Política de Tratamiento de Datos Personales' }).waitFor();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await modal.waitFor({ state: 'detached' });
    const box = page.getByRole('checkbox', { name: 'Aceptar los términos y condiciones' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
  });

  it('logs in with the right password once the box is ticked again', async () => {
    const { page } = app;
    await page.getByRole('checkbox', { name: 'Aceptar los términos y condiciones' }).click();
    // The e-mail field still holds the address typed in the first test.
    await page.getByLabel('Contraseña').fill('Lectura2026');
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await page.getByText('BIENVENIDO').waitFor();
    assert.ok(app.analytics.includes('event login {"sign_up_method":"correo"}'));
    assert.equal(typeof (await app.stored('FavoriteSections')), 'undefined');
    assert.deepEqual(app.problems, []);
  });
});

describe('Google login through the sign-in page', () => {
  let app: AppSession & { signIns: string[] };

  before(async () => {
    app = await openLogin();
  });
  after(async () => {
    await app?.close();
  });

  it('signs in after the reader confirms in the sign-in window', async () => {
    const { page, context } = app;
    // Waiting starts before the click, so a window that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
    const signIn = await popup;
    await signIn.getByRole('button', { name: /Continuar como/ }).click();
    await page.getByText('BIENVENIDO').waitFor();
    assert.ok(app.analytics.includes('event login {"sign_up_method":"google"}'));
    assert.ok(app.signIns.some((url) => url.includes('/Community/LoginSocial/')));
  });
});
