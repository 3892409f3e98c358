// The account journeys of a new reader: registration with its activation mail, password
// recovery through the reset mail, the profile (edit, password change, logout) and the saved
// items. Mails are read from the local platform's outbox, as the reader would find them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { settled, shownTitle, topReader } from './reader-fixture';

/**
 * The environment variable points the suite at another platform; `??` falls back to the local
 * address only when the variable is unset.
 */
const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
/**
 * No test creates this account, so the platform must already hold it. Registration uses it as an
 * address that is taken, and the saved items suite signs in with it.
 */
const DEMO = { email: 'lector@corvel.test', password: 'Lectura2026' };
/** `itemTypeId` of a link item (`Vinculo`). */
const LINK_ITEM = 9;

/**
 * Only the fields the journeys check. In both mails read here, `data.message` carries the link the
 * reader would follow: the activation link in one, the reset link in the other.
 */
interface Mail {
  templateType: number;
  to: string;
  subject: string;
  data: { name?: string; message?: string };
}

/** The outbox's mails to `to`, newest first. */
async function mailsTo(to: string): Promise<Mail[]> {
  // The whole outbox is fetched on each call and filtered here by exact address. `filter` keeps
  // the order of the answer, so the caller's first element is the newest mail only as long as the
  // outbox lists it first.
  const answer = (await (await fetch(`${PLATFORM}/outbox.json`)).json()) as { data: Mail[] };
  return answer.data.filter((mail) => mail.to === to);
}

let accounts = 0;
/** An address no other journey uses. */
function newAddress(name: string): string {
  accounts += 1;
  return `${name}.${Date.now()}.${accounts}@corvel.test`;
}

