// The page's Content-Security-Policy, the defence behind the markup cleaner.
//
// - The built page carries the policy its settings make, before anything it governs, and its
//   stylesheet is switched on without an inline handler.
// - In the running app, script that got into the page anyway does not run: an inline script,
//   an inline handler, a script of another origin, eval, a plugin, a <base> elsewhere, a frame
//   in clear of a host the app does not frame.
// - A release build's policy lets the deployment's hosts in (Cxense's script, the platform,
//   https frames and pictures) and nothing else, seen in a page of an https origin.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { settings as localSettings } from '../src/environments/environment';
import {
  contentSecurityPolicy,
  policyOf,
  withContentSecurityPolicy,
} from '../scripts/content-security-policy.mjs';
import { type AppSession, openApp } from './harness';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
const built = readFileSync(fileURLToPath(new URL('../www/index.html', import.meta.url)), 'utf8');

/** Collects the page's refusals as "directive address" from its first script on. */
function recordRefusals(): void {
  const refusals: string[] = [];
  (window as unknown as { refusals: string[] }).refusals = refusals;
  document.addEventListener('securitypolicyviolation', (event) =>
    refusals.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { refusals: string[] }).refusals.splice(0));

describe('the built page', () => {
  it('carries the policy of the local settings, ahead of every resource', () => {
    assert.equal(policyOf(built), contentSecurityPolicy(localSettings));
    const at = built.indexOf('http-equiv="Content-Security-Policy"');
    for (const first of ['<link', '<script', '<style']) {
      assert.ok(at < built.indexOf(first), `the policy comes before the first ${first}`);
    }
    assert.doesNotMatch(built, /\son[a-z]+=/i);
  });

  it('takes a release policy in place of the local one, and refuses a page without one', () => {
    const page = withContentSecurityPolicy(built, "default-src 'self'");
    assert.equal(policyOf(page), "default-src 'self'");
    assert.equal(page.match(/Content-Security-Policy/g)?.length, 1);
    assert.throws(() =>
      withContentSecurityPolicy(built.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''), 'x'),
    );
  });
});

describe('the policy of a settings record', () => {
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((entry) => entry.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);
  const cases: [string, Partial<typeof localSettings>, string, (sources: string[]) => boolean][] = [
    [
      'loads no outside script without a Cxense address or a Firebase configuration',
      {},
      'script-src',
      (sources) => sources.every((source) => source === "'self'" || source.startsWith("'sha256-")),
    ],
    [
      "loads Cxense's script from its host",
      { cxense: { siteId: '1', scriptUrl: 'https://scdn.cxense.com/cx.js' } },
      'script-src',
      (sources) => sources.includes('https://scdn.cxense.com'),
    ],
    [
      'loads and asks Google for analytics with a Firebase configuration',
      { firebaseConfig: '{"appId":"x"}' },
      'connect-src',
      (sources) => sources.includes('https://*.google-analytics.com'),
    ],
    [
      'frames the local platform under both its loopback names, and only its',
      {},
      'frame-src',
      (sources) => sources.join(' ') === 'https: http://127.0.0.1:8787 http://localhost:8787',
    ],
  ];
  for (const [name, change, directiveName, holds] of cases) {
    it(name, () => {
      const sources = directive(contentSecurityPolicy({ ...localSettings, ...change }), directiveName);
      assert.ok(sources && holds(sources), String(sources));
    });
  }
});

describe('script that got into the running app', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp('/', { prepare: (context) => context.addInitScript(recordRefusals) });
    await app.page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await app.page.getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('leaves the app itself unrefused and styled', async () => {
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('link[rel="stylesheet"]')).every(
        (link) => (link as HTMLLinkElement).media === 'all' && !link.hasAttribute('data-media'),
      ),
    );
    assert.deepEqual(await refusals(app.page), []);
    assert.deepEqual(app.problems, []);
  });

  const script = `${PLATFORM.replace('127.0.0.1', 'localhost')}/social/relay.js`;
  // Each attack is an element put into the page with its properties, or a text run as script;
  // any of them that ran would set window.ran. The policy must refuse it as `refusal` says.
  const attacks: [string, { element: [string, Record<string, string>] } | { code: string }, string][] = [
    [
      'an inline script',
      { element: ['script', { textContent: 'window.ran = true' }] },
      'script-src-elem inline',
    ],
    [
      'an inline handler',
      { element: ['div', { innerHTML: '<img src="data:," onerror="window.ran = true">' }] },
      'script-src-attr inline',
    ],
    ['a script of another origin', { element: ['script', { src: script }] }, `script-src-elem ${script}`],
    // A text timer is evaluated by the page itself; an eval typed here would be the test's own.
    ['a text evaluated as script', { code: "setTimeout('window.ran = true')" }, 'script-src eval'],
    // Another origin's address is reported by its origin only.
    ['a plugin object', { element: ['object', { data: `${PLATFORM}/health` }] }, `object-src ${PLATFORM}`],
    // Put first, where the page's own <base> would otherwise win.
    [
      'a <base> elsewhere',
      { element: ['base', { href: 'https://malicioso.example/' }] },
      'base-uri https://malicioso.example/',
    ],
    [
      'a frame in clear of another host',
      { element: ['iframe', { src: 'http://malicioso.example/' }] },
      'frame-src http://malicioso.example',
    ],
  ];
  for (const [name, attack, refusal] of attacks) {
    it(`refuses ${name}`, async () => {
      if ('code' in attack) await app.page.evaluate(attack.code);
      else {
        await app.page.evaluate(([tag, properties]) => {
          const element = Object.assign(document.createElement(tag), properties);
          if (tag === 'base') document.head.prepend(element);
          else document.body.append(element);
        }, attack.element);
      }
      await app.page.waitForFunction(() => (window as unknown as { refusals: string[] }).refusals.length > 0);
      await app.page.waitForTimeout(100);
      assert.deepEqual(await refusals(app.page), [refusal]);
      assert.equal(await app.page.evaluate(() => (window as unknown as { ran?: boolean }).ran), undefined);
    });
  }
});

