// `ng build` with Angular's chunk optimiser on, passing every argument through. Without it the
// first screen loads as some sixty small modules, each compressed on its own: merged, the
// same code reaches the phone about a fifth smaller and in one request. The optimiser is only
// switched on by this environment variable (it is not a workspace option yet). In the finished
// build, no dynamic import fetches a chunk that only passes on the entry's code
// (scripts/entry-facades.mjs), the code that runs as it loads gets V8's compile hint
// (scripts/compile-hints.mjs), and the page holds no inline handler that its
// Content-Security-Policy would refuse (scripts/content-security-policy.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { markEagerCompile } from './compile-hints.mjs';
import { withoutInlineHandlers } from './content-security-policy.mjs';
import { skipEntryFacades } from './entry-facades.mjs';

const result = spawnSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['ng', 'build', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

/** The folder the build wrote the page to: `--output-path`'s `browser/`, or the workspace's own. */
function pageFolder(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'www';
  const value = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  return join(value, 'browser');
}

const folder = pageFolder(process.argv.slice(2));
skipEntryFacades(folder);
markEagerCompile(folder);
const page = join(folder, 'index.html');
writeFileSync(page, withoutInlineHandlers(readFileSync(page, 'utf8')));
