// The start of the production build to its first painted news card, on a phone-sized page at
// 4× CPU slowdown over a throttled network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up),
// and the size of the JavaScript a first visit loads before the app can start.
//
// Every sample is a fresh browser context on a device that has been through a first start
// (tutorial skipped, the demo reader logged in, the sections kept), so that its first screen is
// home with the latest news. Then the app is opened again, throttled, in one of three ways:
//   cold         nothing kept but that session: no copy of the platform's answers, no cached files
//   warm         the stored copy of the latest news and the browser's cached files kept
//   warm-held    the same, with every answer of the platform held back 3 s
// and the time from navigation start to the paint of the first card of "Últimas Noticias" (as
// the browser's element timing reports it) is taken. The variants run interleaved, in a rotated
// order each round; the figures are medians over the rounds, the ratio the median of the
// per-round ratios of warm-held to warm.
//
// The platform is a fresh local platform on a port of its own: the browser resolves the build's
// platform address (127.0.0.1:8787) to it, so this runs beside the e2e journeys. The answers
// are held back in front of the platform rather than by page routing, because routing turns
// the browser's cache off and a warm start would no longer be one.
//
//   npm run bench -- start-up                            7 rounds, on a fresh production build
//   BENCH_ROUNDS=11 npm run bench -- start-up            more rounds
//   BENCH_APP_WWW=/path/to/browser npm run bench -- start-up   an existing build's browser/ folder
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type Page, chromium } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { buildPlatform } from '../local-platform/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveCompressed } from './compressed-web-server.mjs';
import { type InitialJavaScript, measureInitialJavaScript } from './initial-javascript.mjs';
import { buildApp, kB, median, round1, round3 } from './figures.mjs';

const VARIANTS = ['cold', 'warm', 'warm-held'] as const;
type Variant = (typeof VARIANTS)[number];

const ROUNDS = Math.max(Number(process.env.BENCH_ROUNDS ?? 7), 1);
const CPU_SLOWDOWN = 4;
const NETWORK = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
/** How long the platform's answers are held back in the warm-held variant. */
const HOLD_MS = 3000;
/** The address the build's local settings give the platform. */
const PLATFORM_URL = 'http://127.0.0.1:8787';
/** Goals: warm-held within this ratio of warm; a cold first card by then; the initial JS at most this. */
const WARM_RATIO_GOAL = 1.2;
const COLD_GOAL_MS = 2500;
const INITIAL_BROTLI_GOAL = 140_000;

const FIRST_CARD = '[data-testid="top-tab-last-news"] item-card';
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

interface Sample {
  round: number;
  variant: Variant;
  /** Navigation start to the paint of the first card, as the browser's element timing reports it. */
  firstCardMs: number;
  /** Navigation start to the frame after the first one in which the card was on the screen: a check. */
  framedMs: number;
  /** Navigation start to the end of the platform's answer of the latest news. */
  lastNewsAnsweredMs: number;
  /** Whether the first card was painted before that answer arrived. */
  beforeAnswer: boolean;
  /** Bytes of JavaScript that came over the network (0 for files from the browser's cache). */
  scriptBytes: number;
}

