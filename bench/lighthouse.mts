// Lighthouse's performance audit of the production build with its mobile defaults (a mid-range
// phone's screen, simulated throttling: 4× CPU slowdown, 150 ms round trips, 1.6 Mbit/s down),
// and the size of the JavaScript a first visit loads before the app can start.
//
// The page audited is the start of a returning reader, as in the cold start of bench/start-up:
// the browser has been through a first start (tutorial skipped, the demo reader logged in, the
// sections kept), then, before every run, the stored copies of the platform's answers are
// forgotten and Lighthouse clears the browser's cache, so that the app starts from its session
// alone and its first screen, home with the latest news, waits on the platform. The figures are
// medians over the runs; the opportunities and diagnostics are those of Lighthouse's median run.
//
// The platform is a fresh local platform on a port of its own: the browser resolves the build's
// platform address (127.0.0.1:8787) to it, so this runs beside the e2e journeys. Chromium is the
// machine's own, started here with a debugging port that Lighthouse connects to.
//
//   npm run bench -- lighthouse                            5 runs, on a fresh production build
//   BENCH_ROUNDS=9 npm run bench -- lighthouse             more runs
//   BENCH_APP_WWW=/path/to/browser npm run bench -- lighthouse   an existing build's browser/ folder
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse, { type Result, generateReport } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { type Page, chromium } from 'playwright-core';

import { buildPlatform } from '../local-platform/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveCompressed } from './compressed-web-server.mjs';
import { type InitialJavaScript, measureInitialJavaScript } from './initial-javascript.mjs';
import { buildApp, kB, median, round1, round3 } from './figures.mjs';

const RUNS = Math.max(Number(process.env.BENCH_ROUNDS ?? 5), 3);
/** The address the build's local settings give the platform. */
const PLATFORM_URL = 'http://127.0.0.1:8787';
/** Goals: the performance score, the largest paint and the blocking time; the initial JS at most this. */
const SCORE_GOAL = 0.95;
const LCP_GOAL_MS = 2500;
const TBT_GOAL_MS = 200;
const INITIAL_BROTLI_GOAL = 140_000;
/** How many entries of each list of opportunities and diagnostics are kept. */
const TOP = 8;

const FIRST_CARD = '[data-testid="top-tab-last-news"] item-card';
const LAST_NEWS = '/Items/GetLastItems';
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