describe("a release build's policy", () => {
  const release = {
    ...localSettings,
    production: true,
    vexaUrl: 'https://api.corvel.example/',
    imageStoreUrl: 'https://img.corvel.example',
    websiteUrl: 'https://www.corvel.example',
    mailerUrl: 'https://www.corvel.example/Mailer/SendMailByTemplate',
    recoveryUrl: 'https://www.corvel.example/community/GetTemporaryTokenByEmail',
    termsUrl: 'https://legal.corvel.example',
    video: { ...localSettings.video, baseUrl: 'https://video.example' },
    youtubeThumbnailUrl: 'https://i.ytimg.com',
    cxense: { siteId: '1234567890123456789', scriptUrl: 'https://scdn.cxense.com/cx.js' },
    socialSignInStandInUrl: '',
  };
  const policy = contentSecurityPolicy(release);
  let app: AppSession;
  let page: Page;

  before(async () => {
    // Any page will do; what is tested is the policy, in a page of an https origin of its own.
    app = await openApp('/', {
      prepare: async (context) => {
        await context.route('https://**/*', (route) => {
          const url = route.request().url();
          if (url === 'https://app.corvel.example/') {
            return route.fulfill({
              contentType: 'text/html',
              body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><body></body>`,
            });
          }
          if (url.endsWith('.js'))
            return route.fulfill({ contentType: 'text/javascript', body: `window.ran = '${url}';` });
          if (url.endsWith('.svg')) {
            return route.fulfill({
              contentType: 'image/svg+xml',
              body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
            });
          }
          return route.fulfill({
            contentType: 'text/html',
            headers: { 'access-control-allow-origin': '*' },
            body: 'ok',
          });
        });
      },
    });
    page = await app.context.newPage();
    await page.addInitScript(recordRefusals);
    await page.goto('https://app.corvel.example/');
  });
  after(async () => {
    await app?.close();
  });

  it('names no address in clear', () => {
    assert.doesNotMatch(policy, /http:/);
    assert.doesNotMatch(policy, /'unsafe-eval'|'strict-dynamic'/);
  });

  it("runs Cxense's page script, loaded as the app loads it, and no other origin's", async () => {
    const load = (src: string) =>
      page.evaluate(
        (address) =>
          new Promise<string>((resolve) => {
            const script = document.createElement('script');
            script.async = true;
            script.src = address;
            script.onload = () => resolve('loaded');
            script.onerror = () => resolve('refused');
            document.head.append(script);
          }),
        src,
      );
    assert.equal(await load('https://scdn.cxense.com/cx.js'), 'loaded');
    assert.equal(
      await page.evaluate(() => (window as unknown as { ran?: string }).ran),
      'https://scdn.cxense.com/cx.js',
    );
    assert.equal(await load('https://cdn.malicioso.example/x.js'), 'refused');
    assert.deepEqual(await refusals(page), ['script-src-elem https://cdn.malicioso.example/x.js']);
  });

  it('asks only the configured hosts, and frames and shows https from anywhere', async () => {
    // One evaluation each: functions named inside an evaluated one would need a helper of the
    // test runner that the page does not have.
    const ask = (address: string) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'refused',
          ),
        address,
      );
    const frame = (address: string) =>
      page.evaluate((url) => {
        const element = document.createElement('iframe');
        element.src = url;
        document.body.append(element);
      }, address);
    const picture = (address: string) =>
      page.evaluate(
        (url) =>
          new Promise<string>((resolve) => {
            const image = new Image();
            image.onload = () => resolve('shown');
            image.onerror = () => resolve('refused');
            image.src = url;
          }),
        address,
      );
    const outcome = {
      answers: [
        await ask('https://api.corvel.example/products/corvel/Items/GetLastItems/'),
        await ask('https://img.corvel.example/corvel/upload/images/a.svg'),
        await ask('https://otro.example/'),
      ],
      pictures: [
        await picture('https://fotos.example/a.svg'),
        await picture('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'),
      ],
    };
    for (const address of [
      'https://www.youtube.com/embed/abc',
      'https://video.example/p/1/',
      'https://www.corvel.example/flip/1',
    ]) {
      await frame(address);
    }
    assert.deepEqual(outcome, {
      answers: ['answered', 'answered', 'refused'],
      pictures: ['shown', 'shown'],
    });
    await page.waitForTimeout(300);
    // Addresses in clear are refused in an https page before the policy is asked (mixed
    // content); the policy names none anyway (above).
    assert.deepEqual(await refusals(page), ['connect-src https://otro.example/']);
  });
});
