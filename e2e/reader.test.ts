// The reader in the browser build, on a phone: turning pages by swiping, the videos inside a
// page, links to the magazine's own articles, the flip tutorial, the text size, and the actions
// that need a user. The reader is opened from the list screen of e2e/fixtures/reader on items
// of the local platform, as every listing opens it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Fixture, fixture } from './fixture-build';
import type { AppSession } from './harness';
import { openListing, settled, shownPage, shownTitle, swipe, titleOf, topReader } from './reader-fixture';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
/** A gallery, a platform video, the rich article, an embedded video and a link item. */
const FIVE = [100419, 100418, 100420, 100417, 100415];

/**
 * Stays undefined if the build fails, which the closing hook allows for.
 */
let built: Fixture | undefined;
let root: string;
const titles = new Map<number, string>();

// Runs once for the three groups below, which share the built fixture but each open their own
// session. The titles come from the platform, so the expected texts follow its data and are not
// written into the tests.
before(async () => {
  built = await fixture('reader');
  root = built.folder;
  for (const id of FIVE) titles.set(id, await titleOf(PLATFORM, id));
});

after(() => built?.release());

/** Taps the card at `position` (from 1) of the list screen and waits for the reader. */
async function openCard(app: AppSession, position: number) {
  // Positions count from 1 and `nth` from 0: position 3 becomes index 2, which is item 100420 in
  // `FIVE`.
  await app.page
    .locator('page-listing-fixture ion-item')
    .nth(position - 1)
    .click();
  await topReader(app.page).waitFor();
  await settled(app.page);
}

describe('turning the pages of the reader', () => {
  let app: AppSession;

  before(async () => {
    // The order of the ids is the order of the cards and of the reader's pages, on which the
    // swipes below rely.
    app = await openListing(root, `ids=${FIVE.join(',')}`);
  });

  after(async () => {
    await app?.close();
  });

  it('shows the flip tutorial over the first reader until "ENTENDIDO"', async () => {
    const { page } = app;
    // The reader opened here stays open for the other tests of this group.
    await openCard(app, 3);
    const tutorial = page.locator('ion-modal.inset-modal.flipTuto');
    await tutorial.getByText('ARTÍCULOS COMO REVISTA').waitFor();
    await tutorial.getByText('Deslice hacia la izquierda y lea la siguiente noticia').waitFor();
    await tutorial.getByRole('button', { name: 'ENTENDIDO' }).click();
    await tutorial.waitFor({ state: 'detached' });
  });

  it('opens on the third of five items and swipes to the fourth and to both ends', async () => {
    const { page } = app;
    assert.equal(await shownTitle(page), titles.get(100420));

    // From the third item, one swipe leads to the fourth, 100417, and the next to the fifth,
    // 100415. One more has nowhere to go and must leave the fifth in place.
    await swipe(page, 'left');
    assert.equal(await shownTitle(page), titles.get(100417));
    await swipe(page, 'left');
    await swipe(page, 'left');
    assert.equal(await shownTitle(page), titles.get(100415), 'the last item stays shown');

    // Four swipes bring the fifth item back to the first; the extra one tests that end.
    for (let turn = 0; turn < 5; turn++) await swipe(page, 'right');
    assert.equal(await shownTitle(page), titles.get(100419), 'the first item stays shown');
    assert.equal(await topReader(page).locator('.flip-page').count(), 5);
    // Returns to the third item, whose body holds the video and the link that the next tests use.
    await swipe(page, 'left');
    await swipe(page, 'left');
    assert.equal(await shownTitle(page), titles.get(100420));
  });

  it('plays a video from its still inside the page and stops it on the next swipe', async () => {
    const { page } = app;
    const block = shownPage(page).locator('.contentIframe').first();
    const still = block.locator('.imgIframe');
    const frame = block.locator('.embed-container iframe');
    // The address is read from the block before playing, to compare with what the frame loads
    // after the tap.
    const address = await block.getAttribute('data-url');
    assert.ok(address?.startsWith('http'), 'the body holds a video block');

    await still.click();
    await frame.waitFor({ state: 'visible' });
    assert.equal(await frame.getAttribute('src'), address);
    assert.equal(await still.isVisible(), false);

    // Leaves the page and returns to it. `block` is looked up through the shown page, so it means
    // this video again just when the reader is back here.
    await swipe(page, 'left');
    await swipe(page, 'right');
    await still.waitFor({ state: 'visible' });
    // A blank address unloads the player, which stops the sound too; hiding the frame alone would
    // not.
    assert.equal(await frame.getAttribute('src'), 'about:blank');
    assert.equal(await frame.isVisible(), false);
  });

  it('opens an own-site link in a second reader and leaves the first one working', async () => {
    const { page } = app;
    const gallery = titles.get(100419);
    await shownPage(page).locator('a[href*="/cultura/galeria/"]').first().click();
    // Both readers are in the document now, and `settled` looks at the last one that is not
    // hidden.
    await page.waitForFunction(() => document.querySelectorAll('page-items-flip').length === 2);
    await settled(page);
    // Allows the new reader some time to finish opening before its title is read.
    await page.waitForTimeout(400);
    assert.equal(await shownTitle(page), gallery);
    assert.equal(await topReader(page).locator('.flip-page').count(), 1);
    await swipe(page, 'left');
    assert.equal(await shownTitle(page), gallery, 'a reader of one item does not turn');

    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await page.waitForFunction(() => document.querySelectorAll('page-items-flip').length === 1);
    await settled(page);
    assert.equal(await shownTitle(page), titles.get(100420));

    // Plays and swipes once more, because the first reader must still react to touches after
    // having been covered by another.
    const block = shownPage(page).locator('.contentIframe').first();
    await block.locator('.imgIframe').click();
    await block.locator('.embed-container iframe').waitFor({ state: 'visible' });
    await swipe(page, 'left');
    assert.equal(await shownTitle(page), titles.get(100417));
    assert.deepEqual(app.problems, []);
  });
});

