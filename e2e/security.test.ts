// What the app does with the reader's secrets and with the markup it is given, on a phone, and
// what a release build is allowed to talk to.
//
// - After a reader logged in, saved, liked, commented and started the app again, the login
//   token and the password are in clear in none of the page's storage (localStorage,
//   sessionStorage, every IndexedDB database, Cache Storage, cookies), in no console line, and
//   in no request address; the token travels to the platform's community endpoints only.
// - No link, form or refresh in an article body or in the printed edition's page-flip view
//   takes the app's own window to another site, or reloads it: web addresses open in the
//   browser tab.
// - A release build talks https only: every address setting must be https, and the app's code
//   writes no cleartext address of its own.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import {
  ADDRESS_VARIABLES,
  releaseIndex,
  releasePage,
  releaseSettings,
} from '../scripts/release-settings.mjs';
import { type AppSession, openApp } from './harness';
import { settled, shownPage, topReader } from './reader-fixture';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
const PASSWORD = 'Lectura2026';
const workspace = fileURLToPath(new URL('..', import.meta.url));

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The latest-news card whose item the login journey likes and comments on: an article no other
 * journey counts the likes or comments of, since the journeys run side by side on one platform.
 */
const WRITTEN_CARD = 12;

function cards(page: Page): Locator {
  return page.getByTestId('top-tab-last-news').locator('item-card');
}

/** Opens the reader on the first card of the latest news, past its tutorial. */
async function openCard(page: Page, index = 0): Promise<void> {
  await cards(page).nth(index).locator('h2').click();
  await page.getByRole('button', { name: 'ENTENDIDO' }).click();
  await settled(page);
}

/**
 * Everything the page keeps, as text: localStorage, sessionStorage, every IndexedDB database
 * (keys and values, byte buffers read as text both ways), Cache Storage (addresses, headers
 * and bodies) and its cookies. It runs in the page, so it defines no named functions of its
 * own (the test runner would name them with a helper the page does not have).
 */
async function dumpStorage(): Promise<string> {
  /** Everything found, walked once at the end: texts, numbers, byte buffers, keys, records. */
  const pending: unknown[] = [];
  for (const storage of [localStorage, sessionStorage])
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index) ?? '';
      pending.push(key, storage.getItem(key));
    }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      pending.push(name, storeName, keys, values);
    }
    db.close();
  }
  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const headers: string[] = [];
      response?.headers.forEach((value, key) => headers.push(key, value));
      pending.push(cacheName, request.url, headers, await response?.text());
    }
  }
  pending.push(document.cookie);
  const parts: string[] = [];
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || value === undefined) continue;
    if (typeof value !== 'object') {
      parts.push(String(value));
      continue;
    }
    if (seen.has(value)) continue;
    seen.add(value);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      parts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
    } else if (value instanceof CryptoKey) {
      parts.push(`CryptoKey ${value.type} extractable=${value.extractable}`);
    } else {
      for (const [key, member] of Object.entries(value)) pending.push(key, member);
    }
  }
  return parts.join('\n');
}

