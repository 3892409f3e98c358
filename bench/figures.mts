// What the benchmarks share: their arithmetic, and the production build they measure.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/** The repository's root folder. */
export const workspace = fileURLToPath(new URL('..', import.meta.url));

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const round1 = (value: number) => Math.round(value * 10) / 10;
export const round3 = (value: number) => Math.round(value * 1000) / 1000;
export const kB = (bytes: number) => round1(bytes / 1000);

/**
 * The production build of the app in a folder of its own, deleted by `cleanUp`; or the
 * `browser/` folder that BENCH_APP_WWW names, left as it is.
 */
export async function buildApp(): Promise<{ root: string; cleanUp: () => Promise<void> }> {
  if (process.env.BENCH_APP_WWW) return { root: process.env.BENCH_APP_WWW, cleanUp: async () => undefined };
  const output = await mkdtemp(join(tmpdir(), 'corvel-bench-app-'));
  console.info('Building the app…');
  await promisify(execFile)(process.execPath, ['scripts/ng-build.mjs', '--output-path', output], {
    cwd: workspace,
    maxBuffer: 16 * 1024 * 1024,
  });
  return { root: join(output, 'browser'), cleanUp: () => rm(output, { recursive: true, force: true }) };
}
