// The picture file cache in the browser build: a picture is downloaded once and shown from the
// device after that; a picture that cannot load leaves no broken symbol; a cache grown past
// its threshold empties itself at start-up. The journey builds a small page of the app's own
// lazy-picture behaviour (e2e/fixtures/image-cache) with the app's providers.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { FIXTURE_IMAGE_STORE, type Fixture, fixture } from './fixture-build';
import { type AppSession, openApp } from './harness';

const PICTURES = `${FIXTURE_IMAGE_STORE}/corvel/upload/images/2026/12/`;
const CACHE_NAME = 'corvel-pictures';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#c8102e"/></svg>';

/** A PNG of one colour, `width` × `height`. */
function png(width: number, height: number): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = table[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(typed));
    return Buffer.concat([length, typed, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([0xc8, 0x10, 0x2e]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = png(120, 90);

interface Answer {
  contentType: string;
  body: string | Buffer;
}

const PICTURE_ANSWER: Answer = { contentType: 'image/png', body: PNG };

/** How long the image store takes to answer the element's own request for a picture. */
const ELEMENT_ANSWER_MS = 300;

/**
 * Opens the fixture on `picture`, answering the image store's requests and counting them; the
 * element's requests are answered after `ELEMENT_ANSWER_MS`. `steps` tells what happened in order:
 * "image asked", "image answered" (the element's request), "fetch asked" (the cache's copy).
 */
async function openOn(root: string, picture: string, status = 200, answer = PICTURE_ANSWER) {
  const requests: string[] = [];
  const steps: string[] = [];
  const app = await openApp(`/?picture=${encodeURIComponent(picture)}`, {
    root: join(root, 'browser'),
    prepare: (context) =>
      context.route(`${PICTURES}**`, async (route) => {
        requests.push(route.request().url());
        const kind = route.request().resourceType();
        steps.push(`${kind} asked`);
        if (kind === 'image') {
          await new Promise((resolve) => setTimeout(resolve, ELEMENT_ANSWER_MS));
          steps.push('image answered');
        }
        return route.fulfill({
          status,
          contentType: answer.contentType,
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: status === 200 ? answer.body : '',
        });
      }),
  });
  await app.page.getByTestId('cache').getByText('init', { exact: true }).waitFor();
  return { app, requests, steps };
}

const isStored = (page: Page, address: string) =>
  page.evaluate(
    async ([name, key]) => (await (await caches.open(name)).match(key)) !== undefined,
    [CACHE_NAME, address],
  );

async function waitUntilStored(page: Page, address: string) {
  for (let tries = 0; tries < 50 && !(await isStored(page, address)); tries++) await page.waitForTimeout(100);
  assert.equal(await isStored(page, address), true, `${address} was never stored`);
}

const picture = (page: Page) => page.getByRole('img', { name: 'Portada' });

/**
 * Opens the fixture on `address` and waits until the picture is shown and stored; closes it
 * again when that never happens.
 */
async function openStored(root: string, address: string) {
  const opened = await openOn(root, address);
  try {
    await opened.app.page.locator('img.loaded[alt="Portada"]').waitFor();
    await waitUntilStored(opened.app.page, address);
  } catch (failure) {
    await opened.app.close();
    throw failure;
  }
  return opened;
}

/** Hides the picture and shows it again, until it has loaded. */
async function showAgain(page: Page) {
  await page.getByRole('button', { name: 'Ocultar' }).click();
  await page.getByRole('button', { name: 'Mostrar' }).click();
  await page.locator('img.loaded[alt="Portada"]').waitFor();
}

describe('the picture cache of the browser build', () => {
  let built: Fixture | undefined;
  let root: string;
  let app: AppSession | undefined;

  before(async () => {
    built = await fixture('image-cache');
    root = built.folder;
  });

  after(async () => {
    await app?.close();
    await built?.release();
  });

  it('downloads a picture once and shows it from the device the next time', async () => {
    const address = `${PICTURES}portada.png`;
    const opened = await openStored(root, address);
    app = opened.app;
    const { page } = app;
    const downloads = opened.requests.length;
    assert.ok(downloads >= 1, 'the first showing comes from the network');
    // The copy downloads the picture after the page has it, not alongside it.
    assert.deepEqual(opened.steps, ['image asked', 'image answered', 'fetch asked']);

    await showAgain(page);
    const shownFrom = await picture(page).getAttribute('src');
    assert.match(shownFrom ?? '', /^blob:/);
    assert.ok(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth === 120));
    assert.equal(opened.requests.length, downloads, 'the second showing asks the network nothing');
    assert.deepEqual(app.problems, []);

    // Reading a released blob address fails, and chromium logs that failure on the console.
    await page.getByRole('button', { name: 'Ocultar' }).click();
    await picture(page).waitFor({ state: 'detached' });
    const released = await page.evaluate(
      (blob) =>
        fetch(blob).then(
          () => false,
          () => true,
        ),
      shownFrom ?? '',
    );
    assert.equal(released, true, 'the stored copy shown is released when its element goes');
    await app.close();
    app = undefined;
  });

  it('finds its stored copies again after a restart, and shows one gone since from the network', async () => {
    const address = `${PICTURES}portada.png`;
    const opened = await openStored(root, address);
    app = opened.app;
    const { page } = app;

    await page.reload();
    await page.getByTestId('cache').getByText('init', { exact: true }).waitFor();
    await page.locator('img.loaded[alt="Portada"]').waitFor();
    const before = opened.requests.length;
    await showAgain(page);
    assert.match((await picture(page).getAttribute('src')) ?? '', /^blob:/);
    assert.equal(opened.requests.length, before, 'the stored copy is found without the network');

    // The browser may drop stored data on its own: the picture then comes from the network.
    await page.evaluate(async ([name, key]) => (await caches.open(name)).delete(key), [CACHE_NAME, address]);
    const stepsBefore = opened.steps.length;
    await showAgain(page);
    assert.equal(await picture(page).getAttribute('src'), address);
    await waitUntilStored(page, address);
    // The element's own request may be answered from the page's memory when the picture was
    // shown from the network after the reload; the copy stored again is always downloaded.
    assert.ok(opened.steps.slice(stepsBefore).includes('fetch asked'), 'the copy is downloaded again');
    assert.deepEqual(app.problems, []);
    await app.close();
    app = undefined;
  });

  for (const [name, file, contentType] of [
    ['an SVG address', 'grafico.svg', 'image/svg+xml'],
    ['an SVG at a JPEG address', 'grafico.jpg', 'image/svg+xml'],
  ]) {
    it(`shows ${name} from the network and never stores it`, async () => {
      const address = `${PICTURES}${file}`;
      const opened = await openOn(root, address, 200, { contentType, body: SVG });
      app = opened.app;
      const { page } = app;
      await page.locator('img.loaded[alt="Portada"]').waitFor();
      // Long enough for the copy, which waits for the page to have the picture and for idle time.
      await page.waitForTimeout(1500);
      assert.equal(await isStored(page, address), false);
      await showAgain(page);
      assert.equal(await picture(page).getAttribute('src'), address);
      // An SVG address is not even downloaded for a copy; a JPEG address is, and its markup refused.
      assert.equal(opened.steps.includes('fetch asked'), file.endsWith('.jpg'));
      assert.equal(await isStored(page, address), false);
      await app.close();
      app = undefined;
    });
  }

  it('removes a picture that cannot be loaded, and stores nothing for it', async () => {
    const address = `${PICTURES}perdida.png`;
    const opened = await openOn(root, address, 404);
    app = opened.app;
    const { page } = app;

    await picture(page).waitFor({ state: 'detached' });
    assert.equal(await page.locator('img').count(), 0);
    assert.equal(await isStored(page, address), false);
    await app.close();
    app = undefined;
  });

  it('empties itself at start-up when it holds more than 10 MB', async () => {
    const address = `${PICTURES}portada.png`;
    const opened = await openOn(root, address);
    app = opened.app;
    const { page } = app;
    await waitUntilStored(page, address);
    const large = `${PICTURES}grande.jpg`;
    await page.evaluate(
      async ([name, key]) =>
        (await caches.open(name)).put(
          key,
          new Response('x', {
            headers: { 'Content-Type': 'image/jpeg', 'X-Stored-Size': String(11 * 1024 * 1024) },
          }),
        ),
      [CACHE_NAME, large],
    );

    await page.reload();
    await page.getByTestId('cache').getByText('init', { exact: true }).waitFor();
    assert.equal(await isStored(page, large), false);
    await app.close();
    app = undefined;
  });
});
