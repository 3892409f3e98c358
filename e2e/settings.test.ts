/*
 * Checks that the choices on the settings screen take effect at once and last over a restart:
 * theme, text size and notification switches. The tests share one session and build on each other,
 * since a later one starts from the theme, the open screen or the stored choices that an earlier
 * one left. A script added in the before hook notes the theme at the start of each page load, and
 * restart reloads the page and reads those notes. What goes to the push client is seen through
 * console lines gathered in pushLines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { openHomeAsNewReader } from './journeys';
import { topReader } from './reader-fixture';

const DARK = 'ion-palette-dark';

/** From wherever the side menu can be opened: the menu's last row, "Ajustes". */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Ajustes' }).click();
  // Waits for a control of the screen, not just its element, so that callers can use the settings
  // straight away.
  await page.locator('app-settings').getByRole('radio', { name: 'Oscuro' }).waitFor();
}

async function backFromSettings(page: Page): Promise<void> {
  await page.locator('app-settings').getByRole('button', { name: 'Volver' }).click();
  // Waits until the screen has left the document, so that the next step can't act on a page that
  // is still closing.
  await page.locator('app-settings').waitFor({ state: 'detached' });
}

/** Asserts that a radio or switch shows `checked`, given 5 s: the stored choices are read as the screen opens. */
async function showsChecked(control: Locator, checked: boolean): Promise<void> {
  // At most 50 pauses of 100 ms. A single isChecked doesn't wait for a value, and the assert after
  // the loop reads once more, so that running out of time fails with both values shown.
  for (let tries = 0; tries < 50 && (await control.isChecked()) !== checked; tries++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(await control.isChecked(), checked);
}

function theme(page: Page) {
  // Code run in the page can't reach DARK, so the class name is written out here. The colour is
  // undefined when the page has no such meta tag.
  return page.evaluate(() => ({
    dark: document.documentElement.classList.contains('ion-palette-dark'),
    colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

/** Waits until the dark class is `on`, at most 5 s. */
async function darkIs(page: Page, on: boolean): Promise<void> {
  // The name and the wanted state are passed in as one pair, because the function runs in the
  // page. With `on` false it waits for the class to go.
  await page.waitForFunction(
    ([name, wanted]) => document.documentElement.classList.contains(name as string) === wanted,
    [DARK, on] as const,
    { timeout: 5000 },
  );
}

/** Relative luminance (0 black, 1 white) of an element's computed background. */
function backgroundLuminance(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Takes the numbers out of a text such as "rgb(18, 19, 20)"; the slice drops a fourth one,
      // the alpha. With no numbers at all the colour counts as white, so a check for darkness
      // fails.
      const [r, g, b] = (
        getComputedStyle(element).backgroundColor.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']
      )
        .slice(0, 3)
        .map((channel) => {
          // Scales the channel to 0..1 and undoes the sRGB curve: 18 gives 0.071, then about
          // 0.006. For rgb(18, 19, 20) the weighted sum is also about 0.006, far below the 0.2
          // that the dark theme test allows.
          const value = Number(channel) / 255;
          return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    });
}

/**
 * Filled in inside the page by the before hook's script and read by restart. Each load starts a
 * new record, with false and empty texts until the moment of each value comes.
 */
interface ThemeAtStart {
  atParsed: boolean;
  atFirstFrame: boolean;
  /** The page's colour and scheme at the first frame. */
  paperAtFirstFrame: string;
  schemeAtFirstFrame: string;
}

/**
 * Reloads the app as a restart would, recording whether the root element had the dark class at
 * the first animation frame (before anything is drawn) and when the document was parsed.
 */
async function restart(app: AppSession): Promise<Pick<ThemeAtStart, 'atParsed' | 'atFirstFrame'>> {
  // The app's script and stylesheet arrive late, as on a slow network: the first frame is drawn
  // before either.
  const late = /\/(main-[A-Z0-9]+\.js|styles-[A-Z0-9]+\.css)$/;
  // Holds each matching file for a second. The route has to be set before the reload, which is
  // what asks for the files.
  await app.context.route(late, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await app.page.reload();
  // The reload returns at the page's load event, so the delay covers the loading of the document
  // and is then lifted for later requests.
  await app.context.unroute(late);
  // Waits for a news card, so that callers find a running app and both moments of the record have
  // passed.
  await app.page.getByTestId('top-tab-last-news').locator('item-card').first().waitFor();
  const { atParsed, atFirstFrame, ...look } = await app.page.evaluate(
    () => (window as unknown as { themeAtStart: ThemeAtStart }).themeAtStart,
  );
  // The expected look is chosen by the recorded class, so this only checks that class, background
  // and scheme agree. Which theme is right is for the caller to assert. In the light case no
  // background is set yet, which computes as transparent black.
  assert.deepEqual(
    look,
    atFirstFrame
      ? { paperAtFirstFrame: 'rgb(18, 19, 20)', schemeAtFirstFrame: 'dark' }
      : { paperAtFirstFrame: 'rgba(0, 0, 0, 0)', schemeAtFirstFrame: 'light' },
    'the first frame is drawn in the theme',
  );
  return { atParsed, atFirstFrame };
}

describe('the settings', () => {
  let app: AppSession;
  // Emptied with `length = 0`, never replaced, because the console listener keeps adding to this
  // same array.
  const pushLines: string[] = [];

  before(async () => {
    app = await openHomeAsNewReader([], {
      prepare: async (context) => {
        // Runs at each load before the page's own scripts, so its frame callback is asked for
        // ahead of any of theirs.
        await context.addInitScript(() => {
          const record = {
            atParsed: false,
            atFirstFrame: false,
            paperAtFirstFrame: '',
            schemeAtFirstFrame: '',
          };
          (window as unknown as { themeAtStart: typeof record }).themeAtStart = record;
          requestAnimationFrame(() => {
            const root = document.documentElement;
            record.atFirstFrame = root.classList.contains('ion-palette-dark');
            record.paperAtFirstFrame = getComputedStyle(root).backgroundColor;
            record.schemeAtFirstFrame = getComputedStyle(root).colorScheme;
          });
          // Noted apart from the first frame, because a frame can come before or after the end of
          // parsing.
          document.addEventListener('DOMContentLoaded', () => {
            record.atParsed = document.documentElement.classList.contains('ion-palette-dark');
          });
        });
        context.on('console', (message) => {
          // Keeps only what follows the prefix: "push subscribed false" is stored as "subscribed
          // false".
          if (message.text().startsWith('push ')) pushLines.push(message.text().slice('push '.length));
        });
      },
    });
  });

  after(async () => {
    await app?.close();
  });

  it('opens from the side menu with its four groups, every switch on', async () => {
    const { page } = app;
    await openSettings(page);
    const screen = page.locator('app-settings');
    assert.deepEqual(await screen.locator('h2').allInnerTexts(), [
      'TEMA',
      'TAMAÑO DEL TEXTO',
      'NOTIFICACIONES',
      'ACERCA DE',
    ]);
    // Nothing has been chosen yet in this session, so these are the values that a new reader gets.
    await showsChecked(screen.getByRole('radio', { name: 'Automático' }), true);
    await showsChecked(screen.getByRole('radio', { name: 'Normal' }), true);
    await showsChecked(screen.getByRole('switch', { name: 'Recibir notificaciones' }), true);
    await showsChecked(screen.getByRole('switch', { name: 'Economía' }), true);
    await screen.getByText(/^Versión \d+\.\d+\.\d+$/).waitFor();
    assert.ok(app.analytics.includes('screen Ajustes'));
  });

  it('"Oscuro" sets the dark class and colour, and a restart keeps them from its first frame', async () => {
    const { page } = app;
    // The screen is still open from the test before, so this test can't run on its own.
    await page.locator('app-settings').getByRole('radio', { name: 'Oscuro' }).click();
    await darkIs(page, true);
    assert.deepEqual(await theme(page), { dark: true, colour: '#1c1d1f' });
    assert.equal(await app.stored('Theme'), 'dark');

    const start = await restart(app);
    // The app's main script is held for a second, so a dark first frame means that the class
    // doesn't wait for that script.
    assert.deepEqual(start, { atParsed: true, atFirstFrame: true });
    assert.deepEqual(await theme(page), { dark: true, colour: '#1c1d1f' });
    // The class alone doesn't prove that the page looks dark, so the real background is measured
    // too.
    assert.ok((await backgroundLuminance(page, 'ion-content')) < 0.2);
  });

  it('"Automático" follows the system while the app runs', async () => {
    const { page } = app;
    // The restart in the test before closed the settings, so they are opened again.
    await openSettings(page);
    await showsChecked(page.locator('app-settings').getByRole('radio', { name: 'Oscuro' }), true);
    // The page is still dark from "Oscuro". With a light system, choosing "Automático" must
    // visibly remove the class, so the wait can't pass on the old state.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.locator('app-settings').getByRole('radio', { name: 'Automático' }).click();
    await darkIs(page, false);
    assert.equal((await theme(page)).colour, '#f2f2f2');
    // Only the system's scheme changes here; no control is touched, so the app has to notice by
    // itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await darkIs(page, true);
    assert.equal((await theme(page)).colour, '#1c1d1f');
    await page.emulateMedia({ colorScheme: 'light' });
    await darkIs(page, false);
    // The choice itself is stored, not the light or dark it currently leads to.
    assert.equal(await app.stored('Theme'), 'auto');
  });

  it('"Claro" removes the dark class whatever the system says, also after a restart', async () => {
    const { page } = app;
    // "Automático" is still chosen, so this first makes the page dark. "Claro" then has something
    // to remove, and the restart runs against a dark system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await darkIs(page, true);
    await page.locator('app-settings').getByRole('radio', { name: 'Claro' }).click();
    await darkIs(page, false);
    assert.deepEqual(await theme(page), { dark: false, colour: '#f2f2f2' });
    assert.deepEqual(await restart(app), { atParsed: false, atFirstFrame: false });
    assert.deepEqual(await theme(page), { dark: false, colour: '#f2f2f2' });
    // Gives the following tests a light system again.
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it("the text size chosen here is the reader's", async () => {
    const { page } = app;
    await openSettings(page);
    const screen = page.locator('app-settings');
    const sample = screen.getByTestId('text-size-sample').locator('p');
    // A function, not a value, so that each call measures the paragraph again.
    const size = () => sample.evaluate((paragraph) => getComputedStyle(paragraph).fontSize);
    assert.equal(await size(), '16px');
    await screen.getByRole('radio', { name: 'Grande' }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="text-size-sample"] p')!).fontSize === '22px',
    );
    // Compares the whole stored object, so an extra key would fail too.
    assert.deepEqual(await app.stored('Preferences'), { fontSize: 'large' });
    await backFromSettings(page);

    await page.getByTestId('top-tab-last-news').locator('item-card').first().click();
    // The reader must open with the size chosen in the settings, without a choice of its own.
    await page.waitForFunction(
      () =>
        document.querySelector('page-items-flip .flip-container')?.getAttribute('data-font-size') === 'large',
    );
    // The tutorial opens over the reader and has to be gone before the options button can be used.
    await page.locator('ion-modal.flipTuto').getByRole('button', { name: 'ENTENDIDO' }).click();
    await page.locator('ion-modal.flipTuto').waitFor({ state: 'detached' });
    await topReader(page).getByRole('button', { name: 'Opciones' }).click();
    await page.locator('ion-popover').getByText('Tamaño del texto').click();
    const alert = page.locator('ion-alert');
    assert.equal(await alert.getByRole('radio', { name: 'Grande' }).getAttribute('aria-checked'), 'true');
    // Leaves by cancelling, since the test only needs to see which size is marked.
    await alert.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await page.locator('page-items-flip').waitFor({ state: 'detached' });
  });

  it('passes the switches to the push client with their tags, and keeps them after a restart', async () => {
    const { page } = app;
    await openSettings(page);
    const screen = page.locator('app-settings');
    // Drops what was passed on before, so that only this test's clicks are compared.
    pushLines.length = 0;
    await screen.getByRole('switch', { name: 'Economía' }).click();
    await screen.getByRole('switch', { name: 'Recibir notificaciones' }).click();
    // Waits until a section's switch is disabled, the sign that turning notifications off has
    // taken effect, before they are turned on again.
    await page.waitForFunction(() =>
      Array.from(
        document.querySelectorAll<HTMLElement & { disabled: boolean }>('app-settings ion-toggle'),
      ).some((toggle) => toggle.textContent?.trim() === 'Nación' && toggle.disabled),
    );
    await screen.getByRole('switch', { name: 'Recibir notificaciones' }).click();
    // One line for each step, in order. Turning off "Economía" only removes its tag, section 4.
    // Turning notifications off sends no tags, and turning them on subscribes first, then sends
    // the nine sections still on and removes section 4 again.
    const expected = [
      'tags {} removed ["section_4"]',
      'subscribed false',
      'subscribed true',
      'tags {"section_3":"1","section_81":"1","section_7":"1","section_8":"1","section_6":"1","section_5":"1","section_252":"1","section_64":"1","section_20":"1"} removed ["section_4"]',
    ];
    // Stops as soon as four lines are there, or after 5 s; the comparison then catches a wrong,
    // missing or swapped line.
    for (let tries = 0; tries < 50 && pushLines.length < expected.length; tries++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(pushLines, expected);
    // Only the sections turned off are listed, so "Economía" appears as 4 although the main switch
    // is on again.
    assert.deepEqual(await app.stored('Notifications'), { enabled: true, off: [4] });

    // Must happen before the reload, since the lines of the new start are gathered while restart
    // is still running.
    pushLines.length = 0;
    await restart(app);
    // Once started, the app passes the stored sections on again.
    for (let tries = 0; tries < 50 && !pushLines.includes(expected[3]); tries++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // Just the tags are sent at a start; a repeated subscription line would fail here.
    assert.deepEqual(pushLines, [expected[3]]);
    await openSettings(page);
    await showsChecked(screen.getByRole('switch', { name: 'Recibir notificaciones' }), true);
    await showsChecked(screen.getByRole('switch', { name: 'Economía' }), false);
    await showsChecked(screen.getByRole('switch', { name: 'Nación' }), true);
    assert.deepEqual(app.exceptions, []);
    assert.deepEqual(app.problems, []);
  });
});
