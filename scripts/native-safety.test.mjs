// The native shells keep their safety settings: capacitor.config.ts and the committed files of
// android/ and ios/. Run by `npm run test:native` (part of `npm test`), with tsx, which loads
// the TypeScript configuration.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PLUGIN_SOURCE, withDeviceOnlyAccess } from './keychain-access.mjs';
import { ITEM_PATH_WORDS } from './native-links.mjs';

/**
 * The parent of scripts/, with a trailing slash, so every path below is found whatever folder the
 * tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (...path) => readFileSync(join(root, ...path), 'utf8');

/**
 * Loads the configuration as a build with exactly the CORVEL_* variables in `env` would see it:
 * those of the developer's shell are removed first, so they cannot change a result. process.env is
 * shared by the whole process, so calls must be awaited one after another; two at once would mix
 * their variables.
 */
async function loadConfig(env = {}) {
  // A spread copy, because process.env is live: a plain reference would lose the variables deleted
  // on the next line.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('CORVEL_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    const { tsImport } = await import('tsx/esm/api');
    // A fresh module each time, so that the variables are read anew.
    const loaded = await tsImport(`${join(root, 'capacitor.config.ts')}?${Math.random()}`, import.meta.url);
    // The configuration can arrive under one default export or under two nested ones, depending on
    // how the loader wraps the module; both are accepted, as in capacitorAppId().
    return loaded.default?.default ?? loaded.default;
  } finally {
    // In `finally`, so that a configuration that fails to load does not leave the next test
    // without its variables.
    process.env = saved;
  }
}

describe('capacitor.config.ts', () => {
  it('loads the web build from the device, over https, with no cleartext and no outside navigation', async () => {
    const config = await loadConfig();
    assert.equal(config.appId, 'com.corvel.app');
    assert.equal(config.webDir, 'www');
    assert.equal(config.server?.url, undefined, 'no server.url: the app never loads from a server');
    assert.notEqual(config.server?.cleartext, true);
    assert.equal(config.server?.allowNavigation, undefined, 'no allowNavigation');
    // A missing androidScheme counts as https here; only an explicit other scheme fails.
    assert.equal(config.server?.androidScheme ?? 'https', 'https');
    assert.notEqual(config.android?.allowMixedContent, true);
  });

  it('leaves the web view inspector to debug builds', async () => {
    const config = await loadConfig();
    // Unset is Capacitor's "debug builds only"; true would open release builds too.
    assert.notEqual(config.webContentsDebuggingEnabled, true);
    assert.notEqual(config.android?.webContentsDebuggingEnabled, true);
    assert.notEqual(config.ios?.webContentsDebuggingEnabled, true);
  });

  // Compares three loads: without variables, with a statistics address, and with a public key.
  // Naming an address must not switch autoUpdate on, and an unset key must stay undefined.
  it("keeps live update in the app's hands, with statistics only to an address the deployment names", async () => {
    const plain = (await loadConfig()).plugins.CapacitorUpdater;
    assert.equal(plain.autoUpdate, false);
    assert.equal(plain.statsUrl, '');
    assert.equal(plain.updateUrl, undefined);
    const named = (await loadConfig({ CORVEL_LIVE_UPDATE_STATS_URL: 'https://updates.corvel.com/stats' }))
      .plugins.CapacitorUpdater;
    assert.equal(named.autoUpdate, false);
    assert.equal(named.statsUrl, 'https://updates.corvel.com/stats');
    assert.equal(plain.publicKey, undefined);
    // Only a sample text: the assertion is that the configuration hands the variable on unchanged,
    // line breaks included, not that the key is usable.
    const key = '-----BEGIN RSA PUBLIC KEY-----\nMIIBCgKCAQEA\n-----END RSA PUBLIC KEY-----\n';
    const signed = (await loadConfig({ CORVEL_LIVE_UPDATE_PUBLIC_KEY: key })).plugins.CapacitorUpdater;
    assert.equal(signed.publicKey, key, "bundles are checked against the deployment's key");
  });

  // With launchAutoHide false the splash screen stays until the app's own code hides it, so a
  // start does not show an unfinished page.
  it('leaves hiding the splash screen to the app', async () => {
    assert.equal((await loadConfig()).plugins.SplashScreen.launchAutoHide, false);
  });
});

/**
 * Android's matching of an intent filter's android:pathPattern (PatternMatcher's simple glob):
 * "." is any character, "x*" any run of x, and ".*" runs only up to the first occurrence of the
 * character after it, without going back.
 */