/** An own e-mail account created on the platform, as the registration screen would create it. */
async function createAccount(email: string, password: string): Promise<void> {
  // The user name is set to the e-mail address as well; the profile suite relies on this when it
  // expects `userName` to equal the address in the update request.
  const answer = await fetch(`${PLATFORM}/Community/CreateUser/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      FirstName: 'Eva',
      LastName: 'Prueba',
      Email: email,
      Password: password,
      IdProvider: 4,
      UserName: email,
    }),
  });
  // The outcome is read from the `status` field in the body, not from the HTTP status. Any value
  // but 1 fails the calling `before` hook, so no journey starts without its account.
  assert.equal(((await answer.json()) as { status: number }).status, 1);
}

/** A first start: the tutorial skipped, so the login screen is the root. */
async function openLoginAsRoot(): Promise<AppSession> {
  const app = await openApp('/');
  await app.page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await login(app.page).getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
  return app;
}

/**
 * Several screens share labels such as "Correo electrónico", and the root stack can hold more than
 * one page at a time, so each lookup is scoped to its own screen's element. A locator is resolved
 * on every use and can safely be rebuilt for each call.
 */
const login = (page: Page) => page.locator('app-login');
const profile = (page: Page) => page.locator('app-profile');
const tab = (page: Page, id: string) => page.getByTestId(`top-tab-${id}`);

/** Signs in on the login screen, then picks the sections, reaching the tab bar. */
async function signInToTabs(page: Page, email: string, password: string): Promise<void> {
  // The login screen must already be showing. `fill` replaces what the fields hold, so this also
  // works straight after a refused login.
  await login(page).getByLabel('Correo electrónico').fill(email);
  await login(page).getByLabel('Contraseña').fill(password);
  // Without `exact`, the name would match as a case-insensitive substring and also find "Iniciar
  // sesión con Facebook"; two matches make the click fail.
  await login(page).getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  // The first card marks the end of the sign-in: by then the home screen is there and has content,
  // so the next step can use its buttons.
  await page.locator('app-home item-card').first().waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Perfil' }).click();
  await profile(page).waitFor();
}

/** The screen at the top of the root stack (the one the reader sees). */
function topScreen(page: Page): Promise<string | undefined> {
  // The callback runs in the browser. Pages further up the stack come later in the document, so
  // the last page that is not hidden is the one on top; the result is `undefined` when none is
  // shown.
  return page.evaluate(() => {
    const shown = document.querySelectorAll('#navRoot > .ion-page:not(.ion-page-hidden)');
    return shown[shown.length - 1]?.tagName.toLowerCase();
  });
}

/** The root stack's pages, bottom first, once its transitions have ended. */
async function rootStack(page: Page): Promise<string[]> {
  // The fixed pause lets a leaving page drop out of the document before the count. Hidden pages
  // are included on purpose, unlike in `topScreen`, because a page left underneath is exactly what
  // the logout test must detect.
  await page.waitForTimeout(600);
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#navRoot > .ion-page'), (el) => el.tagName.toLowerCase()),
  );
}

/** Waits until the control is disabled or enabled as `disabled` says (the screen redraws after the input). */
async function disabled(control: Locator, expected: boolean): Promise<void> {
  // `isDisabled` reports the state at once, so the loop does the waiting: 40 pauses of 50 ms,
  // about two seconds, before the next mismatch fails the test.
  for (let tries = 0; (await control.isDisabled()) !== expected; tries++) {
    // The message names the state the control is stuck in, the opposite of the wanted one: waiting
    // for `true` reports "still enabled".
    assert.ok(tries < 40, `the control is still ${expected ? 'enabled' : 'disabled'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the message, and for the loading indicator to have gone: until then the screen takes no tap. */
async function toast(page: Page, text: string): Promise<void> {
  // `last()` picks one toast when an earlier one with the same text is still on screen. The
  // message is awaited first because the wait for `detached` passes at once if no loading
  // indicator exists yet.
  await page.locator('ion-toast').filter({ hasText: text }).last().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

// The tests share one app session and one address and run in order: each starts on the screen the
// previous one left, and the mail counts build on one another.
describe('registration and the activation mail', () => {
  let app: AppSession;
  const email = newAddress('ana');

  before(async () => {
    app = await openLoginAsRoot();
    await login(app.page).getByRole('button', { name: 'REGISTRARME' }).click();
    await app.page.getByRole('heading', { name: 'REGISTRO' }).waitFor();
  });
  after(async () => {
    // `app` is still undefined if the `before` hook failed while opening it; the optional call
    // keeps the clean-up from adding a second error.
    await app?.close();
  });

  const register = (page: Page) => page.locator('app-register');

  async function fill(page: Page, name: string, address: string, password: string): Promise<void> {
    await register(page).getByLabel('Nombre y apellido').fill(name);
    await register(page).getByLabel('Correo electrónico').fill(address);
    await register(page).getByLabel('Contraseña').fill(password);
  }

  it('keeps "REGISTRARME" disabled while a field is empty or the terms are unticked', async () => {
    const { page } = app;
    const submit = register(page).getByRole('button', { name: 'REGISTRARME' });
    await disabled(submit, true);
    // The address is typed here but not submitted, so it stays free for the test that creates the
    // account.
    await fill(page, 'Ana Prueba', email, 'Clave2026');
    await disabled(submit, false);
    // The terms start out ticked, since filling the fields alone enabled the button. The first
    // click therefore unticks them and the second restores them, which the following tests need.
    await register(page).getByRole('checkbox', { name: 'Aceptar los términos y condiciones' }).click();
    await disabled(submit, true);
    await register(page).getByRole('checkbox', { name: 'Aceptar los términos y condiciones' }).click();
    await disabled(submit, false);
    assert.ok(app.analytics.includes('screen Registro'));
  });

  it('answers an address already registered and a taken user name with their messages', async () => {
    const { page } = app;
    await fill(page, 'Ana Prueba', DEMO.email, 'Clave2026');
    await register(page).getByRole('button', { name: 'REGISTRARME' }).click();
    await toast(page, 'Usuario ya registrado');
    // A second address gets the other refusal, so the two messages are told apart on the same form
    // without reopening it.
    await fill(page, 'Ana Prueba', 'ocupado@corvel.test', 'Clave2026');
    await register(page).getByRole('button', { name: 'REGISTRARME' }).click();
    await toast(page, 'Nombre de usuario no disponible');
    // A refusal must leave the form as typed, so that the reader can correct the address.
    assert.equal(await register(page).getByLabel('Correo electrónico').inputValue(), 'ocupado@corvel.test');
  });

  it('creates the account, shows the confirmation and mails the activation link', async () => {
    const { page } = app;
    await fill(page, 'Ana Prueba', email, 'Clave2026');
    await register(page).getByRole('button', { name: 'REGISTRARME' }).click();
    await register(page).getByRole('heading', { name: 'Ana Prueba,' }).waitFor();
    await register(page)
      .getByText(
        'Gracias por registrarse en Corvel. Para finalizar el proceso, por favor valide su correo a través del enlace que enviamos a:',
      )
      .waitFor();
    await register(page).getByText(email, { exact: true }).waitFor();
    assert.ok(app.analytics.includes('event sign_up {"sign_up_method":"correo"}'));

    // The confirmation screen may appear before the mail is in the outbox, so it is polled up to
    // 50 times at 100 ms intervals, about five seconds.
    let mails: Mail[] = [];
    for (let tries = 0; mails.length === 0 && tries < 50; tries++) {
      mails = await mailsTo(email);
      if (mails.length === 0) await page.waitForTimeout(100);
    }
    // Exactly one: the earlier submissions used other addresses, so a second mail here would mean
    // that a single registration sent two.
    assert.equal(mails.length, 1);
    const [mail] = mails;
    assert.equal(mail!.templateType, 4);
    assert.equal(mail!.subject, 'Confirmación de suscripción al portal corvel.test');
    assert.equal(mail!.data.name, 'Ana Prueba');
    // The query must be a single bare value running to the end of the link: `?abc` matches, while
    // `?id=abc` or `?abc&x` does not.
    assert.match(
      mail!.data.message ?? '',
      /^http:\/\/127\.0\.0\.1:8787\/community\/ActivateUserState\?[^=&]+$/,
    );

    // The link opens in a second tab of the same context, so the app's own page stays on the
    // confirmation screen, where the next two tests press its buttons.
    const link = await app.context.newPage();
    await link.goto(PLATFORM + '/outbox');
    const href = await link.locator(`article:has-text("${email}") a`).first().getAttribute('href');
    // The link the outbox page offers must be the very one in the mail data, so following it is
    // the same as clicking it in the mail.
    assert.equal(href, mail!.data.message);
    await link.goto(href!);
    await link.getByRole('heading', { name: '¡Cuenta activada!' }).waitFor();
    await link.close();
  });

  it('sends the mail again on "REENVIAR CORREO"', async () => {
    const { page } = app;
    await register(page).getByRole('button', { name: 'REENVIAR CORREO' }).click();
    // One mail is left from the previous test, so the loop waits for the total to reach two, for
    // about five seconds at most.
    for (let tries = 0; (await mailsTo(email)).length < 2 && tries < 50; tries++)
      await page.waitForTimeout(100);
    const mails = await mailsTo(email);
    assert.equal(mails.length, 2);
    // Sending again repeats the same activation link instead of issuing a new one.
    assert.equal(mails[0]!.data.message, mails[1]!.data.message);
  });

  it('"ACEPTAR" welcomes the reader, who is logged in, and leads to the section picker', async () => {
    const { page } = app;
    await register(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await toast(page, 'Bienvenido');
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await openProfile(page);
    await tab(page, 'info').getByRole('heading', { name: email }).waitFor();
    // Registration took one field, "Ana Prueba"; the profile shows only "Ana" as the first name.
    assert.equal(
      await tab(page, 'info').getByRole('textbox', { name: 'Nombre', exact: true }).inputValue(),
      'Ana',
    );
    // Checked in the last test because the session is shared: it covers problems collected during
    // the whole suite.
    assert.deepEqual(app.problems, []);
  });
});

describe('password recovery through the reset mail', () => {
  let app: AppSession;
  const email = newAddress('rosa');

  before(async () => {
    // The account is made directly on the platform, so the app still begins as a first start that
    // knows nothing of it.
    await createAccount(email, 'Olvidada2026');
    app = await openLoginAsRoot();
    await login(app.page).getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    await app.page.getByRole('heading', { name: 'RECUPERAR CONTRASEÑA' }).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  const recovery = (page: Page) => page.locator('app-recovery-password');

  it('refuses an address without an account', async () => {
    const { page } = app;
    const send = recovery(page).getByRole('button', { name: 'ENVIAR' });
    // An incomplete address keeps the button disabled. The complete one below enables it, and the
    // refusal then comes as a message after sending.
    await recovery(page).getByLabel('Correo electrónico').fill('nadie@');
    assert.equal(await send.isDisabled(), true);
    await recovery(page).getByLabel('Correo electrónico').fill('nadie@corvel.test');
    await send.click();
    await toast(page, 'Usuario no encontrado. Por favor verifique los datos');
    assert.ok(app.analytics.includes('screen Recordar contraseña'));
  });

  it('sends the mail, whose link sets a new password the login screen then accepts', async () => {
    const { page } = app;
    await recovery(page).getByLabel('Correo electrónico').fill(email);
    await recovery(page).getByRole('button', { name: 'ENVIAR' }).click();
    await recovery(page).getByRole('heading', { name: 'NO SE PREOCUPE' }).waitFor();
    const sent = await recovery(page).locator('.sent p').innerText();
    // `innerText` follows the rendered layout and may contain line breaks, so runs of white space
    // are reduced to one space before comparing.
    assert.equal(
      sent.replace(/\s+/g, ' '),
      `Hemos enviado un correo a ${email}, para que pueda restablecer su contraseña. Por favor revise su bandeja de entrada.`,
    );

    // The outbox is read once, after the confirmation heading has appeared, so the mail must be
    // there by then. The optional access makes a missing mail fail the assertion on the template
    // rather than throw.
    const [mail] = await mailsTo(email);
    assert.equal(mail?.templateType, 3);
    const reset = await app.context.newPage();
    await reset.goto(mail!.data.message!);
    await reset.getByLabel('Nueva contraseña').fill('Recobrada2026');
    await reset.getByLabel('Confirmar contraseña').fill('Recobrada2026');
    await reset.getByRole('button', { name: 'Guardar contraseña' }).click();
    await reset.getByRole('heading', { name: 'Contraseña actualizada' }).waitFor();
    await reset.close();

    // The login screen lies under this one. Waiting until the recovery screen is gone keeps the
    // sign-in from starting during the transition.
    await recovery(page).getByRole('button', { name: 'Volver' }).click();
    await recovery(page).waitFor({ state: 'detached' });
    // The account was created with "Olvidada2026", so reaching the tabs with the new password
    // proves that the reset took effect.
    await signInToTabs(page, email, 'Recobrada2026');
    assert.deepEqual(app.problems, []);
  });
});

// The order matters: the password test changes the credentials, the logout test returns to the
// login screen, and the last test needs both.
describe('the profile: edit, password change and logout', () => {
  let app: AppSession;
  const email = newAddress('eva');
  const updates: unknown[] = [];

  before(async () => {
    await createAccount(email, 'Primera2026');
    app = await openLoginAsRoot();
    // The listener is attached before any edit and keeps the body of each update request, so the
    // test can check what the app sent as well as what it shows afterwards.
    app.page.on('request', (request) => {
      if (request.url().includes('/Community/UpdateUserInfo/')) updates.push(request.postDataJSON());
    });
    await signInToTabs(app.page, email, 'Primera2026');
    await openProfile(app.page);
  });
  after(async () => {
    await app?.close();
  });

  const info = (page: Page) => tab(page, 'info');

  it('shows the account, saves the edits and shows them when the profile is opened again', async () => {
    const { page } = app;
    await info(page).getByRole('heading', { name: email }).waitFor();
    assert.equal(await info(page).getByRole('textbox', { name: 'Nombre', exact: true }).inputValue(), 'Eva');
    await info(page).getByRole('textbox', { name: 'Nombre', exact: true }).fill('Eva María');
    await info(page).getByRole('textbox', { name: 'Apellidos' }).fill('Prueba Gómez');
    await info(page).getByRole('radio', { name: 'Femenino' }).click();
    await info(page).getByLabel('Celular').fill('3001234567');
    await info(page).getByLabel('Dirección').fill('Carrera 7 # 12-30');
    await info(page).getByRole('button', { name: 'GUARDAR' }).click();
    await toast(page, 'Usuario actualizado correctamente');
    // The last recorded body belongs to the save just made; the toast awaited above guarantees
    // that the request has already gone out.
    const sent = updates.at(-1) as { User: Record<string, unknown>; TokenLogin: string };
    assert.equal(sent.User['firstName'], 'Eva María');
    assert.equal(sent.User['gender'], 'F');
    assert.equal(sent.User['userName'], email);

    // Leaving must remove the old profile screen. Otherwise the fields read below could still be
    // the ones typed into, and would prove nothing about saving.
    await profile(page).getByRole('button', { name: 'Volver' }).click();
    await profile(page).waitFor({ state: 'detached' });
    await openProfile(page);
    const name = info(page).getByRole('textbox', { name: 'Nombre', exact: true });
    // The reopened form may be drawn before its values arrive, and `inputValue` does not wait for
    // a particular value. Once the name is there, the other fields are read directly.
    await page.waitForFunction(
      (field) => (field as HTMLInputElement | null)?.value === 'Eva María',
      await name.elementHandle(),
    );
    assert.equal(await info(page).getByRole('textbox', { name: 'Apellidos' }).inputValue(), 'Prueba Gómez');
    assert.equal(await info(page).getByLabel('Dirección').inputValue(), 'Carrera 7 # 12-30');
    assert.equal(
      await info(page).getByRole('radio', { name: 'Femenino' }).getAttribute('aria-checked'),
      'true',
    );
  });

  it('changes the password only with the right current one', async () => {
    const { page } = app;
    await info(page).getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    const change = page.locator('app-change-password');
    await change.waitFor();
    const send = change.getByRole('button', { name: 'ENVIAR' });
    await change.getByLabel('Contraseña Actual').fill('NoEsEsta');
    await change.getByLabel('Nueva Contraseña').fill('Segunda2026');
    // The confirmation differs from the new password only in the case of its first letter, which
    // shows that the comparison is case-sensitive.
    await change.getByLabel('Confirmar Contraseña').fill('segunda2026');
    // Moving the focus takes it out of the confirmation field, so the mismatch message is awaited
    // with that field already left.
    await change.getByLabel('Nueva Contraseña').focus();
    await change.getByText('las contraseñas no coinciden').waitFor();
    assert.equal(await send.isDisabled(), true);
    // With both entries equal the form can be sent, and only the wrong current password remains to
    // be refused. The entries survive the refusal, so just that field is filled again below.
    await change.getByLabel('Confirmar Contraseña').fill('Segunda2026');
    await send.click();
    await toast(page, 'La contraseña actual ingresada es incorrecta');
    await change.getByLabel('Contraseña Actual').fill('Primera2026');
    await send.click();
    await toast(page, 'Contraseña actualizada correctamente');
    // Success does not close the screen by itself; the reader goes back with the button, as the
    // next step does.
    assert.equal(await topScreen(page), 'app-change-password');
    await change.getByRole('button', { name: 'Volver' }).click();
    await change.waitFor({ state: 'detached' });
  });

  it('"CERRAR SESIÓN" leaves the login screen alone on the stack, without a back button', async () => {
    const { page } = app;
    await info(page).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await login(page).getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
    // The whole stack is compared, hidden pages included: a profile or tabs page left below the
    // login screen would let the reader return to the closed session.
    assert.deepEqual(await rootStack(page), ['app-login']);
    assert.equal(await login(page).locator('ion-back-button').count(), 0);
    // Logging out must also remove the stored token, not just change the screen.
    assert.equal(typeof (await app.stored('TokenLogin')), 'undefined');
  });

  it('logs in again with the new password only', async () => {
    const { page } = app;
    await login(page).getByLabel('Correo electrónico').fill(email);
    // The old password is tried first. Its refusal, followed by a successful sign-in with the new
    // one, shows that the change replaced the password rather than adding a second valid one.
    await login(page).getByLabel('Contraseña').fill('Primera2026');
    await login(page).getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await toast(page, 'Usuario o contraseña no válidos');
    await signInToTabs(page, email, 'Segunda2026');
    assert.deepEqual(app.problems, []);
  });
});

describe('the saved items of the device', () => {
  let app: AppSession;
  let saved: { id: number; title: string; itemTypeId: number }[];

  before(async () => {
    const answer = await fetch(`${PLATFORM}/products/corvel/Items/GetLastItems/?Psize=25`);
    saved = ((await answer.json()) as { data: typeof saved }).data;
    // The counts below rest on this number: pages of 10, 10 and 5, then 24 cards after one
    // removal. A platform with fewer items fails here, not in a later wait.
    assert.equal(saved.length, 25);
    app = await openLoginAsRoot();
    // Saved items belong to the device: they are there before anyone logs in.
    await app.page.evaluate(storeItemsSaved, JSON.stringify(saved));
    // The items are stored before the sign-in and the opening of the profile, so the list finds
    // them when it first loads.
    await signInToTabs(app.page, DEMO.email, DEMO.password);
    await openProfile(app.page);
    await profile(app.page).locator('ion-segment-button', { hasText: 'GUARDADOS' }).click();
  });
  after(async () => {
    await app?.close();
  });

  const cards = (page: Page): Locator => tab(page, 'saved').locator('item-card');
  // `allInnerTexts` returns whatever is there without waiting, so wait with `cardCount` before
  // calling this.
  const titles = (page: Page) => cards(page).locator('h2').allInnerTexts();

  async function scrollToEnd(page: Page): Promise<void> {
    // `scrollToBottom` is a method of the `ion-content` element itself, hence the call inside the
    // page. A duration of 0 jumps without animation.
    await tab(page, 'saved')
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
  }

  async function cardCount(page: Page, count: number): Promise<void> {
    // The count must match exactly, so a list that loads too many cards times out here. The
    // selector is written out because the function runs in the browser, where the locators above
    // do not exist.
    await page.waitForFunction(
      (expected) => document.querySelectorAll('[data-testid="top-tab-saved"] item-card').length === expected,
      count,
    );
  }

  it('shows 10, then 20, then 25 cards, oldest saved first, and stops asking after an empty page', async () => {
    const { page } = app;
    await cardCount(page, 10);
    assert.deepEqual(
      (await titles(page)).map((title) => title.trim()),
      saved.slice(0, 10).map((item) => item.title),
    );
    const layouts = await cards(page)
      .locator('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('data-layout')));
    // The set reduces the layouts to their distinct values, so equality means that every card uses
    // "Saved" and that there is at least one card.
    assert.deepEqual(new Set(layouts), new Set(['Saved']));
    await scrollToEnd(page);
    await cardCount(page, 20);
    await scrollToEnd(page);
    await cardCount(page, 25);
    // The page of 5 does not end the list. This third scroll asks for one more page, which comes
    // back empty, and only then is the infinite scroll disabled.
    await scrollToEnd(page);
    const loader = tab(page, 'saved').locator('ion-infinite-scroll');
    await page.waitForFunction(
      (element) => (element as unknown as { disabled?: boolean } | null)?.disabled === true,
      await loader.elementHandle(),
    );
  });

  it('hides a card as soon as it is removed, and the reader opens on the whole loaded list', async () => {
    const { page } = app;
    // `nth` counts from zero, so this removes the third card, `saved[2]`, whose id must then be
    // missing from the stored list.
    await cards(page).nth(2).getByRole('button', { name: 'Eliminar' }).click();
    await cardCount(page, 24);
    await toast(page, 'Eliminado');
    const stored = (await app.stored('ItemsSaved')) as { id: number }[];
    assert.equal(stored.length, 24);
    assert.equal(
      stored.some((item) => item.id === saved[2]!.id),
      false,
    );

    // After the hidden third card, the card shown at position p is the item loaded at p + 1. A
    // link item's card opens its outside page instead of the reader, so take the first other one.
    const loaded = saved.findIndex((item, index) => index > 3 && item.itemTypeId !== LINK_ITEM);
    // If `saved[4]` is the first suitable item, `loaded` is 4 and the card is at position 3,
    // because the visible cards are items 0, 1, 3 and 4.
    await cards(page)
      .nth(loaded - 1)
      .locator('h2 button')
      .click();
    // The reader's first opening on this device shows how to turn pages.
    await page.getByRole('button', { name: 'ENTENDIDO' }).click();
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), saved[loaded]!.title);
    // The reader still has 25 pages while the list shows 24 cards: removal hides the card and
    // deletes the stored item, but the list already loaded keeps its length.
    await page.waitForFunction(
      () => document.querySelectorAll('page-items-flip:not(.ion-page-hidden) .flip-page').length === 25,
    );
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await topReader(page).waitFor({ state: 'detached' });
    await cardCount(page, 24);
    assert.deepEqual(app.problems, []);
  });
});

/** Writes the device's saved items as the app keeps them (IndexedDB "corvel", JSON text per key). */
function storeItemsSaved(json: string): Promise<void> {
  // Playwright runs this function inside the page, so it can use only its argument and browser
  // globals, not this module's constants. The returned promise makes `evaluate` wait for the
  // write.
  return new Promise((resolve, reject) => {
    // No version is given and no store is created, so the app must have opened its database before
    // this runs; that is why the suite starts the app first.
    const opening = indexedDB.open('corvel');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('keyval', 'readwrite');
      // The key is passed separately from the value, which stays JSON text as received.
      transaction.objectStore('keyval').put(json, 'ItemsSaved');
      // Resolving when the transaction completes, not when `put` is called, ensures that the items
      // are committed before the test goes on to sign in.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
