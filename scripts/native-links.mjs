// The two association files that the magazine's website publishes so that phones open its
// article, video and gallery addresses in the app (Android App Links, iOS Universal Links):
// docs/.well-known/assetlinks.json and docs/.well-known/apple-app-site-association.
// `node scripts/native-links.mjs` (also run by `npm run native:sync`) writes them from
// CORVEL_ANDROID_CERT_SHA256 and CORVEL_APPLE_TEAM_ID, with the app id of capacitor.config.ts;
// an unset variable leaves a placeholder that no phone accepts. docs/app-links.md tells where
// they go.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The words of the website's item addresses (its article, video and gallery pages). */
export const ITEM_PATH_WORDS = ['articulo', 'multimedia', 'galeria'];
export const CERT_PLACEHOLDER = 'REPLACE_WITH_SIGNING_CERTIFICATE_SHA256';
export const TEAM_PLACEHOLDER = 'REPLACE_WITH_TEAM_ID';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_-]*)+$/;

/**
 * The files' inputs from the environment: the SHA-256 fingerprints of the Android signing
 * certificates (comma-separated; with Play App Signing, Play's app signing key, and the upload
 * key too for side-loaded test builds) and the Apple team id. Malformed values throw.
 */
export function linkIdentities(env) {
  const problems = [];
  const fingerprints = (env.CORVEL_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const value of fingerprints)
    if (!FINGERPRINT.test(value)) problems.push(`CORVEL_ANDROID_CERT_SHA256 ("${value}")`);
  const teamId = (env.CORVEL_APPLE_TEAM_ID ?? '').trim();
  if (teamId !== '' && !TEAM_ID.test(teamId)) problems.push(`CORVEL_APPLE_TEAM_ID ("${teamId}")`);
  if (problems.length) throw new Error(`Not fit for the association files: ${problems.join(', ')}`);
  return {
    fingerprints: fingerprints.length ? fingerprints : [CERT_PLACEHOLDER],
    teamId: teamId || TEAM_PLACEHOLDER,
  };
}

/** assetlinks.json: the app, signed with those certificates, may open every address of the site. */
export function assetLinks(appId, { fingerprints }) {
  if (!APP_ID.test(appId)) throw new Error(`Not an app id: "${appId}"`);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/**
 * apple-app-site-association: the item addresses open in the app. "*" matches any characters,
 * so each word anywhere in the path qualifies; the app itself checks the whole address and
 * opens whatever is not an item in the browser tab.
 */
export function appleAppSiteAssociation(appId, { teamId }) {
  if (!APP_ID.test(appId)) throw new Error(`Not an app id: "${appId}"`);
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${appId}`],
          components: ITEM_PATH_WORDS.map((word) => ({ '/': `/*${word}*/*`, comment: `${word} pages` })),
        },
      ],
    },
  };
}

/** Writes both files under docs/.well-known/, as the repository's Prettier lays JSON out; returns their paths. */
export async function writeAssociationFiles(appId, identities) {
  const prettier = await import('prettier');
  const folder = join(root, 'docs', '.well-known');
  mkdirSync(folder, { recursive: true });
  const files = [
    [join(folder, 'assetlinks.json'), assetLinks(appId, identities)],
    [join(folder, 'apple-app-site-association'), appleAppSiteAssociation(appId, identities)],
  ];
  for (const [path, content] of files) {
    const options = (await prettier.resolveConfig(path)) ?? {};
    writeFileSync(path, await prettier.format(JSON.stringify(content), { ...options, parser: 'json' }));
  }
  return files.map(([path]) => path);
}

/** The app id of capacitor.config.ts, read through tsx (the config is TypeScript). */
export async function capacitorAppId() {
  const { tsImport } = await import('tsx/esm/api');
  const loaded = await tsImport(join(root, 'capacitor.config.ts'), import.meta.url);
  return (loaded.default?.default ?? loaded.default).appId;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const written = await writeAssociationFiles(await capacitorAppId(), linkIdentities(process.env));
    for (const path of written) console.log(`Wrote ${path.slice(root.length)}`);
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}
