// `npm run build:release`: the production web build, with every setting taken from the
// CORVEL_* variables of the build environment (listed in the README). Nothing of a
// deployment is committed; a missing variable, or an address that is not https, stops the
// build and names itself.
import { spawnSync } from 'node:child_process';

import { releaseSettings } from './release-settings.mjs';

const { settings, problems } = releaseSettings(process.env);

if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

const build = spawnSync(
  process.execPath,
  [
    'scripts/ng-build.mjs',
    '--configuration',
    'release',
    '--define',
    `CORVEL_SETTINGS=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit' },
);
process.exit(build.status ?? 1);
