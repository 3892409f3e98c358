// Untrusted markup shown as an article body in a real browser: for every payload of the shared
// sanitizer set and of our own (frames, video blocks and chart blocks, which the article
// cleaning keeps or removes itself), no script runs (no dialog, the flag planted on window
// untouched, no navigation, no uncaught exception) and the shown body keeps no script, no
// inline handler, no `srcdoc` and no script or document address. A last case shows that the
// frames, video blocks and inline styles a body needs are still there. The journey builds a
// small page of the app's own article view (e2e/fixtures/sanitizer); it needs no platform.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type Fixture, fixture } from './fixture-build';
import { type AppSession, openApp } from './harness';

interface Payload {
  title: string;
  payload: string;
}

const workspace = fileURLToPath(new URL('..', import.meta.url));
const readPayloads = (path: string): Payload[] => JSON.parse(readFileSync(path, 'utf8'));
const CASES = [
  ...readPayloads(join(workspace, '../shared/data/xss/sanitizer-payloads.json')).map((entry, index) => ({
    ...entry,
    name: `shared #${index + 1}${entry.title ? `: ${entry.title}` : ''}`,
  })),
  ...readPayloads(join(workspace, 'e2e/fixtures/sanitizer/payloads.json')).map((entry) => ({
    ...entry,
    name: `ours: ${entry.title}`,
  })),
];

const FLAG = '__corvelXss';
const PLANTED = 'planted';

/**
 * Runs in every document and frame before its own scripts: plants the flag, and makes each
 * dialog function change it as well as open its dialog.
 */
function plantFlag([flag, planted]: [string, string]) {
  const page = window as unknown as Record<string, unknown>;
  page[flag] = planted;
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = page[name] as (...args: unknown[]) => unknown;
    page[name] = function (this: unknown, ...args: unknown[]) {
      try {
        (window.top as unknown as Record<string, unknown>)[flag] = `changed by ${name}`;
      } catch {
        page[flag] = `changed by ${name}`;
      }
      return original.apply(this, args);
    };
  }
}

/**
 * Every forbidden piece of markup under `root`, template contents and shadow roots included.
 * It runs in the page, so it defines no named functions of its own (the test runner would
 * name them with a helper the page does not have).
 */
function forbiddenMarkup(root: Element): string[] {
  // The reader loads a video block's `data-url` into a frame: it is an address like `src`.
  const addresses = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data-url'];
  const found: string[] = [];
  const scopes: (Element | DocumentFragment)[] = [root];
  for (let scope = scopes.pop(); scope; scope = scopes.pop()) {
    for (const element of Array.from(scope.querySelectorAll('*'))) {
      if (element.localName === 'script') found.push('<script>');
      for (const { name, value } of Array.from(element.attributes)) {
        const attribute = name.toLowerCase();
        if (attribute.startsWith('on')) found.push(`${element.localName}[${attribute}]`);
        if (attribute === 'srcdoc') found.push(`${element.localName}[srcdoc]`);
        // A browser ignores control characters and spaces inside an address.
        // eslint-disable-next-line no-control-regex
        const address = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (addresses.includes(attribute) && /^(javascript:|vbscript:|data:text\/html)/.test(address)) {
          found.push(`${element.localName}[${attribute}="${value}"]`);
        }
      }
      if (element instanceof HTMLTemplateElement) scopes.push(element.content);
      if (element.shadowRoot) scopes.push(element.shadowRoot);
    }
  }
  return found;
}