const METRICS = {
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  fcpMs: 'first-contentful-paint',
  speedIndexMs: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;
type Metric = keyof typeof METRICS;

interface Run {
  run: number;
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  speedIndexMs: number;
  cls: number;
  /** Lighthouse's measure of the machine's speed while it ran (a mid-range phone is about 1000). */
  benchmarkIndex: number;
  /** The one-minute load average of the machine when the run ended. */
  load: number;
}

/** A fresh local platform on a port of its own. */
async function startPlatform() {
  const dataDir = await mkdtemp(join(tmpdir(), 'corvel-bench-platform-'));
  const platform = await buildPlatform({ dataDir, publicUrl: PLATFORM_URL });
  await platform.listen({ host: '127.0.0.1', port: 0 });
  return {
    port: (platform.server.address() as AddressInfo).port,
    async close() {
      await platform.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The machine's chromium, headless, in a profile of its own, with the port Lighthouse and the
 * first start connect to; the platform's address resolves to the bench's platform.
 */
async function startChromium(executablePath: string, platformPort: number) {
  const profile = await mkdtemp(join(tmpdir(), 'corvel-bench-lighthouse-profile-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      `--host-resolver-rules=MAP 127.0.0.1:8787 127.0.0.1:${platformPort}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let said = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Chromium gave no debugging port in 60 s: ${said}`)),
      60_000,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-4000);
      const found = /DevTools listening on ws:\/\/[^:/]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium stopped (exit code ${code}) before it listened: ${said}`));
    });
  });
  child.stderr!.resume();
  return {
    port,
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** A first start: the tutorial skipped, the demo reader logged in, the sections kept in their order. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
  await page.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await page.getByLabel('Contraseña').fill('Lectura2026');
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
}

/** A blank page of the app's origin, where no app runs; the page is routed, not the browser. */
async function openBlank(page: Page, origin: string): Promise<void> {
  const blank = `${origin}/bench-blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(blank);
}

/**
 * Forgets every stored platform answer (the keys the app's response cache writes, which start
 * with "corvel-app.") from a blank page of the app's origin, so that no app runs meanwhile; the
 * session and the sections stay. Lighthouse itself clears the browser's cache and the Cache
 * Storage before it loads the page. Gives the keys that are left.
 */
async function forgetStoredCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('corvel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('keyval', 'readwrite').objectStore('keyval');
          const reading = store.getAllKeys();
          reading.onsuccess = () => {
            const left: string[] = [];
            for (const key of reading.result)
              if (String(key).startsWith('corvel-app.')) store.delete(key);
              else left.push(String(key));
            store.transaction.oncomplete = () => {
              opening.result.close();
              resolve(left);
            };
          };
          store.transaction.onerror = () => reject(store.transaction.error);
        };
      }),
  );
}

type Details = { type?: string; items?: Record<string, unknown>[]; overallSavingsMs?: number };
const detailsOf = (lhr: Result, id: string) => (lhr.audits[id]?.details ?? {}) as Details;
const itemsOf = (lhr: Result, id: string) => detailsOf(lhr, id).items ?? [];
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

function figuresOf(lhr: Result, run: number): Run {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    run,
    score: lhr.categories.performance?.score ?? 0,
    lcpMs: round1(metric(METRICS.lcpMs)),
    tbtMs: round1(metric(METRICS.tbtMs)),
    fcpMs: round1(metric(METRICS.fcpMs)),
    speedIndexMs: round1(metric(METRICS.speedIndexMs)),
    cls: round3(metric(METRICS.cls)),
    benchmarkIndex: Math.round(lhr.environment.benchmarkIndex),
    load: round1(loadavg()[0]),
  };
}

/** Writes the last screen Lighthouse saw (a JPEG) to `path`. */
async function saveFinalScreen(lhr: Result, path: string): Promise<void> {
  const screenshot = (lhr.audits['final-screenshot']?.details ?? {}) as { data?: string };
  if (screenshot.data) await writeFile(path, Buffer.from(screenshot.data.split(',')[1], 'base64'));
}

/** The page showed the latest news: the platform answered it, and Lighthouse met no error. */
function checkContent(lhr: Result, screen: string): void {
  const requests = itemsOf(lhr, 'network-requests');
  const answer = requests.find((request) => String(request.url).includes(LAST_NEWS));
  if (!answer || num(answer.statusCode) !== 200)
    throw new Error(
      `The audited page did not get the latest news (${answer ? `status ${answer.statusCode}` : 'never asked'}; the screen: ${screen}).`,
    );
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
}

