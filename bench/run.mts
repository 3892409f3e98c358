// The benchmarks, one after the other, each in a process of its own so that one's browser and
// servers are gone before the next starts. Figures go to bench/results/; at the end
// bench/results/README.md gathers the latest figures of every benchmark with their goals.
//
//   npm run bench                       every benchmark
//   npm run bench -- start-up           one of them (reader-open, start-up, lighthouse)
//   BENCH_ROUNDS=11 npm run bench       more rounds (7 by default; Lighthouse runs 5)
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { writeReport } from './report.mjs';

const BENCHMARKS = ['reader-open', 'start-up', 'lighthouse'] as const;

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(BENCHMARKS as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; there are ${BENCHMARKS.join(', ')}.`);
  process.exit(2);
}
const chosen = asked.length > 0 ? asked : BENCHMARKS;

let failed = false;
for (const name of chosen) {
  console.info(`\n== ${name}`);
  const script = fileURLToPath(new URL(`./${name}.mts`, import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
  const code: number = await new Promise((resolve) => child.on('exit', (exit) => resolve(exit ?? 1)));
  if (code !== 0) {
    console.error(`${name} stopped with exit code ${code}.`);
    failed = true;
  }
}
console.info(`\nThe figures together: ${await writeReport()}`);
process.exit(failed ? 1 : 0);