function androidPathMatches(pattern, path) {
  const NP = pattern.length;
  const NM = path.length;
  // An empty pattern matches only an empty path; returning here also guarantees that pattern[0]
  // exists below.
  if (NP === 0) return NM === 0;
  let ip = 0;
  let im = 0;
  // At the top of each round `next` is the pattern character at `ip`, or '' past the end. Every
  // branch that moves `ip` must refresh it, or the following round compares the wrong character.
  let next = pattern[0];
  while (ip < NP && im < NM) {
    let c = next;
    ip++;
    next = ip < NP ? pattern[ip] : '';
    // A backslash makes the character after it literal, so `ip` moves on twice, and an escaped "."
    // before "*" is a run of dots, not of any characters.
    const escaped = c === '\\';
    if (escaped) {
      c = next;
      ip++;
      next = ip < NP ? pattern[ip] : '';
    }
    if (next === '*') {
      if (!escaped && c === '.') {
        // Here `ip` stands on the "*". When that is the pattern's last character, ".*" takes the
        // whole rest of the path.
        if (ip >= NP - 1) return true;
        ip++;
        next = pattern[ip];
        if (next === '\\') {
          ip++;
          next = ip < NP ? pattern[ip] : '';
        }
        // Skips to the first occurrence of the character after ".*". If it never comes, the match
        // fails; if it does, pattern and path both step past it, and that choice is final.
        while (im < NM && path[im] !== next) im++;
        if (im === NM) return false;
        ip++;
        next = ip < NP ? pattern[ip] : '';
        im++;
      } else {
        // The run may be empty: when path[im] is not `c`, `im` stays where it is and only the
        // pattern moves past the "*".
        while (im < NM && path[im] === c) im++;
        ip++;
        next = ip < NP ? pattern[ip] : '';
      }
    } else {
      if (c !== '.' && path[im] !== c) return false;
      im++;
    }
  }
  // The loop ends when either side runs out. Both used up is a match, and path left over is not.
  // Pattern left over is accepted only when it is exactly ".*", which may stand for nothing: "/.*"
  // on "/" ends with ip 1 and a length of 3, so 1 === 3 - 2 holds.
  if (ip >= NP && im >= NM) return true;
  return ip === NP - 2 && pattern[ip] === '.' && pattern[ip + 1] === '*';
}