describe('article bodies made of untrusted markup', () => {
  let built: Fixture | undefined;
  let app: AppSession;
  const dialogs: string[] = [];
  const navigations: string[] = [];

  before(async () => {
    built = await fixture('sanitizer');
    app = await openApp('/', {
      root: join(built.folder, 'browser'),
      prepare: async (context) => {
        // Payloads point at hosts all over the web: only the fixture's own server answers.
        await context.route(
          (url) => url.hostname !== '127.0.0.1',
          (route) => route.abort(),
        );
        await context.addInitScript(plantFlag, [FLAG, PLANTED] as [string, string]);
      },
    });
    app.page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      return dialog.dismiss();
    });
    app.page.on('framenavigated', (frame) => {
      if (frame === app.page.mainFrame()) navigations.push(frame.url());
    });
  });

  after(async () => {
    await app?.close();
    await built?.release();
  });

  /** Loads the fixture afresh with `body` as the article body and lets its effects happen. */
  async function showBody(body: string): Promise<string> {
    const url = new URL(app.url);
    url.searchParams.set('body', body);
    const address = url.href;
    dialogs.length = 0;
    navigations.length = 0;
    app.problems.length = 0;
    await app.page.goto(address);
    await app.page.locator('page-item-article app-body-markup').waitFor({ state: 'attached' });
    // Failed pictures, autofocus and frame loads report within a few frames.
    await app.page.waitForLoadState('load');
    await app.page.waitForTimeout(150);
    return address;
  }

  for (const { name, payload } of CASES) {
    it(`runs nothing and keeps no forbidden markup for ${name}`, async () => {
      const address = await showBody(payload);
      const { page } = app;

      assert.deepEqual(dialogs, [], 'a dialog opened');
      assert.equal(
        await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], FLAG),
        PLANTED,
      );
      assert.deepEqual(navigations, [address], 'the page navigated');
      assert.equal(page.url(), address);
      assert.deepEqual(
        app.problems.filter((problem) => problem.startsWith('exception:')),
        [],
      );
      const view = page.locator('page-item-article');
      assert.deepEqual(await view.evaluate(forbiddenMarkup), []);
    });
  }

  it("lays nothing over the screen, takes none of the app's names and delegates a frame nothing but playing", async () => {
    await showBody(
      [
        '<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">Ingrese su contraseña</div>',
        '<div style="posit\\69on: fixed; top: 0">escrito con un escape</div>',
        '<div style="--p: fixed; position: var(--p); top: 0">con una variable</div>',
        '<div style="position: -webkit-sticky; position: sticky; top: 0">pegado</div>',
        '<div style="position: relative">relativo</div>',
        '<div id="cX">a</div><img name="cX" alt=""><form name="callQueue"></form>',
        '<iframe src="https://player.example/v/1" allow="geolocation *; camera *; microphone *; clipboard-read *; autoplay; fullscreen"></iframe>',
      ].join('\n'),
    );
    const view = app.page.locator('page-item-article');
    const positions = await view.evaluate((root) =>
      Array.from(root.querySelectorAll('app-body-markup *')).map(
        (element) => `${element.textContent?.trim()}: ${getComputedStyle(element).position}`,
      ),
    );
    assert.deepEqual(
      positions.filter((line) => /(fixed|sticky)$/.test(line)),
      [],
    );
    assert.ok(positions.includes('relativo: relative'));
    assert.equal(
      await app.page.evaluate(() => {
        const named = (window as unknown as Record<string, unknown>)['cX'];
        return named === undefined || !(named instanceof Element);
      }),
      true,
      'window.cX is an element of the body',
    );
    assert.equal(await view.locator('iframe').getAttribute('allow'), 'autoplay; fullscreen');
  });

  it('keeps the frames, video blocks and inline styles a body needs', async () => {
    await showBody(
      [
        '<p style="text-align: center">Centrado</p>',
        '<iframe width="560" height="315" src="https://www.youtube.com/embed/abc123?rel=0" frameborder="0" allowfullscreen></iframe>',
        '<iframe src="https://www.corvel.test/nacion/minuto-a-minuto/jornada" width="100%" height="600" frameborder="0"></iframe>',
      ].join('\n'),
    );
    const body = app.page.locator('page-item-article app-body-markup');

    assert.equal(await body.locator('p[style]').textContent(), 'Centrado');
    const block = body.locator('.contentIframe');
    assert.equal(await block.getAttribute('data-url'), 'https://www.youtube.com/embed/abc123?rel=0');
    assert.equal(await block.getByRole('button', { name: 'Reproducir video' }).count(), 1);
    assert.equal(await block.locator('.embed-container[hidden] iframe[hidden][allowfullscreen]').count(), 1);
    assert.equal(
      await body.locator('iframe[frameborder="0"]').last().getAttribute('src'),
      'https://www.corvel.test/nacion/minuto-a-minuto/jornada?isApp=true',
    );
  });
});
