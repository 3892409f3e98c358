// The one page of figures: the latest result of every benchmark, read from the json files in
// bench/results/, each with its goal and whether the run met it, written to
// bench/results/README.md. `npm run bench` writes it at its end from whatever results exist.
//
//   npx tsx bench/report.mts            the page again, from the results as they are
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own address, so the page lands in the same folder whatever
 * directory the command is started from.
 */
const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));

type Json = Record<string, unknown>;

/**
 * One line of the table. The figures arrive here already formatted as text with their units, so
 * nothing after rowsOf can compare or round them.
 */
interface Row {
  benchmark: string;
  figure: string;
  latest: string;
  goal: string;
  /**
   * Three states: true and false print as met and not met, while undefined prints as a dash, for a
   * figure without a goal or a result that holds no verdict on it.
   */
  met: boolean | undefined;
  date: string | undefined;
}

/**
 * A file that is absent, unreadable or not valid JSON gives undefined, which rowsOf turns into a
 * "not run yet" row, so one bad result does not stop the page. The cast checks nothing; the typed
 * readers below do that for each value.
 */
async function readResult(dir: string, name: string): Promise<Json | undefined> {
  try {
    return JSON.parse(await readFile(join(dir, `${name}.json`), 'utf8')) as Json;
  } catch {
    return undefined;
  }
}

/** The value at a dotted path of a result, when it is there. */
function at(result: Json | undefined, path: string): unknown {
  let value: unknown = result;
  for (const key of path.split('.')) {
    // Checked before each step down, so a path that breaks off early gives undefined instead of
    // throwing. With { verdict: null }, 'verdict.coldMet' stops at the second key, while 'verdict'
    // alone returns the null itself.
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Json)[key];
  }
  return value;
}
/**
 * Tests the type as well as the presence. JSON.stringify writes NaN and Infinity as null, so such
 * a figure comes back as undefined here and is shown as a dash.
 */
const numberAt = (result: Json | undefined, path: string) => {
  const value = at(result, path);
  return typeof value === 'number' ? value : undefined;
};
const flagAt = (result: Json | undefined, path: string) => {
  const value = at(result, path);
  return typeof value === 'boolean' ? value : undefined;
};
const dateOf = (result: Json | undefined) => {
  const value = at(result, 'date');
  return typeof value === 'string' ? value : undefined;
};
/**
 * Compares with undefined rather than testing for truth, because 0 is a real figure: shown(0, '
 * ms') gives "0 ms", and only an absent value gives the dash, without its unit.
 */
const shown = (value: number | undefined, unit = '') => (value === undefined ? '—' : `${value}${unit}`);
/**
 * Units of 1000 bytes to one decimal: 123456 / 100 rounds to 1235, and a tenth of that is 123.5.
 * An absent size stays undefined so that shown can print the dash.
 */
const kB = (bytes: number | undefined) => (bytes === undefined ? undefined : Math.round(bytes / 100) / 10);

