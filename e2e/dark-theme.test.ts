// The dark theme as a reader meets it: with the root's "ion-palette-dark" class, home, the reader,
// the reader's options and the printed edition's archive are drawn in the house's dark paper,
// chrome and ink, the wordmark in white, and an article body's own colours, written for white
// paper, give way to the page's; without the class, the same screens keep the light look and
// the body its colours. Pictures keep theirs in both.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { changeFirstLatestItem } from './journeys';
import { settled, shownPage, topReader } from './reader-fixture';
import { THEMES, prepareTheme } from './theme';

/** A body as the platform writes some: colours for white paper on text, a box and a link. */
const BODY =
  '<p style="color: #333333; background-color: #ffffff">Texto con los colores de la redacción.</p>' +
  '<p><font color="#222222">Texto en una etiqueta de color.</font></p>' +
  '<p><a href="https://www.corvel.test/nacion" style="color: #000080">Un enlace azul oscuro</a></p>';

/**
 * Expected values are in the form `getComputedStyle` returns, so the hex colours of `BODY` appear
 * here as `rgb()`: #333333 is rgb(51, 51, 51) and #000080 is rgb(0, 0, 128). In the dark the two
 * texts of the body take the page's ink, and the box turns fully transparent so that the paper
 * shows through.
 */
const LOOK = {
  light: {
    paper: 'rgb(255, 255, 255)',
    chrome: 'rgb(242, 242, 242)',
    ink: 'rgb(21, 23, 26)',
    wordmark: 'normal',
    bodyText: 'rgb(51, 51, 51)',
    fontText: 'rgb(34, 34, 34)',
    bodyBox: 'rgb(255, 255, 255)',
    bodyLink: 'rgb(0, 0, 128)',
  },
  dark: {
    paper: 'rgb(18, 19, 20)',
    chrome: 'rgb(28, 29, 31)',
    ink: 'rgb(232, 230, 227)',
    wordmark: 'logoCorvelBlanco',
    bodyText: 'rgb(232, 230, 227)',
    fontText: 'rgb(232, 230, 227)',
    bodyBox: 'rgba(0, 0, 0, 0)',
    bodyLink: 'rgb(255, 77, 94)',
  },
};

/** The colour an Ionic element draws in the part of its shadow root that `part` names. */
function partColour(host: Locator, part: string): Promise<string> {
  // The callback runs in the page and cannot see this function's variables, so `part` travels as
  // an argument. `~=` matches one word of a space-separated `part` list. A missing shadow root or
  // part throws, which fails the test instead of returning an empty colour.
  return host.evaluate(
    (element, name) =>
      getComputedStyle(element.shadowRoot!.querySelector(`[part~="${name}"]`)!).backgroundColor,
    part,
  );
}

/**
 * Computed style rather than the attribute, so a colour that a stylesheet overrides is read as it
 * is finally drawn.
 */
const style = (element: Locator, property: 'color' | 'backgroundColor' | 'content' | 'filter') =>
  element.evaluate((node, name) => getComputedStyle(node)[name], property);

for (const theme of THEMES) {
  describe(`the ${theme} theme`, () => {
    const look = LOOK[theme];
    let app: AppSession;

    // The three tests share this one session and run in order: the second opens the reader from
    // home, and the third starts with that reader still open.
    before(async () => {
      app = await openApp('/', {
        prepare: async (context) => {
          // The optional call allows for a theme that needs no preparation, for which
          // `prepareTheme` gives no function.
          await prepareTheme(theme)?.(context);
          // Puts `BODY` into the first of the latest items. The home checks therefore look at the
          // second card, while the reader test opens the first.
          await changeFirstLatestItem(context, (first) => ({
            ...first,
            itemTypeId: 1,
            editionId: 0,
            text: BODY,
          }));
        },
      });
      const { page } = app;
      await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
      // Without `exact` the name would match as a substring, and 'OMITIR' is also contained in
      // 'OMITIR RECORRIDO'.
      await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await page.getByTestId('top-tab-last-news').locator('item-card').nth(3).waitFor();
    });
    after(async () => {
      // `app` stays undefined when `openApp` fails; the `?.` keeps a second error from covering
      // the first.
      await app?.close();
    });

    it('draws home on its paper and chrome, with its ink, the wordmark that suits the bar and pictures as they are', async () => {
      const { page } = app;
      const home = page.locator('app-home');
      assert.equal(
        await partColour(home.getByTestId('top-tab-last-news').locator('ion-content'), 'background'),
        look.paper,
      );
      assert.equal(
        await partColour(home.locator('ion-header ion-toolbar').first(), 'background'),
        look.chrome,
      );
      const card = page.getByTestId('top-tab-last-news').locator('item-card').nth(1);
      assert.equal(await style(card.locator('h2, h3').first(), 'color'), look.ink);
      // `none` means that no filter dims or inverts the picture in either theme.
      assert.equal(await style(card.locator('img').first(), 'filter'), 'none');
      // The `content` of an image that no stylesheet replaces computes to `normal`. In the dark it
      // is a replacement image whose address contains the name in `LOOK`, so the check is
      // `includes` and not equality.
      const wordmark = await style(home.locator('img.logo'), 'content');
      assert.ok(wordmark.includes(look.wordmark), `the wordmark: ${wordmark}`);
      // The root's `color-scheme` must follow as well, because the browser draws its own controls
      // and scrollbars by it.
      assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme), theme);
    });

    it('draws the reader on its paper, with the body in the page’s colours in the dark', async () => {
      const { page } = app;
      await page.getByTestId('top-tab-last-news').locator('item-card').first().locator('h2').click();
      await page.getByRole('button', { name: 'ENTENDIDO' }).click();
      await settled(page);
      assert.equal(await style(shownPage(page), 'backgroundColor'), look.paper);
      const body = shownPage(page).locator('app-body-markup');
      // `getByText` finds the innermost element holding the text, here the paragraph itself, which
      // carries both inline colours.
      const boxed = body.getByText('Texto con los colores de la redacción.');
      assert.equal(await style(boxed, 'color'), look.bodyText);
      assert.equal(await style(boxed, 'backgroundColor'), look.bodyBox);
      assert.equal(await style(body.getByText('Texto en una etiqueta de color.'), 'color'), look.fontText);
      assert.equal(await style(body.getByText('Un enlace azul oscuro'), 'color'), look.bodyLink);
    });

    it('draws the reader’s options and the printed edition’s archive on the theme’s paper', async () => {
      const { page } = app;
      await topReader(page).getByRole('button', { name: 'Opciones' }).click();
      const popover = page.locator('ion-popover');
      await popover.getByText('Tamaño del texto').waitFor();
      assert.equal(await partColour(popover, 'content'), look.paper);
      assert.equal(await style(popover.getByText('Tamaño del texto'), 'color'), look.ink);
      // The popover has to be gone before the next step, or it would still lie over the reader's
      // buttons.
      await page.keyboard.press('Escape');
      await popover.waitFor({ state: 'detached' });

      await topReader(page).getByRole('button', { name: 'Volver' }).click();
      await page.locator('page-items-flip').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Edición impresa' }).click();
      await page.locator('app-printed-edition').getByRole('button', { name: 'Otras ediciones' }).click();
      const archive = page.locator('ion-modal');
      await archive.locator('ion-item').first().waitFor();
      assert.equal(await partColour(archive.locator('ion-content'), 'background'), look.paper);
      assert.equal(await style(archive.locator('ion-item').first(), 'color'), look.ink);
      // Checked once, at the end of the last test: the shared session has by then collected the
      // exceptions of all three.
      assert.deepEqual(app.exceptions, []);
    });
  });
}
