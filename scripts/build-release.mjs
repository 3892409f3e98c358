// `npm run build:release`: the production web build, with every setting taken from the
// CORVEL_* variables of the build environment (listed in the README). Nothing of a
// deployment is committed; a missing variable, or an address that is not https, stops the
// build and names itself.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { releasePage, releaseSettings } from './release-settings.mjs';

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
    // The phone apps' release (`native:sync -- --release`) takes their adapters.
    process.argv.includes('--native') ? 'release-native' : 'release',
    '--define',
    `CORVEL_SETTINGS=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The page's preload of home's first news goes to the deployment's platform, and its policy
// names the deployment's hosts.
const page = 'www/index.html';
writeFileSync(page, releasePage(readFileSync(page, 'utf8'), settings));