/** The figures of every benchmark, in the order of the page; a benchmark not run yet has one row saying so. */
export function rowsOf(results: { readerOpen?: Json; startUp?: Json; lighthouse?: Json }): Row[] {
  const rows: Row[] = [];
  const missing = (benchmark: string) =>
    rows.push({ benchmark, figure: 'not run yet', latest: '—', goal: '—', met: undefined, date: undefined });

  const { readerOpen, startUp, lighthouse } = results;
  // Goals and verdicts are copied from the result, not worked out again, so a goal changed in a
  // benchmark reaches this page only after that benchmark has run again. A result that lacks some
  // of these fields still gets its rows, with dashes in the gaps.
  if (readerOpen) {
    const date = dateOf(readerOpen);
    rows.push(
      {
        benchmark: 'reader-open',
        figure: 'First page of 500 items ÷ 20 items (median)',
        latest: shown(numberAt(readerOpen, 'verdict.firstPageRatio500'), '×'),
        goal: `≤ ${shown(numberAt(readerOpen, 'verdict.firstPageRatioGoal'), '×')}`,
        met: flagAt(readerOpen, 'verdict.firstPageRatioMet'),
        date,
      },
      {
        benchmark: 'reader-open',
        figure: 'Longest main-thread task of any opening',
        latest: shown(numberAt(readerOpen, 'verdict.worstTaskMs'), ' ms'),
        goal: `≤ ${shown(numberAt(readerOpen, 'verdict.taskGoalMs'), ' ms')}`,
        met: flagAt(readerOpen, 'verdict.taskGoalMet'),
        date,
      },
    );
  } else missing('reader-open');

  if (startUp) {
    const date = dateOf(startUp);
    // Kept in three states: when the flag is absent the ratio stands alone, since claiming either
    // order of card and answer would be unfounded.
    const before = flagAt(startUp, 'verdict.warmHeldBeforeAnswer');
    rows.push(
      {
        benchmark: 'start-up',
        figure:
          "Warm start with the platform held back ÷ warm start (median), the card before the platform's answer",
        latest: `${shown(numberAt(startUp, 'verdict.warmHeldRatio'), '×')}${before === undefined ? '' : before ? ', before' : ', not always before'}`,
        goal: `≤ ${shown(numberAt(startUp, 'verdict.warmHeldRatioGoal'), '×')}, before`,
        met: flagAt(startUp, 'verdict.warmHeldMet'),
        date,
      },
      {
        benchmark: 'start-up',
        figure: 'Cold start to the first card (median)',
        latest: shown(numberAt(startUp, 'verdict.coldFirstCardMs'), ' ms'),
        goal: `≤ ${shown(numberAt(startUp, 'verdict.coldGoalMs'), ' ms')}`,
        met: flagAt(startUp, 'verdict.coldMet'),
        date,
      },
    );
  } else missing('start-up');

  if (lighthouse) {
    const date = dateOf(lighthouse);
    // Goal and verdict are optional: the calls that leave them out give rows with a dash in both
    // columns.
    const figure = (label: string, path: string, unit: string, goal = '—', met?: boolean) =>
      rows.push({
        benchmark: 'lighthouse',
        figure: `${label} (median)`,
        latest: shown(numberAt(lighthouse, path), unit),
        goal,
        met,
        date,
      });
    figure(
      'Performance score, mobile',
      'summary.score',
      '',
      `≥ ${shown(numberAt(lighthouse, 'verdict.scoreGoal'))}`,
      flagAt(lighthouse, 'verdict.scoreMet'),
    );
    figure(
      'Largest contentful paint',
      'summary.lcpMs',
      ' ms',
      `< ${shown(numberAt(lighthouse, 'verdict.lcpGoalMs'), ' ms')}`,
      flagAt(lighthouse, 'verdict.lcpMet'),
    );
    figure(
      'Total blocking time',
      'summary.tbtMs',
      ' ms',
      `< ${shown(numberAt(lighthouse, 'verdict.tbtGoalMs'), ' ms')}`,
      flagAt(lighthouse, 'verdict.tbtMet'),
    );
    figure('First contentful paint', 'summary.fcpMs', ' ms');
    figure('Speed index', 'summary.speedIndexMs', ' ms');
    figure('Cumulative layout shift', 'summary.cls', '');
  } else missing('lighthouse');

  // Both start-up and lighthouse measure the initial JavaScript of the build they ran on: the newer counts.
  const measured = [
    { name: 'start-up', result: startUp },
    { name: 'lighthouse', result: lighthouse },
  ]
    .filter((entry) => numberAt(entry.result, 'initialJavaScript.brotli') !== undefined)
    .sort((a, b) => String(dateOf(b.result)).localeCompare(String(dateOf(a.result))))[0];
  // Undefined when neither result holds a numeric brotli size. Otherwise it is the one with the
  // later date: ISO timestamps in UTC sort as text in order of time, and on a tie the stable sort
  // leaves start-up first.
  if (measured) {
    const { result } = measured;
    // Read from the same result as the size. If that result carries no initialMet flag, the
    // verdict is worked out below from these two numbers, and stays undefined when either is
    // absent.
    const goal = numberAt(result, 'verdict.initialBrotliGoal');
    const brotli = numberAt(result, 'initialJavaScript.brotli');
    const files = at(result, 'initialJavaScript.files');
    rows.push(
      {
        benchmark: `initial JavaScript (from ${measured.name})`,
        figure: `Brotli${Array.isArray(files) ? `, ${files.length} file${files.length === 1 ? '' : 's'}` : ''}`,
        latest: shown(kB(brotli), ' kB'),
        goal: `≤ ${shown(kB(goal), ' kB')}`,
        met:
          flagAt(result, 'verdict.initialMet') ??
          (goal !== undefined && brotli !== undefined ? brotli <= goal : undefined),
        date: dateOf(result),
      },
      {
        benchmark: `initial JavaScript (from ${measured.name})`,
        figure: 'Gzip',
        latest: shown(kB(numberAt(result, 'initialJavaScript.gzip')), ' kB'),
        goal: '—',
        met: undefined,
        date: dateOf(result),
      },
    );
  } else missing('initial JavaScript');
  return rows;
}

/** Writes bench/results/README.md (or the page of `dir`) and gives its path. */
export async function writeReport(dir = resultsDir): Promise<string> {
  // Promise.all keeps the order of its input, so the names on the left must stay in the same order
  // as the file names in the array.
  const [readerOpen, startUp, lighthouse] = await Promise.all(
    ['reader-open', 'start-up', 'lighthouse'].map((name) => readResult(dir, name)),
  );
  const rows = rowsOf({ readerOpen, startUp, lighthouse });
  // A bare pipe inside a cell would end it and shift the columns after it.
  const cell = (text: string) => text.replaceAll('|', '\\|');
  const load = numberAt(lighthouse, 'environment.load');
  const page = [
    '# Benchmark results',
    '',
    `The latest figures of every benchmark, gathered from the json files beside this page by \`npm run bench\` ` +
      `on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC. Each benchmark's own page (reader-open.md, ` +
      'start-up.md, lighthouse.md) says how it was measured; the machine is shared, so a figure is that of its run only.' +
      (load === undefined ? '' : ` The Lighthouse runs met a load average of ${load}.`),
    '',
    '| Benchmark | Figure | Latest | Goal | Met | Run on (UTC) |',
    '| --- | --- | ---: | ---: | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${cell(row.benchmark)} | ${cell(row.figure)} | ${cell(row.latest)} | ${cell(row.goal)} | ` +
        `${row.met === undefined ? '—' : row.met ? 'met' : '**not met**'} | ${row.date ? row.date.slice(0, 16).replace('T', ' ') : '—'} |`,
    ),
    '',
  ].join('\n');
  const path = join(dir, 'README.md');
  // Replaces the previous page as a whole. The folder has to exist already, since writeFile does
  // not create it.
  await writeFile(path, page);
  return path;
}

// True only when this module is the script being run. bench/run.mts imports writeReport from here,
// and without this check that import would write the page before any benchmark had started.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.info(`Written to ${await writeReport()}`);
}
