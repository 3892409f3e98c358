// The iOS Keychain entries of the secret store (capacitor-secure-storage-plugin, the login
// token) are kept "after first unlock, this device only": usable in the background once the
// phone has been unlocked, and never put into a backup or moved to another device. The plugin
// writes them with a fixed accessibility class that allows both and takes no option for it, so
// its iOS source is brought to the device-only class after every install (`postinstall`) and
// again before every `native:sync`. A plugin version whose source no longer writes its entries
// the expected way stops both, instead of shipping a class nobody checked.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The plugin's iOS source, which Xcode builds from node_modules (Swift Package Manager). */
export const PLUGIN_SOURCE = join(
  root,
  ...['node_modules', 'capacitor-secure-storage-plugin', 'ios', 'Sources', 'SecureStoragePlugin'],
  'SecureStoragePlugin.swift',
);

export const DEVICE_ONLY = '.afterFirstUnlockThisDeviceOnly';

/**
 * One of the plugin's writes: `keychainwrapper.set(` up to the accessibility argument of that
 * call, within a few lines and before the next write.
 */
const WRITE =
  /keychainwrapper\.set\((?:(?!keychainwrapper\.set\()[\s\S]){0,300}?withAccessibility: (\.[A-Za-z]+)/g;

/**
 * `source` with every Keychain write of the plugin given the device-only class. Throws when
 * the source holds no write, or a write without an accessibility argument (it would take the
 * wrapper's default class, which backups keep).
 */
export function withDeviceOnlyAccess(source) {
  const writes = source.match(/keychainwrapper\.set\(/g)?.length ?? 0;
  const patched = source.replace(WRITE, (call, accessibility) =>
    call.slice(0, call.length - accessibility.length).concat(DEVICE_ONLY),
  );
  const classes = [...patched.matchAll(WRITE)].map((match) => match[1]);
  if (writes === 0 || classes.length !== writes || classes.some((name) => name !== DEVICE_ONLY))
    throw new Error(
      'capacitor-secure-storage-plugin no longer writes its Keychain entries as expected: ' +
        `check ${PLUGIN_SOURCE} and scripts/keychain-access.mjs before building the iOS app.`,
    );
  return patched;
}

/** Rewrites the installed plugin's source when it is not yet device-only; true when it changed it. */
export function applyDeviceOnlyAccess(path = PLUGIN_SOURCE) {
  const source = readFileSync(path, 'utf8');
  const patched = withDeviceOnlyAccess(source);
  if (patched === source) return false;
  writeFileSync(path, patched);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    if (applyDeviceOnlyAccess()) console.log('The iOS secret store keeps its entries on this device only.');
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}
