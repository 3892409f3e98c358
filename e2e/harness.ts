// The e2e harness: serves the production build from www/ (or CORVEL_WWW, or a journey's own
// build), launches the machine's chromium
// and opens the app in a phone-sized page that records every console error and uncaught
// exception, so that a journey can fail on them.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const WWW = process.env.CORVEL_WWW ?? fileURLToPath(new URL('../www', import.meta.url));

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
};

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** The app's address in this run. */
  url: string;
  /** Console errors and uncaught exceptions, in the order they happened. */
  problems: string[];
  /**
   * Only the failures nobody handled: uncaught exceptions and unhandled rejections, and the
   * errors Angular's error handler caught (it logs them as "ERROR …"). The app's own logged
   * failures and the browser's failed-resource lines are not among them.
   */
  exceptions: string[];
  /** What the app reported to analytics ("screen Login", "event login {...}"), in order. */
  analytics: string[];
  /** A value of the app's device store, as the app would read it. */
  stored(key: string): Promise<unknown>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The folder of the web build to serve; the app's build by default. */
  root?: string;
  /** Runs before the app is opened: the place for `context.route` answers and faults. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export async function openApp(path = '/', options: OpenOptions = {}): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const server: Server = await serveWeb({ root: options.root ?? WWW, host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const problems: string[] = [];
  const exceptions: string[] = [];
  const analytics: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    if (message.type() === 'error' && message.text().startsWith('ERROR')) exceptions.push(message.text());
    if (message.text().startsWith('analytics ')) analytics.push(message.text().slice('analytics '.length));
  });
  page.on('pageerror', (error) => {
    problems.push(`exception: ${error.message}`);
    exceptions.push(error.message);
  });
  await options.prepare?.(context);
  await page.goto(url + path);
  return {
    page,
    context,
    url,
    problems,
    exceptions,
    analytics,
    stored: (key) => page.evaluate(readStored, key),
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Reads one key of the app's device store (IndexedDB "corvel", JSON text per key) in the page. */
function readStored(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('corvel');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const read = opening.result.transaction('keyval').objectStore('keyval').get(key);
      read.onerror = () => reject(read.error);
      read.onsuccess = () => resolve(typeof read.result === 'string' ? JSON.parse(read.result) : read.result);
    };
  });
}