/** The opportunities and diagnostics of one run, shortest addresses relative to the app's origin. */
function diagnosticsOf(lhr: Result, origin: string) {
  const short = (address: unknown) => String(address).replace(origin, '');
  const performanceAudits = (lhr.categories.performance?.auditRefs ?? []).map((ref) => lhr.audits[ref.id]);
  const opportunities = performanceAudits
    .filter((audit) => audit && detailsOf(lhr, audit.id).type === 'opportunity' && (audit.score ?? 1) < 1)
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      savingsMs: round1(num(detailsOf(lhr, audit.id).overallSavingsMs)),
      displayValue: audit.displayValue ?? '',
      where: itemsOf(lhr, audit.id)
        .slice(0, 3)
        .map((item) => short(item.url)),
    }))
    .sort((a, b) => b.savingsMs - a.savingsMs)
    .slice(0, TOP);
  const insights = performanceAudits
    .filter((audit) => audit?.id.endsWith('-insight') && audit.score !== null && audit.score < 1)
    .map((audit) => ({ id: audit.id, title: audit.title, displayValue: audit.displayValue ?? '' }));
  const lcpElement = itemsOf(lhr, 'largest-contentful-paint-element');
  const lcpNode = (lcpElement[0]?.items as Record<string, Record<string, unknown>>[] | undefined)?.[0]?.node;
  const lcpPhases = ((lcpElement[1]?.items ?? []) as Record<string, unknown>[]).map((phase) => ({
    phase: String(phase.phase),
    timingMs: round1(num(phase.timing)),
  }));
  return {
    lcpElement: lcpNode
      ? {
          label: String(lcpNode.nodeLabel ?? ''),
          selector: String(lcpNode.selector ?? ''),
          snippet: String(lcpNode.snippet ?? '').replace(/ _ng[\w-]+=""/g, ''),
          phases: lcpPhases,
        }
      : undefined,
    opportunities,
    insights,
    largestScripts: itemsOf(lhr, 'network-requests')
      .filter((request) => request.resourceType === 'Script')
      .map((request) => ({
        url: short(request.url),
        transferKB: kB(num(request.transferSize)),
        resourceKB: kB(num(request.resourceSize)),
      }))
      .sort((a, b) => b.transferKB - a.transferKB)
      .slice(0, TOP),
    scriptTime: itemsOf(lhr, 'bootup-time')
      .map((item) => ({
        url: short(item.url),
        totalMs: round1(num(item.total)),
        scriptingMs: round1(num(item.scripting)),
        parseCompileMs: round1(num(item.scriptParseCompile)),
      }))
      .slice(0, TOP),
    mainThread: itemsOf(lhr, 'mainthread-work-breakdown').map((item) => ({
      work: String(item.groupLabel ?? item.group),
      ms: round1(num(item.duration)),
    })),
    renderBlocking: itemsOf(lhr, 'render-blocking-resources').map((item) => ({
      url: short(item.url),
      transferKB: kB(num(item.totalBytes)),
      wastedMs: round1(num(item.wastedMs)),
    })),
    unusedJavaScript: itemsOf(lhr, 'unused-javascript')
      .map((item) => ({
        url: short(item.url),
        wastedKB: kB(num(item.wastedBytes)),
        totalKB: kB(num(item.totalBytes)),
      }))
      .slice(0, TOP),
    longTasks: itemsOf(lhr, 'long-tasks')
      .map((item) => ({
        url: short(item.url),
        startMs: round1(num(item.startTime)),
        ms: round1(num(item.duration)),
      }))
      .slice(0, TOP),
    layoutShifts: itemsOf(lhr, 'layout-shifts')
      .map((item) => {
        const node = (item.node ?? {}) as Record<string, unknown>;
        return { element: String(node.selector ?? node.nodeLabel ?? ''), score: round3(num(item.score)) };
      })
      .slice(0, TOP),
    requests: itemsOf(lhr, 'network-requests').length,
    transferKB: kB(num(lhr.audits['total-byte-weight']?.numericValue)),
    mainThreadMs: round1(num(lhr.audits['mainthread-work-breakdown']?.numericValue)),
    warnings: lhr.runWarnings.map(String),
  };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const { root, cleanUp } = await buildApp();
