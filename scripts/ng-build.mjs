// `ng build` with Angular's chunk optimiser on, passing every argument through. Without it the
// first screen loads as some sixty small modules, each compressed on its own: merged, the
// same code reaches the phone about a fifth smaller and in one request. The optimiser is only
// switched on by this environment variable (it is not a workspace option yet).
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['ng', 'build', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  },
);
process.exit(result.status ?? 1);
