// `npm run native:sync [-- --release]`: builds the web app into www/, then brings the committed
// native projects android/ and ios/ up to date with it (`cap sync`: web assets, capacitor.config,
// every plugin of package.json), writes the deployment's values into them and the website's
// association files into docs/.well-known/.
//
// Without --release the web build has the local settings (every host the local platform on
// 127.0.0.1, which a phone does not reach, and no outside services): enough to open the shells.
// With --release it is `npm run build:release`, from the CORVEL_* variables (see the README).
//
// Capacitor's command line needs Node.js 22: the machine's node when it is that new, otherwise
// Node 22 from the npm registry, fetched once into node_modules/.cache (scripts/native-node.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyDeviceOnlyAccess } from './keychain-access.mjs';
import { deploymentOf, packageVersion, writeDeployment } from './native-deployment.mjs';
import { capacitorAppId, linkIdentities, writeAssociationFiles } from './native-links.mjs';
import { node22 } from './native-node.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const release = process.argv.includes('--release');
const relative = (path) => path.slice(root.length);

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) fail(`Failed: ${command} ${args.join(' ')}`);
}

for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform)))
    fail(
      `${platform}/ is missing: it is part of the repository (restore it from git; do not re-create it with "cap add").`,
    );
}

let values;
let identities;
let appId;
let node;
try {
  // Checked before the long build, so that a bad variable stops the run at once.
  values = deploymentOf(process.env, { release, version: packageVersion() });
  identities = linkIdentities(process.env);
  appId = await capacitorAppId();
  node = node22();
  // Also after an install that skipped the package's scripts: the iOS secret store stays device-only.
  applyDeviceOnlyAccess();
} catch (failure) {
  fail(failure instanceof Error ? failure.message : String(failure));
}

console.log(release ? 'Web build with the release settings (CORVEL_*)' : 'Web build with the local settings');
// The phone apps' build carries their adapters instead of the browser's (src/app/platform-adapters.ts).
if (release) run(process.execPath, [join('scripts', 'build-release.mjs'), '--native']);
else run(process.execPath, [join('scripts', 'ng-build.mjs'), '--configuration', 'native']);
if (!existsSync(join(root, 'www', 'index.html'))) fail('The web build left no www/index.html.');

// Capacitor and the plugins' sync hooks run under Node 22 too.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
run(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'], env);

for (const path of writeDeployment(values, appId)) console.log(`Wrote ${relative(path)}`);
for (const path of await writeAssociationFiles(appId, identities)) console.log(`Wrote ${relative(path)}`);
console.log(
  `Native projects in sync: ${appId} ${values.version} (build ${values.buildNumber}), links of ${values.siteDomain}.`,
);
