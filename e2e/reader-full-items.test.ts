// Items that reach the reader without their body: the highlight lists ("Las 5 +", opinion) are
// asked at the lowest detail level, which carries no text, and a search answer carries no body.
// The reader reads the full item and draws its body; a failed reading says so and is retried;
// a search answer that is saved is stored whole, and reads later without the network.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppSession } from './harness';
import { PLATFORM, type Requests, openHomeAsNewReader } from './journeys';
import { settled, shownPage, shownTitle, topReader } from './reader-fixture';

/** A single item's request, as the reader sends it for the full item. */
const SINGLE_ITEM = /\/products\/corvel\/Items\/\d+\?Ilevel=Specialized/;

const cards = (page: Page, tab: string) => page.getByTestId(`top-tab-${tab}`).locator('item-card');

/** Opens the first card of a top tab of home in the reader. */
async function openFirstCard(page: Page, segment: string, tab: string): Promise<string> {
  await page.locator('app-home ion-segment-button', { hasText: segment }).click();
  const title = cards(page, tab).first().locator('h2, h3, .columnist .title').first();
  await title.waitFor();
  const text = (await title.innerText()).trim();
  await title.click();
  await topReader(page).waitFor();
  await settled(page);
  return text;
}

async function backToHome(page: Page): Promise<void> {
  await topReader(page).getByRole('button', { name: 'Volver' }).click();
  await topReader(page).waitFor({ state: 'detached' });
}

/** Home for a logged-in reader; single items' requests fail as with no network while `offline()`. */
function openHome(requests: Requests, offline: () => boolean): Promise<AppSession> {
  return openHomeAsNewReader(requests, {
    prepare: (context) =>
      context.route(SINGLE_ITEM, (route) =>
        offline() ? route.abort('internetdisconnected') : route.continue(),
      ),
  });
}

const bodyText = async (page: Page) => (await shownPage(page).locator('app-body-markup').innerText()).trim();

describe('an item of a highlight list in the reader', () => {
  const requests: Requests = [];
  let app: AppSession;
  /** While true, every single item's request fails as with no network. */
  let offline = false;

  before(async () => {
    app = await openHome(requests, () => offline);
  });
  after(async () => {
    await app?.close();
  });

  it('shows the full text of an item of "Las 5 +", read as a single item', async () => {
    const { page } = app;
    const title = await openFirstCard(page, 'Las 5 +', 'featured');
    // The first reader offers its flip tutorial.
    const tutorial = page.locator('ion-modal.flipTuto');
    await tutorial.getByRole('button', { name: 'ENTENDIDO' }).click();
    await tutorial.waitFor({ state: 'detached' });
    assert.equal((await shownTitle(page)).trim(), title);
    const highlight = requests.find((url) => url.includes('/Highlights/'));
    assert.match(highlight ?? '', /Ilevel=Basic/, 'the list carries no text');
    await shownPage(page).locator('app-body-markup p').first().waitFor();
    assert.ok((await bodyText(page)).length > 100);
    assert.ok(requests.some((url) => SINGLE_ITEM.test(url)));
    await backToHome(page);
  });

  it('says so in the body when the reading fails, and draws the text once "Reintentar" succeeds', async () => {
    const { page } = app;
    offline = true;
    const title = await openFirstCard(page, 'Opinión', 's-81');
    assert.equal((await shownTitle(page)).trim(), title);
    const failure = shownPage(page).getByRole('alert');
    await failure.getByText('No se pudo cargar el artículo. Compruebe su conexión.').waitFor();
    assert.equal(await shownPage(page).locator('app-body-markup').count(), 0);

    offline = false;
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await shownPage(page).locator('app-body-markup p').first().waitFor();
    assert.ok((await bodyText(page)).length > 100);
    assert.equal(await failure.count(), 0);
    assert.deepEqual(app.exceptions, []);
    await backToHome(page);
  });
});

describe('a search answer saved from its card', () => {
  let app: AppSession;
  let offline = false;
  let query = '';

  before(async () => {
    // A word of the latest article's title, which the search finds.
    const latest = await fetch(`${PLATFORM}/products/corvel/Items/GetLastItems/?Psize=20`);
    const { data } = (await latest.json()) as { data: { title: string; itemTypeId: number }[] };
    const words = (data.find((item) => item.itemTypeId === 1)?.title ?? '').split(/\s+/);
    query = words.reduce((longest, word) => (word.length > longest.length ? word : longest), '');
    app = await openHome([], () => offline);
  });
  after(async () => {
    await app?.close();
  });

  it('is stored with its body, and opens from the saved items with its text without the network', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.locator('app-search ion-searchbar input').pressSequentially(query, { delay: 20 });
    const result = page.locator('app-search item-card').first();
    await result.waitFor();
    const title = (await result.locator('h2').innerText()).trim();
    await result.getByRole('button', { name: 'Guardar' }).click();

    const savedBody = async () => {
      const saved = (await app.stored('ItemsSaved')) as { title?: string; text?: unknown }[] | undefined;
      return saved?.find((item) => item.title === title)?.text;
    };
    for (let wait = 0; wait < 50 && typeof (await savedBody()) !== 'string'; wait++)
      await page.waitForTimeout(100);
    assert.equal(typeof (await savedBody()), 'string', 'the saved copy carries the body');

    offline = true;
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.locator('app-home').getByRole('button', { name: 'Perfil' }).click();
    await page.locator('app-profile ion-segment-button', { hasText: 'GUARDADOS' }).click();
    const saved = page.getByTestId('top-tab-saved').locator('item-card', { hasText: title }).first();
    await saved.locator('h2, h3').first().click();
    await topReader(page).waitFor();
    await settled(page);
    assert.equal((await shownTitle(page)).trim(), title);
    await shownPage(page).locator('app-body-markup').waitFor();
    assert.equal(await shownPage(page).getByRole('alert').count(), 0);
    assert.equal(await shownPage(page).locator('ion-spinner').count(), 0);
  });
});