describe('android/', () => {
  // Read while the suite is being set up and shared by its tests. A tag that is not found becomes
  // '', so the assert.match calls on it fail with a readable message instead of a TypeError.
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const appLinks =
    /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/.exec(manifest)?.[0] ?? '';
  // Without a verified intent filter this list is empty and no path opens, which alone would
  // satisfy the "stays in the browser" checks; the host and item page assertions catch that case.
  const pathPatterns = [...appLinks.matchAll(/android:pathPattern="([^"]+)"/g)].map((match) => match[1]);

  // Where Android reads a network security configuration, that file takes precedence over
  // usesCleartextTraffic, so both are checked. No "true" may appear anywhere in it, since a
  // domain-config can override the base-config for its hosts.
  it('allows no cleartext traffic', () => {
    assert.match(application, /android:usesCleartextTraffic="false"/);
    assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const security = read('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    assert.match(security, /<base-config cleartextTrafficPermitted="false">/);
    assert.doesNotMatch(security, /cleartextTrafficPermitted="true"/);
    assert.doesNotMatch(security, /src="user"/, 'no user-installed certificate authorities');
    assert.doesNotMatch(manifest, /android:debuggable="true"/);
  });

  // Android 12 and later read data_extraction_rules.xml, older versions backup_rules.xml, so the
  // exclusion must stand in both. Device transfer needs its own rule, because on some devices
  // allowBackup="false" stops cloud backup but not a transfer to a new phone.
  it('keeps the secret store out of backups and transfers', () => {
    assert.match(application, /android:allowBackup="false"/);
    assert.match(application, /android:fullBackupContent="@xml\/backup_rules"/);
    assert.match(application, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
    const transfer = /<device-transfer>[\s\S]*?<\/device-transfer>/.exec(rules)?.[0] ?? '';
    assert.match(transfer, /<exclude domain="sharedpref" path="cap_sec.xml" \/>/);
    assert.match(
      rules,
      /<cloud-backup>[\s\S]*<exclude domain="sharedpref" path="\." \/>[\s\S]*<\/cloud-backup>/,
    );
    const legacy = read('android', 'app', 'src', 'main', 'res', 'xml', 'backup_rules.xml');
    assert.match(legacy, /<exclude domain="sharedpref" path="cap_sec.xml" \/>/);
  });

  it("opens the website's item pages of the site domain, on both hosts, and no other page", () => {
    assert.match(appLinks, /<data android:host="\$\{siteDomain\}" \/>/);
    assert.match(appLinks, /<data android:host="www\.\$\{siteDomain\}" \/>/);
    // Gradle fills ${siteDomain} in the manifest from this placeholder, so the hosts follow the
    // deployment's properties instead of being written into the manifest.
    assert.match(
      read('android', 'app', 'build.gradle'),
      /manifestPlaceholders = \[siteDomain: deployment\.getProperty\('siteDomain'\)\]/,
    );
    const opens = (path) => pathPatterns.some((pattern) => androidPathMatches(pattern, path));
    // The words come from the same list as Apple's association file: a word added there fails here
    // until the manifest has patterns for it. The paths put the word first, second and third,
    // since ".*" does not go back.
    for (const word of ITEM_PATH_WORDS) {
      for (const path of [
        `/actualidad/${word}/un-titulo-largo/88123`,
        `/${word}/88123`,
        `/nacional/regiones/${word}/un-titulo/12`,
      ])
        assert.ok(opens(path), `${path} opens in the app`);
    }
    // "/actualidad/opinion/un-titulo/88123" has the shape of an item address without an item word,
    // and "/buscar/articulos" holds "articulo" only as part of a longer word.
    for (const path of ['/', '/actualidad', '/actualidad/opinion/un-titulo/88123', '/buscar/articulos'])
      assert.ok(!opens(path), `${path} stays in the browser`);
  });

  it('matches paths the way Android does', () => {
    // The reason for the patterns' form: ".*" stops at the first "a" here.
    assert.equal(androidPathMatches('.*articulo.*', '/actualidad/articulo/x/1'), false);
    // Here the first ".*" stops at the slash after "actualidad", which is the one the pattern
    // wants, and "articulo/" then follows letter by letter.
    assert.equal(androidPathMatches('/.*/articulo/.*', '/actualidad/articulo/x/1'), true);
    assert.equal(androidPathMatches('/a*b', '/aaab'), true);
    assert.equal(androidPathMatches('/.*', '/'), true);
  });
});

describe('ios/', () => {
  const info = read('ios', 'App', 'App', 'Info.plist');
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');

  it('keeps App Transport Security at its defaults', () => {
    assert.doesNotMatch(info, /NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });

  it('lets only debug builds make the web view inspectable', () => {
    assert.match(read('ios', 'debug.xcconfig'), /^CAPACITOR_DEBUG = true$/m);
    assert.doesNotMatch(read('ios', 'release.xcconfig'), /^\s*CAPACITOR_DEBUG/m);
    // Each match runs from the opening of a Release configuration to its first "name = Release;",
    // so the settings checked in the loop belong to that one block.
    const releases = [...project.matchAll(/\/\* Release \*\/ = \{[\s\S]*?name = Release;/g)].map(
      (match) => match[0],
    );
    // The count keeps the loop from passing over an empty list should the project file's layout
    // change.
    assert.equal(releases.length, 2);
    for (const release of releases) {
      assert.match(release, /baseConfigurationReference = \w+ \/\* release\.xcconfig \*\//);
      assert.doesNotMatch(release, /CAPACITOR_DEBUG/);
    }
  });

  it('keeps the Keychain entries of the secret store on this device, out of backups and transfers', () => {
    const installed = readFileSync(PLUGIN_SOURCE, 'utf8');
    assert.match(installed, /withAccessibility: \.afterFirstUnlockThisDeviceOnly/);
    // withDeviceOnlyAccess returns an already patched source as it is, so equality means that
    // nothing is left to patch. The test reads the installed plugin and therefore fails if the
    // patch has not been applied to it.
    assert.equal(
      withDeviceOnlyAccess(installed),
      installed,
      'every write of the installed plugin is device-only',
    );
    const manifest = JSON.parse(read('package.json'));
    // The patch lives in installed files that a new install replaces, so both places that apply it
    // again are pinned: the postinstall script and native-sync.mjs.
    assert.equal(manifest.scripts.postinstall, 'node scripts/keychain-access.mjs');
    assert.match(read('scripts', 'native-sync.mjs'), /^ {2}applyDeviceOnlyAccess\(\);$/m);
  });

  it('claims the Universal Links of the site domain and signs with the entitlements', () => {
    const entitlements = read('ios', 'App', 'App', 'App.entitlements');
    assert.match(entitlements, /<string>applinks:\$\(CORVEL_SITE_DOMAIN\)<\/string>/);
    assert.match(entitlements, /<string>applinks:www\.\$\(CORVEL_SITE_DOMAIN\)<\/string>/);
    // Without a match `match` returns null, and `?.length` turns that into a failed comparison
    // with 2 instead of a TypeError.
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
  });
});
