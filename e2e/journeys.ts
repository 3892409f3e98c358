// The first steps the journeys share: a new reader reaching home on the local platform.
import type { BrowserContext, Page } from 'playwright-core';

import { type AppSession, type OpenOptions, openApp } from './harness';

export const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';

/** The platform's content requests, in the order they left the app. */
export type Requests = string[];

/** A first start: the tutorial skipped, the demo reader logged in, the sections kept in their order. */
export async function openHomeAsNewReader(
  requests: Requests,
  options: OpenOptions = {},
): Promise<AppSession> {
  const app = await openApp('/', {
    ...options,
    prepare: async (context) => {
      context.on('request', (request) => {
        if (request.url().startsWith(`${PLATFORM}/products/`)) requests.push(request.url());
      });
      await options.prepare?.(context);
    },
  });
  await signInAsNewReader(app.page);
  await app.page.getByTestId('top-tab-last-news').locator('item-card').first().waitFor();
  return app;
}

/** From the tutorial to home: the tutorial skipped, the demo reader logged in, the sections kept. */
export async function signInAsNewReader(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await page.getByLabel('Contraseña').fill('Lectura2026');
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
}

/** A record of the platform's answers, as the journeys change it. */
type Item = Record<string, unknown>;

/**
 * Answers home's first page of the latest news with its first item replaced by `change`'s
 * return, which is given the platform's own.
 */
export async function changeFirstLatestItem(
  context: BrowserContext,
  change: (first: Item) => Item,
): Promise<void> {
  await context.route(/\/Items\/GetLastItems\/\?Psize=20&/, async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { data: Item[] };
    const [first, ...rest] = envelope.data;
    await route.fulfill({ response: answer, json: { ...envelope, data: [change(first!), ...rest] } });
  });
}
