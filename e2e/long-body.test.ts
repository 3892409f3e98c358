// An article whose body is millions of characters long, as a platform answer once held: the
// reader draws its start and offers the whole of it on the website, in the browser tab, while
// the app stays where it is.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp } from './harness';
import { changeFirstLatestItem } from './journeys';
import { settled, shownPage } from './reader-fixture';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
/**
 * This is 85 characters with its line break, so 60,000 copies make 5,100,000, and the closing
 * paragraph adds 33.
 */
const PARAGRAPH = '<p>El Congreso aprobó en la madrugada la reforma que llevaba meses en discusión.</p>\n';
/** About five million characters, the last paragraph among them. */
const BODY = PARAGRAPH.repeat(60_000) + '<p>Último párrafo del cuerpo.</p>';

describe('an article body of five million characters', () => {
  let app: AppSession;
  let site: string;

  before(async () => {
    app = await openApp('/', {
      prepare: (context) =>
        changeFirstLatestItem(context, (first) => {
          // Keeps the article's own address, which the last test expects to see in the browser
          // tab.
          site = String(first.url);
          return { ...first, itemTypeId: 1, editionId: 0, text: BODY };
        }),
    });
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    const cards = page.getByTestId('top-tab-last-news').locator('item-card');
    // `nth` counts from 0, so this waits for the twentieth card before the first one is tapped.
    await cards.nth(19).waitFor();
    await cards.first().locator('h2').click();
    await page.getByRole('button', { name: 'ENTENDIDO' }).click();
    await settled(page);
  });

  after(async () => {
    await app?.close();
  });

  it('shows the start of the body, without its end', async () => {
    const body = shownPage(app.page).locator('app-body-markup');
    await body.getByText('El Congreso aprobó en la madrugada', { exact: false }).first().waitFor();
    // The closing paragraph occurs once, at the very end of `BODY`, so finding it would mean the
    // whole text was drawn.
    assert.equal(await body.getByText('Último párrafo del cuerpo.').count(), 0);
    const drawn = await body.evaluate((element) => element.innerHTML.length);
    // The limit is a tenth of 5,100,033, about 510,003 characters. `innerHTML` counts the tags as
    // well, as `BODY.length` does.
    assert.ok(drawn < BODY.length / 10, `a part of the body is drawn (${drawn} characters)`);
  });

  it('opens the whole article on the website in the browser tab, and the app stays', async () => {
    const { page, context } = app;
    // Registered before the click, so that the new tab cannot open unnoticed.
    const opened = context.waitForEvent('page');
    await shownPage(page).getByRole('button', { name: 'Ver contenido completo en la web' }).click();
    const tab = await opened;
    await tab.waitForURL(`${PLATFORM}${site}`);
    await tab.close();
    // The app's own page must still be on the app's origin; a link followed in place would have
    // moved it to the platform's.
    assert.equal(new URL(page.url()).origin, app.url);
    await shownPage(page).locator('app-body-markup').waitFor();
    assert.deepEqual(app.exceptions, []);
  });
});