describe('the text size of the reader', () => {
  let app: AppSession;

  before(async () => {
    // With the tutorial marked as seen, a card can be opened here without a modal over the reader.
    app = await openListing(root, `ids=${FIVE.join(',')}&tutorial=seen`);
  });

  after(async () => {
    await app?.close();
  });

  // Takes the size the browser computed for the first paragraph of the shown page, so it tests the
  // effect of the setting and not just the attribute.
  const bodySize = (app: AppSession) =>
    shownPage(app.page)
      .locator('app-body-markup p')
      .first()
      .evaluate((paragraph) => getComputedStyle(paragraph).fontSize);

  it('applies "Grande" to the pages at once and keeps it for the next reader', async () => {
    const { page } = app;
    await openCard(app, 3);
    assert.equal(await topReader(page).locator('.flip-container').getAttribute('data-font-size'), '');
    assert.equal(await bodySize(app), '16px');

    await topReader(page).getByRole('button', { name: 'Opciones' }).click();
    const popover = page.locator('ion-popover');
    // The login entry in the menu shows that no user is needed to change the text size.
    await popover.getByText('Iniciar sesión').waitFor();
    await popover.getByText('Tamaño del texto').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Normal' }).waitFor();
    assert.equal(await alert.getByRole('radio', { name: 'Normal' }).getAttribute('aria-checked'), 'true');
    await alert.getByRole('radio', { name: 'Grande' }).click();
    await alert.getByRole('button', { name: 'ACEPTAR', exact: true }).click();
    // Both overlays have to be gone before the next tap, or they would lie over the reader's back
    // button.
    await alert.waitFor({ state: 'detached' });
    await popover.waitFor({ state: 'detached' });
    assert.equal(await bodySize(app), '22px');

    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await page.locator('page-items-flip').waitFor({ state: 'detached' });
    await openCard(app, 3);
    // The new reader may take a moment to apply the kept size, so the attribute is awaited before
    // measuring.
    await page.waitForFunction(
      () =>
        document.querySelector('page-items-flip .flip-container')?.getAttribute('data-font-size') === 'large',
    );
    assert.equal(await bodySize(app), '22px');
  });

  it('changes nothing with "CANCELAR"', async () => {
    const { page } = app;
    // Goes on with the reader left open by the previous test, at 22px.
    await topReader(page).getByRole('button', { name: 'Opciones' }).click();
    await page.locator('ion-popover').getByText('Tamaño del texto').click();
    const alert = page.locator('ion-alert');
    // Picks a different size before cancelling; if the choice were applied anyway, the paragraph
    // would fall back to 16px.
    await alert.getByRole('radio', { name: 'Normal' }).click();
    await alert.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await bodySize(app), '22px');
    assert.deepEqual(app.problems, []);
  });
});

describe('like and save without a user', () => {
  let app: AppSession;

  before(async () => {
    app = await openListing(root, `ids=${FIVE.join(',')}&tutorial=seen`);
  });

  after(async () => {
    await app?.close();
  });

  async function countsOnPlatform(id: number): Promise<number> {
    const answer = await fetch(`${PLATFORM}/Community/GetActionCountItem/?MagazineId=1&ItemId=${id}`);
    const { data } = (await answer.json()) as { data: { id: number; count: number }[] };
    // An item without an entry of id 1 counts as 0.
    return data.find((entry) => entry.id === 1)?.count ?? 0;
  }

  it('opens the login for "Me gusta", then likes and saves once the user is back', async () => {
    const { page } = app;
    await openCard(app, 3);
    const likesBefore = await countsOnPlatform(100420);
    const like = shownPage(page).getByRole('button', { name: 'Me gusta', exact: true });
    // The button must first show the platform's number, or the comparison after the tap would
    // start from a wrong value.
    await like.locator('.count').getByText(String(likesBefore), { exact: true }).waitFor();

    // Without a user this tap leads to the login, so it is not reckoned in the expected count.
    await like.click();
    const login = page.locator('app-login');
    await login.getByText('INICIAR SESIÓN', { exact: true }).waitFor();
    await login.getByLabel('Correo electrónico').fill('lector@corvel.test');
    await login.getByLabel('Contraseña').fill('Lectura2026');
    await login.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    await settled(page);

    // The user who logged in may already like this item, so the state is read first. With 12 likes
    // before, the tap must lead to 11 if the button was pressed and to 13 if it was not.
    const pressed = await like.getAttribute('aria-pressed');
    await like.click();
    const expected = pressed === 'true' ? likesBefore - 1 : likesBefore + 1;
    await like.locator('.count').getByText(String(expected), { exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), pressed === 'true' ? 'false' : 'true');
    // Asks the platform as well, since the button could change its number without the like having
    // been stored.
    assert.equal(await countsOnPlatform(100420), expected);

    const save = topReader(page).getByRole('button', { name: 'Guardar' });
    await save.click();
    // Either message is accepted, because the item may already be among the user's saved ones, and
    // then the tap removes it.
    await page
      .locator('ion-toast')
      .getByText(/Guardado|Eliminado/)
      .waitFor();
    assert.deepEqual(app.problems, []);
  });
});