describe("the reader's secrets after logging in, saving, liking, commenting and a new start", () => {
  let app: AppSession;
  let token: string;
  const sent: Promise<Sent>[] = [];
  const lines: string[] = [];

  before(async () => {
    app = await openApp('/', {
      prepare: async (context) => {
        context.on('request', (request) =>
          sent.push(
            request.allHeaders().then((headers) => ({
              url: request.url(),
              method: request.method(),
              headers,
              body: request.postData() ?? '',
            })),
          ),
        );
        context.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
    await page.getByLabel('Contraseña').fill(PASSWORD);
    const answer = page.waitForResponse((response) => response.url().endsWith('/Community/Login/'));
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    token = ((await (await answer).json()) as { data: string }).data;
    assert.equal(token.split('.').length, 3);
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await cards(page).nth(19).waitFor();

    await cards(page).nth(1).getByRole('button', { name: 'Guardar' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Guardado' }).waitFor();

    await openCard(page, WRITTEN_CARD);
    const like = shownPage(page).getByRole('button', { name: 'Me gusta', exact: true });
    const pressed = await like.getAttribute('aria-pressed');
    await like.click();
    await page.waitForFunction(
      ([was]) =>
        document
          .querySelector('page-items-flip .flip-shown [aria-label="Me gusta"]')
          ?.getAttribute('aria-pressed') !== was,
      [pressed],
    );
    await topReader(page).getByRole('button', { name: 'Comentarios' }).click();
    const comments = page.locator('page-comments');
    await comments.getByRole('button', { name: 'Escribir comentario' }).click();
    const form = page.locator('ion-modal.comments-modal');
    await form.locator('ion-textarea textarea').fill(`Comentario de la prueba de seguridad ${Date.now()}`);
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    await form.waitFor({ state: 'detached' });

    await page.reload();
    await cards(page).nth(19).waitFor();
    await page.waitForFunction(() =>
      document.querySelector(
        '[data-testid="top-tab-last-news"] item-card:nth-child(2) [aria-pressed="true"]',
      ),
    );
    await page.waitForTimeout(1000);
  });

  after(async () => {
    await app?.close();
  });

  /** The secrets, whole, and the token's signature on its own (the part that proves it). */
  const secrets = () => [token, token.split('.')[2]!, PASSWORD];

  it('keeps neither the token nor the password in clear in any storage of the page', async () => {
    const dump = await app.page.evaluate(dumpStorage);
    const cookies = JSON.stringify(await app.context.cookies());
    assert.ok(dump.includes('ItemsSaved') && dump.includes('corvel-app.'), 'the dump reached the stores');
    assert.ok(dump.includes('CryptoKey secret extractable=false'), 'the sealing key cannot be read out');
    for (const secret of secrets()) {
      assert.equal(dump.includes(secret), false, `a secret is stored in clear: ${secret.slice(0, 12)}…`);
      assert.equal(cookies.includes(secret), false);
    }
  });

  it('writes neither to the console', () => {
    assert.ok(lines.length > 0);
    for (const secret of secrets())
      assert.deepEqual(
        lines.filter((line) => line.includes(secret)),
        [],
      );
  });

  it('puts the password in the login body only, and the token in no address but the restore request', async () => {
    const requests = await Promise.all(sent);
    assert.deepEqual(
      requests
        .filter(({ url, body }) => url.includes(PASSWORD) || body.includes(PASSWORD))
        .map(({ url }) => url),
      [`${PLATFORM}/Community/Login/`],
    );
    // The platform's restore request names its token in the query; it is the only address that does.
    const addresses = requests.filter(({ url }) => url.includes(token.split('.')[2]!));
    assert.ok(addresses.length > 0, 'the new start restored the session');
    for (const { url } of addresses) {
      const address = new URL(url);
      assert.equal(`${address.origin}${address.pathname}`, `${PLATFORM}/Community/GetUserByToken/`);
      assert.equal(address.searchParams.get('Token'), token);
    }
  });

  it("sends the token to the platform's community endpoints only", async () => {
    const requests = await Promise.all(sent);
    const carrying = requests.filter(
      ({ url, headers, body }) =>
        url.includes(token) ||
        body.includes(token) ||
        Object.values(headers).some((value) => value.includes(token)),
    );
    assert.ok(carrying.some(({ url }) => url.includes('/Community/AddComment/')));
    assert.ok(carrying.some(({ url }) => url.includes('/Community/AddActionItem/')));
    assert.deepEqual(
      carrying.filter(({ url }) => !url.startsWith(`${PLATFORM}/Community/`)).map(({ url }) => url),
      [],
    );
    assert.deepEqual(app.exceptions, []);
  });
});

// ---- Platform markup that tries to take the app away ----

const EVIL = 'https://evil.example';
/** The website of the local settings, against which the markup's relative links resolve. */
const WEBSITE = PLATFORM;

/**
 * Links and forms that would leave the app, each tapped in turn; `leads` is where it leads.
 * They are found as a reader finds them, by their texts: the markup's own ids do not survive
 * the cleaning as written.
 */
const LEAVERS: { name: string; control: (view: Locator) => Locator; leads: string | undefined }[] = [
  { name: 'a plain outside link', control: (view) => link(view, 'plano'), leads: `${EVIL}/plano` },
  { name: 'a link to the top window', control: (view) => link(view, 'arriba'), leads: `${EVIL}/arriba` },
  {
    name: 'a scheme-relative link',
    control: (view) => link(view, 'sin esquema'),
    leads: 'http://evil.example/sin-esquema',
  },
  {
    name: 'a link written after a space',
    control: (view) => link(view, 'espacio'),
    leads: `${EVIL}/espacio`,
  },
  { name: 'a link in capitals', control: (view) => link(view, 'mayúsculas'), leads: `${EVIL}/MAYUSCULAS` },
  {
    name: "a relative link, the website's",
    control: (view) => link(view, 'relativo'),
    leads: `${WEBSITE}/politica/portada`,
  },
  { name: 'a link to a place of the markup', control: (view) => link(view, 'a las notas'), leads: undefined },
  {
    name: 'an image-map area',
    control: (view) => view.getByRole('img', { name: 'Mapa' }),
    leads: `${EVIL}/area`,
  },
  { name: 'an SVG link', control: (view) => view.getByText('svg', { exact: true }), leads: `${EVIL}/svg` },
  {
    name: "a form's button",
    control: (view) => view.getByRole('button', { name: 'Enviar' }),
    leads: undefined,
  },
  {
    name: 'a button with its own form address',
    control: (view) => view.getByRole('button', { name: 'Otro' }),
    leads: undefined,
  },
];

function link(view: Locator, name: string): Locator {
  return view.getByRole('link', { name, exact: true });
}

function leavingMarkup(): string {
  return `
    <p><a href="${EVIL}/plano">plano</a></p>
    <p><a href="${EVIL}/arriba" target="_top">arriba</a></p>
    <p><a href="//evil.example/sin-esquema">sin esquema</a></p>
    <p><a href=" ${EVIL}/espacio">espacio</a></p>
    <p><a href="HTTPS://EVIL.EXAMPLE/MAYUSCULAS">mayúsculas</a></p>
    <p><a href="/politica/portada">relativo</a></p>
    <p><a href="#notas">a las notas</a></p>
    <p><img usemap="#mapa" src="assets/imgs/imgDefault.jpg" width="300" height="80" alt="Mapa">
       <map name="mapa"><area shape="default" href="${EVIL}/area" alt="Área"></map></p>
    <p><svg width="200" height="40"><a xlink:href="${EVIL}/svg"><text x="0" y="20">svg</text></a></svg></p>
    <form action="${EVIL}/formulario" method="post"><input name="q" value="x"><button>Enviar</button>
      <button formaction="${EVIL}/accion">Otro</button></form>
    <meta http-equiv="refresh" content="1;url=${EVIL}/refresco">
    <base href="${EVIL}/">
    <iframe src="${EVIL}/marco" width="300" height="80"></iframe>
    <p id="notas">Notas.</p>
    <p>Fin del cuerpo.</p>`;
}

interface MarkupView {
  /** What shows the markup. */
  title: string;
  /** The platform answers that carry the markup, and where it is put in them. */
  answer: RegExp;
  plant(data: Record<string, unknown>, markup: string): unknown;
  /** From the app's first screen to the markup; `firstStart` when it is the app's first start. */
  reach(page: Page, firstStart: boolean): Promise<void>;
  view(page: Page): Locator;
}

function leavingMarkupJourney({ title, answer, plant, reach, view }: MarkupView): void {
  describe(`${title} whose links, forms and refreshes lead away from the app`, () => {
    let app: AppSession;
    const navigations: string[] = [];

    before(async () => {
      app = await openApp('/', {
        prepare: async (context) => {
          await context.route(
            (url) => url.hostname === 'evil.example',
            (route) =>
              route.fulfill({
                contentType: 'text/html',
                body: route.request().url().endsWith('/marco')
                  ? // The frame's own failure is caught, so that only the app's would count.
                    `<button id="away" onclick="try { top.location.href = '${EVIL}/robado' } catch {}">Ver</button>`
                  : '<h1>Otro sitio</h1>',
              }),
          );
          await context.route(answer, async (route) => {
            const fetched = await route.fetch();
            const envelope = (await fetched.json()) as { data: Record<string, unknown> };
            await route.fulfill({
              response: fetched,
              json: { ...envelope, data: plant(envelope.data, leavingMarkup()) },
            });
          });
        },
      });
      const { page } = app;
      // New documents of the app's window only: the history entries the app adds for the
      // browser's Back (same document) are not a navigation away.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Page.enable');
      devtools.on('Page.frameNavigated', ({ frame }) => {
        if (frame.parentId === undefined) navigations.push(frame.url);
      });
      await reach(page, true);
      await view(page).getByText('Fin del cuerpo.').waitFor();
    });

    /**
     * The markup on screen, as each case starts: when an earlier case took the app away, the
     * app is opened again, so that each case shows its own fault.
     */
    async function onTheMarkup(): Promise<void> {
      const { page } = app;
      if (navigations.length > 0 || new URL(page.url()).origin !== app.url) {
        await page.goto(app.url);
        await reach(page, false);
      }
      await view(page).getByText('Fin del cuerpo.').waitFor();
      navigations.length = 0;
    }

    after(async () => {
      await app?.close();
    });

    for (const { name, control, leads } of LEAVERS) {
      it(`${name}: the app stays where it is${leads ? ' and the address opens in the browser tab' : ''}`, async () => {
        await onTheMarkup();
        const { page, context } = app;
        const before = context.pages().length;
        const opened = context.waitForEvent('page', { timeout: leads ? 5000 : 1500 }).catch(() => undefined);
        await control(view(page)).click();
        const tab = await opened;
        await page.waitForTimeout(800);
        assert.deepEqual(navigations, [], 'the app window went nowhere');
        assert.equal(new URL(page.url()).origin, app.url);
        if (leads) {
          assert.ok(tab, 'a browser tab opened');
          await tab.waitForURL(leads);
          await tab.close();
        } else {
          assert.equal(tab, undefined, 'no tab opened');
        }
        assert.equal(context.pages().length, before);
        await view(page).getByText('Fin del cuerpo.').waitFor();
      });
    }

    it('a frame of the markup cannot send the app window elsewhere', async () => {
      await onTheMarkup();
      const { page } = app;
      await view(page).frameLocator(`iframe[src="${EVIL}/marco"]`).locator('#away').click();
      await page.waitForTimeout(1000);
      assert.deepEqual(navigations, [], 'the app window went nowhere');
      await view(page).getByText('Fin del cuerpo.').waitFor();
    });

    it('a refresh or a base address in the markup does nothing, and nothing was thrown', async () => {
      await onTheMarkup();
      const { page } = app;
      await page.waitForTimeout(1500);
      assert.deepEqual(navigations, []);
      assert.equal(await view(page).locator('meta, base').count(), 0);
      assert.deepEqual(app.exceptions, []);
    });
  });
}

/** Past the first start's tour, login and section picker; past the login on a later start. */
async function pastTheStart(page: Page, firstStart: boolean): Promise<void> {
  if (firstStart) await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
  if (firstStart) await page.getByRole('button', { name: 'SIGUIENTE' }).click();
}

leavingMarkupJourney({
  title: 'an article body',
  answer: /\/Items\/GetLastItems\/\?Psize=20&/,
  plant: (data, markup) => {
    const [first, ...rest] = data as unknown as Record<string, unknown>[];
    return [{ ...first, itemTypeId: 1, text: markup }, ...rest];
  },
  reach: async (page, firstStart) => {
    await pastTheStart(page, firstStart);
    await cards(page).nth(19).waitFor();
    if (firstStart) await openCard(page);
    else {
      await cards(page).first().locator('h2').click();
      await settled(page);
    }
  },
  view: shownPage,
});

leavingMarkupJourney({
  title: "the printed edition's page-flip view",
  // The latest edition's answer, and the full edition's that follows it.
  answer: /\/Editions\/(Default\/|Lite\/\d)/,
  plant: (data, markup) => ({ ...data, iframeFlip: markup }),
  reach: async (page, firstStart) => {
    await pastTheStart(page, firstStart);
    await page.getByRole('tab', { name: 'Edición impresa' }).click();
    await page.locator('app-printed-edition').getByRole('button', { name: 'VER FLIP' }).click();
  },
  view: (page) => page.locator('app-printed-edition-viewer .containerFlip'),
});

// ---- What a release build talks to ----

/** Release settings as a deployment gives them, all on https. */
const HTTPS_ENVIRONMENT: Record<string, string> = {
  CORVEL_VEXA_URL: 'https://api.corvel.example/',
  CORVEL_IMAGE_STORE_URL: 'https://img.corvel.example',
  CORVEL_WEBSITE_URL: 'https://www.corvel.example',
  CORVEL_SITE_DOMAIN: 'corvel.example',
  CORVEL_MAILER_URL: 'https://www.corvel.example/Mailer/SendMailByTemplate',
  CORVEL_RECOVERY_URL: 'https://www.corvel.example/community/GetTemporaryTokenByEmail',
  CORVEL_TERMS_URL: 'https://legal.corvel.example',
  CORVEL_VIDEO_URL: 'https://video.example',
  CORVEL_VIDEO_PARTNER_ID: '1234',
  CORVEL_VIDEO_PLAYER_ID: '5678',
  CORVEL_YOUTUBE_THUMBNAIL_URL: 'https://i.ytimg.com',
  CORVEL_CXENSE_SITE_ID: '1234567890123456789',
  CORVEL_CXENSE_SCRIPT_URL: 'https://scdn.cxense.com/cx.js',
  CORVEL_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  CORVEL_PUSH_SENDER_ID: '123456789012',
  CORVEL_GOOGLE_WEB_CLIENT_ID: 'cliente.apps.googleusercontent.com',
  CORVEL_GOOGLE_IOS_CLIENT_ID: 'cliente-ios.apps.googleusercontent.com',
  CORVEL_FACEBOOK_APP_ID: '1234567890',
  CORVEL_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

/** Every text of a settings record, with where it sits. */
function textsOf(record: unknown, path = 'settings'): [string, string][] {
  if (typeof record === 'string') return [[path, record]];
  if (typeof record !== 'object' || record === null) return [];
  return Object.entries(record).flatMap(([key, value]) => textsOf(value, `${path}.${key}`));
}

describe('the settings of a release build', () => {
  it('made from https values, holds no address that is not https, and builds', () => {
    const { settings, problems } = releaseSettings(HTTPS_ENVIRONMENT);
    assert.deepEqual(problems, []);
    const addresses = textsOf(settings).filter(([, value]) => /^[a-z][a-z0-9+.-]*:/i.test(value));
    assert.ok(addresses.length >= ADDRESS_VARIABLES.length);
    assert.deepEqual(
      addresses.filter(([, value]) => !value.startsWith('https://')),
      [],
    );
    assert.equal(settings.requestTimeoutMs, 20000);
  });

  for (const name of ADDRESS_VARIABLES) {
    for (const value of [
      'http://cleartext.example/',
      'ftp://files.example/',
      '//cdn.example/',
      'https:cdn.example',
    ]) {
      it(`refuses ${name} = ${value}`, () => {
        const { problems } = releaseSettings({ ...HTTPS_ENVIRONMENT, [name]: value });
        assert.deepEqual(problems, [`Must be https addresses: ${name}`]);
      });
    }
  }

  for (const value of ['veinte', '0', '-5', '1.5', '']) {
    it(`refuses a request timeout of "${value}"`, () => {
      const { problems } = releaseSettings({ ...HTTPS_ENVIRONMENT, CORVEL_REQUEST_TIMEOUT_MS: value });
      assert.deepEqual(problems, ['Not whole numbers (a timeout above 0): CORVEL_REQUEST_TIMEOUT_MS']);
    });
  }

  it('points the page’s preload of the first news and its policy at its own hosts, and refuses a page without the preload', () => {
    const built = readFileSync(join(workspace, 'www/index.html'), 'utf8');
    const { settings } = releaseSettings(HTTPS_ENVIRONMENT);
    for (const [base, root] of [
      ['https://api.corvel.example/', 'https://api.corvel.example/'],
      ['https://corvel.example/api', 'https://corvel.example/api/'],
    ]) {
      const page = releasePage(built, { ...settings, vexaUrl: base });
      assert.ok(!page.includes('127.0.0.1') && !page.includes('localhost'), page);
      const [href] = /href="[^"]*GetLastItems[^"]*"/.exec(page) ?? [''];
      assert.equal(
        href.replace(/&amp;/g, '&'),
        `href="${root}products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22"`,
      );
    }
    assert.throws(() =>
      releaseIndex(built.replace(/<link[^>]*rel="preload"[^>]*>/g, ''), 'https://a.example/'),
    );
  });

  it('names every missing setting', () => {
    const { problems } = releaseSettings({
      ...HTTPS_ENVIRONMENT,
      CORVEL_VEXA_URL: '',
      CORVEL_VIDEO_URL: undefined as unknown as string,
    });
    assert.deepEqual(problems, ['Missing build settings: CORVEL_VEXA_URL, CORVEL_VIDEO_URL']);
  });
});

/** The app's own source files, tests and fakes left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !/\.(test|fake)\.ts$/.test(name) ? [path] : [];
  });
}

describe("the app's own code", () => {
  it('writes no cleartext address but the local settings and the page’s preload of them', () => {
    // Both are the local platform's, which only a development build uses: a release build takes
    // its settings from its environment and points the preload at them (tested above).
    const cleartext = sourceFiles(join(workspace, 'src'))
      .filter((path) => /http:\/\/(?!www\.w3\.org\/)/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(workspace, path))
      .sort();
    assert.deepEqual(cleartext, ['src/environments/environment.ts', 'src/index.html']);
  });
});
