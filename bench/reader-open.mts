// Opening the reader over 20, 100 and 500 items, on a phone-sized page at 4× CPU slowdown:
// the time from the tap on a card to the first painted page, and the longest main-thread task
// until every page is built. The variants run interleaved, in a rotated order each round, each
// in a fresh browser context; the figures are medians over the rounds, the ratios medians of
// the per-round ratios to the 20-item variant. The reader is opened from the list screen of
// e2e/fixtures/reader over items made up in the page; every request to the platform is answered
// here, so no platform needs to run.
//
//   npm run bench -- reader-open                   this benchmark alone, 7 rounds
//   BENCH_ROUNDS=11 npm run bench -- reader-open   more rounds
//   BENCH_WWW=/path/to/browser npm run bench -- reader-open   an existing build of the fixture
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { fixture } from '../e2e/fixture-build';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { median, round1, round3 } from './figures.mjs';

const VARIANTS = [20, 100, 500] as const;
const ROUNDS = Math.max(Number(process.env.BENCH_ROUNDS ?? 7), 1);
const CPU_SLOWDOWN = 4;
/** The card tapped: the reader opens on the third item, as in the typical road through the app. */
const CARD = 3;
/** Goals: the first page of the longest list within this ratio of the shortest, tasks under this. */
const RATIO_GOAL = 1.3;
const TASK_GOAL_MS = 100;

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

interface Sample {
  round: number;
  items: number;
  /** Tap to the first frame drawn after the shown page's title entered the page. */
  firstPageMs: number;
  /** Tap to every page built. */
  allPagesMs: number;
  /** The longest main-thread task (over 50 ms) from the tap until every page was built; 0 when none. */
  longestTaskMs: number;
  /** The longest of those tasks that started after the first page was painted: building the others. */
  longestBuildTaskMs: number;
  longTasks: number;
}

async function buildFixture(): Promise<{ root: string; cleanUp: () => Promise<void> }> {
  if (process.env.BENCH_WWW) return { root: process.env.BENCH_WWW, cleanUp: async () => undefined };
  console.info('Building the reader fixture…');
  const built = await fixture('reader');
  return { root: join(built.folder, 'browser'), cleanUp: built.release };
}

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="#ccc"/></svg>';