/** A fresh local platform behind a server of the bench's own, which can hold its answers back. */
async function startPlatform() {
  const dataDir = await mkdtemp(join(tmpdir(), 'corvel-bench-platform-'));
  const platform = await buildPlatform({ dataDir, publicUrl: PLATFORM_URL });
  let holdMs = 0;
  const server: Server = createServer((request, response) => {
    if (holdMs > 0) setTimeout(() => platform.routing(request, response), holdMs);
    else platform.routing(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hold(ms: number) {
      holdMs = ms;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await platform.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs in every document before the app. The first card of the latest news, and everything in
 * it, is marked for the browser's element timing as soon as it is in the document, so that the
 * paint of its text is reported with the time it reached the screen (the platform's pictures
 * carry no timing permission, so only their load time would be known: they are left out). As
 * a check, `framed` keeps the start of the frame after the first one in which the card was on
 * the screen. Plain text rather than a function, so that nothing the TypeScript loader adds to
 * functions reaches the page.
 */
const WATCH_FIRST_CARD = `(() => {
  const selector = ${JSON.stringify(FIRST_CARD)};
  const probe = { firstCard: 0, framed: 0 };
  window.startUpProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'first-card' && entry.renderTime > 0)
        probe.firstCard = probe.firstCard ? Math.min(probe.firstCard, entry.renderTime) : entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  function onScreen(card) {
    const box = card.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      card.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  function everyFrame() {
    const card = document.querySelector(selector);
    if (card && onScreen(card)) requestAnimationFrame((frame) => (probe.framed = frame));
    else requestAnimationFrame(everyFrame);
  }
  let watching = false;
  const watch = new MutationObserver(() => {
    const card = document.querySelector(selector);
    if (!card) return;
    for (const part of [card, ...card.querySelectorAll('*')])
      if (!part.hasAttribute('elementtiming')) part.setAttribute('elementtiming', 'first-card');
    if (!watching) { watching = true; requestAnimationFrame(everyFrame); }
    if (probe.firstCard) watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** Forgets every stored platform answer and cached picture; the session and the sections stay. */
async function forgetStoredCopies(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('corvel');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const store = opening.result.transaction('keyval', 'readwrite').objectStore('keyval');
        const reading = store.getAllKeys();
        reading.onsuccess = () => {
          for (const key of reading.result) if (String(key).startsWith('corvel-app.')) store.delete(key);
          store.transaction.oncomplete = () => resolve();
        };
        store.transaction.onerror = () => reject(store.transaction.error);
      };
    });
    for (const name of await caches.keys()) await caches.delete(name);
  });
}

/** A first start: the tutorial skipped, the demo reader logged in, the sections kept in their order. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await page.getByLabel('Contraseña').fill('Lectura2026');
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await page.locator(FIRST_CARD).first().waitFor();
  // The copy of the latest news is written once the fresh answer has been shown.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('corvel');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('keyval').objectStore('keyval').getAllKeys();
          reading.onerror = () => resolve(false);
          reading.onsuccess = () =>
            resolve(reading.result.some((key) => String(key).includes('GetLastItems')));
        };
      }),
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

async function measure(
  browser: Browser,
  url: string,
  platform: Awaited<ReturnType<typeof startPlatform>>,
  variant: Variant,
  round: number,
): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(WATCH_FIRST_CARD);
    const setUp = await context.newPage();
    await firstStart(setUp, url);
    if (variant === 'cold') await forgetStoredCopies(setUp);
    await setUp.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (variant === 'cold') await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: (NETWORK.downloadKbps * 1000) / 8,
      uploadThroughput: (NETWORK.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    platform.hold(variant === 'warm-held' ? HOLD_MS : 0);
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        () => {
          const probe = (window as unknown as { startUpProbe: { firstCard: number; framed: number } })
            .startUpProbe;
          return probe.firstCard > 0 && probe.framed > 0;
        },
        undefined,
        { timeout: 120_000 },
      )
      .catch(async (failure: unknown) => {
        const picture = join(tmpdir(), `corvel-bench-start-up-${variant}-${round}.png`);
        await page.screenshot({ path: picture }).catch(() => undefined);
        throw new Error(`No card was painted in a ${variant} start (the screen: ${picture})`, {
          cause: failure,
        });
      });
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/Items/GetLastItems')),
      undefined,
      { timeout: 60_000 },
    );
    platform.hold(0);
    const probe = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const answer = resources.find((entry) => entry.name.includes('/Items/GetLastItems'))!;
      return {
        ...(window as unknown as { startUpProbe: { firstCard: number; framed: number } }).startUpProbe,
        answered: answer.responseEnd,
        scriptBytes: resources
          .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
          .reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    });
    return {
      round,
      variant,
      firstCardMs: round1(probe.firstCard),
      framedMs: round1(probe.framed),
      lastNewsAnsweredMs: round1(probe.answered),
      beforeAnswer: probe.firstCard < probe.answered,
      scriptBytes: probe.scriptBytes,
    };
  } finally {
    platform.hold(0);
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const { root, cleanUp } = await buildApp();
const initial: InitialJavaScript = await measureInitialJavaScript(root);
console.info(
  `Initial JavaScript: ${initial.files.length} files, ${kB(initial.raw)} kB raw, ${kB(initial.gzip)} kB gzip, ${kB(initial.brotli)} kB brotli`,
);
const platform = await startPlatform();
const web = await serveCompressed(root);
const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const browser = await chromium.launch({
  executablePath,
  args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP 127.0.0.1:8787 127.0.0.1:${platform.port}`],
  headless: true,
});
const samples: Sample[] = [];
try {
  // One start of each kind first, not counted.
  for (const variant of VARIANTS) await measure(browser, url, platform, variant, 0);
  for (let round = 1; round <= ROUNDS; round++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    for (const variant of order) {
      const sample = await measure(browser, url, platform, variant, round);
      samples.push(sample);
      console.info(
        `round ${round}: ${variant}, first card ${sample.firstCardMs} ms (frame after ${sample.framedMs} ms), latest news answered ${sample.lastNewsAnsweredMs} ms` +
          `${sample.beforeAnswer ? ' (card first)' : ''}, ${kB(sample.scriptBytes)} kB of scripts over the network`,
      );
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => web.close(resolve));
  await platform.close();
  await cleanUp();
}

const of = (variant: Variant) => samples.filter((sample) => sample.variant === variant);
const rows = VARIANTS.map((variant) => {
  const own = of(variant);
  return {
    variant,
    firstCardMs: round1(median(own.map((sample) => sample.firstCardMs))),
    bestFirstCardMs: Math.min(...own.map((sample) => sample.firstCardMs)),
    worstFirstCardMs: Math.max(...own.map((sample) => sample.firstCardMs)),
    lastNewsAnsweredMs: round1(median(own.map((sample) => sample.lastNewsAnsweredMs))),
    cardBeforeAnswer: `${own.filter((sample) => sample.beforeAnswer).length}/${own.length}`,
    scriptKB: kB(median(own.map((sample) => sample.scriptBytes))),
  };
});
const heldRatio = round3(
  median(
    of('warm-held').map(
      (sample) => sample.firstCardMs / of('warm').find((base) => base.round === sample.round)!.firstCardMs,
    ),
  ),
);
const coldMs = rows.find((row) => row.variant === 'cold')!.firstCardMs;
const verdict = {
  warmHeldRatioGoal: WARM_RATIO_GOAL,
  warmHeldRatio: heldRatio,
  warmHeldBeforeAnswer: of('warm-held').every((sample) => sample.beforeAnswer),
  warmHeldMet: heldRatio <= WARM_RATIO_GOAL && of('warm-held').every((sample) => sample.beforeAnswer),
  coldGoalMs: COLD_GOAL_MS,
  coldFirstCardMs: coldMs,
  coldMet: coldMs <= COLD_GOAL_MS,
  initialBrotliGoal: INITIAL_BROTLI_GOAL,
  initialBrotli: initial.brotli,
  initialMet: initial.brotli <= INITIAL_BROTLI_GOAL,
};
const met = (yes: boolean) => (yes ? 'met' : 'NOT met');

console.table(rows);
console.info(
  `Warm start with the platform ${HOLD_MS / 1000} s late: ${heldRatio}× the warm start (goal ≤ ${WARM_RATIO_GOAL}× and the card ` +
    `before the answer, ${met(verdict.warmHeldMet)}); cold start: ${coldMs} ms (goal ≤ ${COLD_GOAL_MS} ms, ${met(verdict.coldMet)}); ` +
    `initial JavaScript ${kB(initial.brotli)} kB brotli (goal ≤ ${kB(INITIAL_BROTLI_GOAL)} kB, ${met(verdict.initialMet)}).`,
);

const environment = {
  rounds: ROUNDS,
  cpuSlowdown: CPU_SLOWDOWN,
  network: NETWORK,
  holdMs: HOLD_MS,
  viewport: PHONE.viewport,
  chromium: browser.version(),
};
await mkdir(resultsDir, { recursive: true });
await writeFile(
  join(resultsDir, 'start-up.json'),
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      environment,
      initialJavaScript: initial,
      summary: rows,
      verdict,
      samples,
    },
    null,
    2,
  )}\n`,
);
await writeFile(
  join(resultsDir, 'start-up.md'),
  [
    '# Start-up',
    '',
    `${ROUNDS} interleaved rounds at ${CPU_SLOWDOWN}× CPU slowdown, ${NETWORK.latencyMs} ms latency, ${NETWORK.downloadKbps / 1000} Mbit/s down ` +
      `and ${NETWORK.uploadKbps} kbit/s up, phone viewport ${PHONE.viewport.width}×${PHONE.viewport.height}, ${browser.version()}, ` +
      `the build served brotli-compressed; written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.`,
    'First card: navigation start to the paint of the first card of the latest news (element timing). ' +
      'Cold: the session kept, nothing else (no stored answers, no cached files). Warm: the stored copy of the latest news and the cached files kept. ' +
      `Warm-held: warm, with every platform answer held back ${HOLD_MS / 1000} s. ` +
      'On a shared machine the best figure shows what the code can do, the median what a run met.',
    '',
    '| Start | First card (ms, median) | First card (ms, best) | First card (ms, worst) | Latest news answered (ms, median) | Card before the answer | Scripts over the network (kB, median) |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: |',
    ...rows.map(
      (row) =>
        `| ${row.variant} | ${row.firstCardMs} | ${row.bestFirstCardMs} | ${row.worstFirstCardMs} | ${row.lastNewsAnsweredMs} | ${row.cardBeforeAnswer} | ${row.scriptKB} |`,
    ),
    '',
    `Initial JavaScript (index.html's module script, its static imports and the module preloads; each file compressed on its own): ` +
      `${initial.files.length} files, ${kB(initial.raw)} kB raw, ${kB(initial.gzip)} kB gzip, ${kB(initial.brotli)} kB brotli.`,
    '',
    `Goals: warm-held within ${WARM_RATIO_GOAL}× of warm, its card before the platform's answer — ${heldRatio}×, ` +
      `${of('warm-held').filter((sample) => sample.beforeAnswer).length}/${of('warm-held').length} before (${met(verdict.warmHeldMet)}); ` +
      `cold first card within ${COLD_GOAL_MS} ms — ${coldMs} ms (${met(verdict.coldMet)}); ` +
      `initial JavaScript at most ${kB(INITIAL_BROTLI_GOAL)} kB brotli — ${kB(initial.brotli)} kB (${met(verdict.initialMet)}).`,
    '',
  ].join('\n'),
);
console.info(`Written to ${resultsDir}start-up.json and start-up.md`);