const initial: InitialJavaScript = await measureInitialJavaScript(root);
console.info(
  `Initial JavaScript: ${initial.files.length} file${initial.files.length === 1 ? '' : 's'}, ${kB(initial.raw)} kB raw, ${kB(initial.gzip)} kB gzip, ${kB(initial.brotli)} kB brotli`,
);
const platform = await startPlatform();
const web = await serveCompressed(root);
const origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
const url = `${origin}/`;
const browserProcess = await startChromium(executablePath, platform.port);
const reports: Result[] = [];
const runs: Run[] = [];
const finalScreen = join(tmpdir(), 'corvel-bench-lighthouse-final.jpg');
const fullReport = join(tmpdir(), 'corvel-bench-lighthouse-median.html');
const fullJson = join(tmpdir(), 'corvel-bench-lighthouse-median.json');
let chromiumVersion = '';
try {
  for (let run = 0; run <= RUNS; run++) {
    // Connected only between the runs, so that nothing but Lighthouse drives the audited page.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${browserProcess.port}`);
    chromiumVersion = browser.version();
    const page = await browser.contexts()[0].newPage();
    if (run === 0) await firstStart(page, url);
    await openBlank(page, origin);
    const kept = await forgetStoredCopies(page);
    await page.close();
    await browser.close();
    if (kept.length === 0)
      throw new Error('The first start left nothing stored: the reader would not be returning.');
    if (run === 1) console.info(`Kept for every run: ${kept.join(', ')}`);
    if (run === 0) continue;

    const result = await lighthouse(url, {
      port: browserProcess.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result.');
    await saveFinalScreen(result.lhr, finalScreen);
    checkContent(result.lhr, finalScreen);
    reports.push(result.lhr);
    const figures = figuresOf(result.lhr, run);
    runs.push(figures);
    console.info(
      `run ${run}: score ${figures.score}, LCP ${figures.lcpMs} ms, TBT ${figures.tbtMs} ms, FCP ${figures.fcpMs} ms, ` +
        `speed index ${figures.speedIndexMs} ms, CLS ${figures.cls}, benchmark index ${figures.benchmarkIndex}, load ${figures.load}`,
    );
  }
} finally {
  await browserProcess.close();
  await new Promise((resolve) => web.close(resolve));
  await platform.close();
  await cleanUp();
}

const medianReport = computeMedianRun(reports);
const medianRun = runs[Math.max(reports.indexOf(medianReport), 0)];
await saveFinalScreen(medianReport, finalScreen);
await writeFile(fullReport, generateReport(medianReport, 'html'));
await writeFile(fullJson, generateReport(medianReport, 'json'));

const summary = {
  score: round3(median(runs.map((run) => run.score))),
  ...(Object.fromEntries(
    (Object.keys(METRICS) as Metric[]).map((key) => [
      key,
      key === 'cls'
        ? round3(median(runs.map((run) => run[key])))
        : round1(median(runs.map((run) => run[key]))),
    ]),
  ) as Record<Metric, number>),
};
const verdict = {
  scoreGoal: SCORE_GOAL,
  score: summary.score,
  scoreMet: summary.score >= SCORE_GOAL,
  lcpGoalMs: LCP_GOAL_MS,
  lcpMs: summary.lcpMs,
  lcpMet: summary.lcpMs < LCP_GOAL_MS,
  tbtGoalMs: TBT_GOAL_MS,
  tbtMs: summary.tbtMs,
  tbtMet: summary.tbtMs < TBT_GOAL_MS,
  initialBrotliGoal: INITIAL_BROTLI_GOAL,
  initialBrotli: initial.brotli,
  initialMet: initial.brotli <= INITIAL_BROTLI_GOAL,
};
const diagnostics = diagnosticsOf(medianReport, origin);
const met = (yes: boolean) => (yes ? 'met' : 'NOT met');

console.table(runs);
console.info(
  `Median of ${RUNS} runs: score ${summary.score} (goal ≥ ${SCORE_GOAL}, ${met(verdict.scoreMet)}), ` +
    `LCP ${summary.lcpMs} ms (goal < ${LCP_GOAL_MS} ms, ${met(verdict.lcpMet)}), ` +
    `TBT ${summary.tbtMs} ms (goal < ${TBT_GOAL_MS} ms, ${met(verdict.tbtMet)}), FCP ${summary.fcpMs} ms, ` +
    `speed index ${summary.speedIndexMs} ms, CLS ${summary.cls}; ` +
    `initial JavaScript ${kB(initial.brotli)} kB brotli (goal ≤ ${kB(INITIAL_BROTLI_GOAL)} kB, ${met(verdict.initialMet)}).`,
);
console.info(`The median run's final screen: ${finalScreen}; its full report: ${fullReport} and ${fullJson}`);

const environment = {
  runs: RUNS,
  formFactor: medianReport.configSettings.formFactor,
  throttlingMethod: medianReport.configSettings.throttlingMethod,
  throttling: medianReport.configSettings.throttling,
  screen: medianReport.configSettings.screenEmulation,
  lighthouse: medianReport.lighthouseVersion,
  chromium: chromiumVersion,
  benchmarkIndex: medianRun.benchmarkIndex,
  load: round1(median(runs.map((run) => run.load))),
  cores: cpus().length,
};
await mkdir(resultsDir, { recursive: true });
await writeFile(
  join(resultsDir, 'lighthouse.json'),
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      environment,
      initialJavaScript: initial,
      summary,
      verdict,
      medianRun: medianRun.run,
      diagnostics,
      runs,
    },
    null,
    2,
  )}\n`,
);
/** A markdown table; columns of figures are aligned right. */
const table = (head: string[], rows: (string | number)[][]) => [
  `| ${head.join(' | ')} |`,
  `| ${head.map((_, i) => (i > 0 && rows.every((row) => typeof row[i] === 'number' || row[i] === '') ? '---:' : '---')).join(' | ')} |`,
  ...rows.map((row) => `| ${row.map((value) => String(value).replaceAll('|', '\\|')).join(' | ')} |`),
];
const { throttling } = environment;
await writeFile(
  join(resultsDir, 'lighthouse.md'),
  [
    '# Lighthouse',
    '',
    `${RUNS} runs of Lighthouse ${environment.lighthouse} (performance, ${environment.formFactor}, ${environment.screen.width}×${environment.screen.height} ` +
      `at ${environment.screen.deviceScaleFactor}×, ${environment.throttlingMethod}d throttling: ${throttling.cpuSlowdownMultiplier}× CPU slowdown, ` +
      `${throttling.rttMs} ms round trips, ${round1((throttling.throughputKbps ?? 0) / 1024)} Mbit/s down), chromium ${chromiumVersion}, ` +
      `the build served brotli-compressed; written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}. ` +
      `Benchmark index of the median run ${environment.benchmarkIndex}, load average ${environment.load} on ${environment.cores} cores ` +
      '(the simulated times are the measured ones scaled: a busy machine lengthens them).',
    'The page: the cold start of a returning reader (the session kept, no stored answers, no cached files) — home with the latest news. ' +
      "Lighthouse's warning about data stored in IndexedDB is expected: that is the session.",
    '',
    ...table(
      [
        'Run',
        'Score',
        'LCP (ms)',
        'TBT (ms)',
        'FCP (ms)',
        'Speed index (ms)',
        'CLS',
        'Benchmark index',
        'Load',
      ],
      [
        ...runs.map((run) => [
          run.run === medianRun.run ? `${run.run} (median run)` : run.run,
          run.score,
          run.lcpMs,
          run.tbtMs,
          run.fcpMs,
          run.speedIndexMs,
          run.cls,
          run.benchmarkIndex,
          run.load,
        ]),
        [
          '**median**',
          summary.score,
          summary.lcpMs,
          summary.tbtMs,
          summary.fcpMs,
          summary.speedIndexMs,
          summary.cls,
          '',
          environment.load,
        ],
      ],
    ),
    '',
    `Goals: score at least ${SCORE_GOAL} — ${summary.score} (${met(verdict.scoreMet)}); ` +
      `largest contentful paint under ${LCP_GOAL_MS} ms — ${summary.lcpMs} ms (${met(verdict.lcpMet)}); ` +
      `total blocking time under ${TBT_GOAL_MS} ms — ${summary.tbtMs} ms (${met(verdict.tbtMet)}); ` +
      `initial JavaScript at most ${kB(INITIAL_BROTLI_GOAL)} kB brotli — ${kB(initial.brotli)} kB, ${kB(initial.gzip)} kB gzip, ` +
      `${initial.files.length} file${initial.files.length === 1 ? '' : 's'} (${met(verdict.initialMet)}).`,
    '',
    `## The median run (${medianRun.run})`,
    '',
    "Lighthouse's choice of the run nearest the medians of first contentful paint and time to interactive.",
    '',
    diagnostics.lcpElement
      ? `Largest contentful paint: \`${diagnostics.lcpElement.selector}\`` +
        (diagnostics.lcpElement.label !== diagnostics.lcpElement.selector
          ? ` (${diagnostics.lcpElement.label})`
          : '') +
        `, \`${diagnostics.lcpElement.snippet}\`; ` +
        diagnostics.lcpElement.phases.map((phase) => `${phase.phase} ${phase.timingMs} ms`).join(', ') +
        '.'
      : 'Largest contentful paint: no element named.',
    `${diagnostics.requests} requests, ${diagnostics.transferKB} kB transferred, ${diagnostics.mainThreadMs} ms of main-thread work (the measured times × the simulated CPU slowdown). ` +
      "Addresses on 127.0.0.1:8787 are the local platform's answers, the others the web build's files.",
    '',
    '### Opportunities',
    '',
    ...(diagnostics.opportunities.length
      ? table(
          ['Audit', 'Estimated saving (ms)', 'Lighthouse says', 'Largest items'],
          diagnostics.opportunities.map((item) => [
            item.title,
            item.savingsMs,
            item.displayValue,
            item.where.join(', '),
          ]),
        )
      : ['None.']),
    '',
    ...(diagnostics.insights.length
      ? ['Insights not passed: ' + diagnostics.insights.map((item) => item.title).join('; ') + '.', '']
      : []),
    '### Largest scripts',
    '',
    ...table(
      ['Script', 'Transferred (kB)', 'Uncompressed (kB)'],
      diagnostics.largestScripts.map((item) => [item.url, item.transferKB, item.resourceKB]),
    ),
    '',
    '### Script execution time',
    '',
    ...table(
      ['Script', 'Total (ms)', 'Evaluation (ms)', 'Parse and compile (ms)'],
      diagnostics.scriptTime.map((item) => [item.url, item.totalMs, item.scriptingMs, item.parseCompileMs]),
    ),
    '',
    '### Main-thread work',
    '',
    ...table(
      ['Work', 'Time (ms)'],
      diagnostics.mainThread.map((item) => [item.work, item.ms]),
    ),
    '',
    '### Render-blocking resources',
    '',
    ...(diagnostics.renderBlocking.length
      ? table(
          ['Resource', 'Transferred (kB)', 'Estimated saving (ms)'],
          diagnostics.renderBlocking.map((item) => [item.url, item.transferKB, item.wastedMs]),
        )
      : ['None.']),
    '',
    '### Unused JavaScript',
    '',
    ...(diagnostics.unusedJavaScript.length
      ? table(
          ['Script', 'Unused (kB)', 'Transferred (kB)'],
          diagnostics.unusedJavaScript.map((item) => [item.url, item.wastedKB, item.totalKB]),
        )
      : ['None.']),
    '',
    '### Long main-thread tasks',
    '',
    ...(diagnostics.longTasks.length
      ? table(
          ['Script', 'Start (ms)', 'Duration (ms)'],
          diagnostics.longTasks.map((item) => [item.url, item.startMs, item.ms]),
        )
      : ['None.']),
    '',
    '### Layout shifts',
    '',
    ...(diagnostics.layoutShifts.length
      ? table(
          ['Element', 'Shift'],
          diagnostics.layoutShifts.map((item) => [item.element, item.score]),
        )
      : ['None.']),
    '',
    ...(diagnostics.warnings.length ? ["Lighthouse's warnings: " + diagnostics.warnings.join(' '), ''] : []),
  ].join('\n'),
);
console.info(`Written to ${resultsDir}lighthouse.json and lighthouse.md`);