/** One opening of the reader over `items` items in a fresh context. */
async function measure(browser: Browser, url: string, items: number, round: number): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    await context.route('http://127.0.0.1:8787/**', (route) => {
      const address = route.request().url();
      const headers = { 'Access-Control-Allow-Origin': '*' };
      if (address.includes('GetActionCountItem')) {
        return route.fulfill({
          headers,
          contentType: 'application/json',
          body: JSON.stringify({ status: 1, data: [{ id: 1, count: 3 }] }),
        });
      }
      if (
        address.includes('/upload/images/') ||
        address.includes('/vi/') ||
        address.includes('/thumbnail/')
      ) {
        return route.fulfill({ headers, contentType: 'image/svg+xml', body: PICTURE });
      }
      return route.fulfill({
        headers,
        status: 404,
        contentType: 'application/json',
        body: '{"status":0,"data":null}',
      });
    });
    const page = await context.newPage();
    await page.goto(`${url}/?synthetic=${items}&tutorial=seen`);
    await page.getByTestId('status').getByText(`${items} noticias`).waitFor();
    await page.waitForTimeout(300);
    // The wait for the first page below runs playwright's own script in the page's world; its
    // first use sets that script up, a long task of its own: done here, outside the measure.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const probe = {
        tap: 0,
        firstPage: 0,
        allPages: 0,
        tasks: [] as { start: number; duration: number }[],
      };
      (window as unknown as { probe: typeof probe }).probe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          probe.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
      document.addEventListener('click', (event) => (probe.tap ||= event.timeStamp), { capture: true });
      const watch = new MutationObserver(() => {
        if (!probe.firstPage && document.querySelector('page-items-flip .flip-page.flip-shown h1')) {
          probe.firstPage = -1;
          requestAnimationFrame(() => requestAnimationFrame((frame) => (probe.firstPage = frame)));
        }
        if (!probe.allPages && document.querySelector('page-items-flip app-page-flip[data-built="all"]')) {
          probe.allPages = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-built'],
      });
    });
    await page
      .locator('page-listing-fixture ion-item')
      .nth(CARD - 1)
      .click();
    await page.waitForFunction(
      () => {
        const probe = (window as unknown as { probe: { firstPage: number; allPages: number } }).probe;
        return probe.firstPage > 0 && probe.allPages > 0;
      },
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(300);
    const probe = await page.evaluate(
      () =>
        (
          window as unknown as {
            probe: {
              tap: number;
              firstPage: number;
              allPages: number;
              tasks: { start: number; duration: number }[];
            };
          }
        ).probe,
    );
    const during = probe.tasks.filter(
      (task) => task.start + task.duration >= probe.tap && task.start <= probe.allPages,
    );
    return {
      round,
      items,
      firstPageMs: round1(probe.firstPage - probe.tap),
      allPagesMs: round1(probe.allPages - probe.tap),
      longestTaskMs: round1(Math.max(0, ...during.map((task) => task.duration))),
      longestBuildTaskMs: round1(
        Math.max(0, ...during.filter((task) => task.start >= probe.firstPage).map((task) => task.duration)),
      ),
      longTasks: during.length,
    };
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const { root, cleanUp } = await buildFixture();
const server: Server = await serveWeb({ root, host: '127.0.0.1', port: 0 });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const samples: Sample[] = [];
try {
  // One opening of each size first, not counted, so that the browser has compiled the code.
  for (const items of VARIANTS) await measure(browser, url, items, 0);
  for (let round = 1; round <= ROUNDS; round++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    for (const items of order) {
      const sample = await measure(browser, url, items, round);
      samples.push(sample);
      console.info(
        `round ${round}: ${items} items, first page ${sample.firstPageMs} ms, all pages ${sample.allPagesMs} ms, ` +
          `longest task ${sample.longestTaskMs} ms, after the first page ${sample.longestBuildTaskMs} ms`,
      );
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
  await cleanUp();
}

const of = (items: number) => samples.filter((sample) => sample.items === items);
const rows = VARIANTS.map((items) => {
  const own = of(items);
  const ratios = own.map(
    (sample) => sample.firstPageMs / of(20).find((base) => base.round === sample.round)!.firstPageMs,
  );
  return {
    items,
    firstPageMs: round1(median(own.map((sample) => sample.firstPageMs))),
    ratioTo20: round3(median(ratios)),
    allPagesMs: round1(median(own.map((sample) => sample.allPagesMs))),
    longestTaskMs: round1(median(own.map((sample) => sample.longestTaskMs))),
    worstTaskMs: round1(Math.max(...own.map((sample) => sample.longestTaskMs))),
    longestBuildTaskMs: round1(median(own.map((sample) => sample.longestBuildTaskMs))),
  };
});
const worstTask = Math.max(...rows.map((row) => row.worstTaskMs));
const ratio500 = rows.find((row) => row.items === 500)!.ratioTo20;
const verdict = {
  firstPageRatioGoal: RATIO_GOAL,
  firstPageRatio500: ratio500,
  firstPageRatioMet: ratio500 <= RATIO_GOAL,
  taskGoalMs: TASK_GOAL_MS,
  worstTaskMs: worstTask,
  taskGoalMet: worstTask <= TASK_GOAL_MS,
};

console.table(rows);
console.info(
  `First page of 500 items: ${ratio500}× the time for 20 (goal ≤ ${RATIO_GOAL}×, ${verdict.firstPageRatioMet ? 'met' : 'NOT met'}); ` +
    `longest task in any opening: ${worstTask} ms (goal ≤ ${TASK_GOAL_MS} ms, ${verdict.taskGoalMet ? 'met' : 'NOT met'}).`,
);

const environment = {
  rounds: ROUNDS,
  cpuSlowdown: CPU_SLOWDOWN,
  card: CARD,
  viewport: PHONE.viewport,
  chromium: browser.version(),
};
await mkdir(resultsDir, { recursive: true });
await writeFile(
  join(resultsDir, 'reader-open.json'),
  `${JSON.stringify({ date: new Date().toISOString(), environment, summary: rows, verdict, samples }, null, 2)}\n`,
);
const table = [
  '| Items | First page (ms, median) | Ratio to 20 (median) | All pages built (ms, median) | Longest task (ms, median) | Longest task (ms, worst) | Longest task after the first page (ms, median) |',
  '| ---: | ---: | ---: | ---: | ---: | ---: | ---: |',
  ...rows.map(
    (row) =>
      `| ${row.items} | ${row.firstPageMs} | ${row.ratioTo20} | ${row.allPagesMs} | ${row.longestTaskMs} | ${row.worstTaskMs} | ${row.longestBuildTaskMs} |`,
  ),
];
await writeFile(
  join(resultsDir, 'reader-open.md'),
  [
    '# Opening the reader',
    '',
    `${ROUNDS} interleaved rounds at ${CPU_SLOWDOWN}× CPU slowdown, phone viewport ${PHONE.viewport.width}×${PHONE.viewport.height}, ` +
      `card ${CARD} tapped, ${browser.version()}; written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.`,
    'First page: tap to the first frame drawn after the shown page entered the document. Longest task: main-thread tasks over 50 ms from the tap until every page was built (0: none).',
    '',
    ...table,
    '',
    `Goals: first page of 500 items within ${RATIO_GOAL}× of 20 items — ${ratio500}× (${verdict.firstPageRatioMet ? 'met' : 'not met'}); ` +
      `no task over ${TASK_GOAL_MS} ms — worst ${worstTask} ms (${verdict.taskGoalMet ? 'met' : 'not met'}).`,
    '',
  ].join('\n'),
);
console.info(`Written to ${resultsDir}reader-open.json and reader-open.md`);
