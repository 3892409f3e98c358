import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp } from './harness';
import { PLATFORM } from './journeys';

/** The title that the answer to the page's preload carries when these journeys make it old. */
const OLD_TITLE = 'Titular de un preload de hace rato';

describe('the page’s preload of the latest news', () => {
  let app: AppSession;
  /** Each request for the latest news' first page that reached the platform. */
  const asked: string[] = [];
  /** The next answer is given the old title, as a preload taken long ago would hold it. */
  let nextIsOld = false;

  const cards = () => app.page.getByTestId('top-tab-last-news').locator('item-card');

  before(async () => {
    app = await openApp('/', {
      prepare: async (context) => {
        await context.route(`${PLATFORM}/products/corvel/Items/GetLastItems/?Psize=20&*`, async (route) => {
          asked.push(route.request().url());
          const answer = await route.fetch();
          if (!nextIsOld) return route.fulfill({ response: answer });
          nextIsOld = false;
          const envelope = (await answer.json()) as { data: { title: string }[] };
          envelope.data[0]!.title = OLD_TITLE;
          return route.fulfill({ response: answer, json: envelope });
        });
      },
    });
  });
  after(async () => {
    await app?.close();
  });

  it('is not asked for on a first visit, which opens on the tutorial', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(asked, []);

    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await cards().nth(19).waitFor();
    assert.equal(asked.length, 1, 'home asks once for itself');
  });

  it('is not shown when the reader reaches home long after the page asked for it', async () => {
    const { page } = app;
    const mark = asked.length;
    nextIsOld = true;
    await page.reload();
    // Nobody is logged in: the login screen, while the page's request is answered.
    await page.getByRole('button', { name: 'OMITIR', exact: true }).waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/Items/GetLastItems')),
    );
    assert.equal(asked.length, mark + 1, 'the page asked ahead on a returning visit');
    await page.waitForTimeout(9000);

    await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
    await cards().nth(19).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    assert.equal(asked.length, mark + 2, 'home asked the platform again');
    const titles = await cards().locator('h2, h3').allInnerTexts();
    assert.ok(!titles.some((title) => title.includes(OLD_TITLE)), titles.join(' | '));
    assert.deepEqual(app.problems, []);
  });
});
