// The deployment's values that the native projects need when they are built, written by
// `npm run native:sync` into two git-ignored files: android/app/deployment.properties (read by
// android/app/build.gradle) and ios/deployment.xcconfig (included by ios/debug.xcconfig and
// ios/release.xcconfig). Nothing of a deployment is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The local settings' site domain (src/environments/environment.ts), for builds without --release. */
export const LOCAL_SITE_DOMAIN = 'corvel.test';

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const DIGITS = /^[0-9]{1,20}$/;
const CLIENT_TOKEN = /^[0-9a-f]{16,64}$/;
const GOOGLE_IOS_CLIENT = /^([0-9]{1,20}-[0-9a-z]{8,64})\.apps\.googleusercontent\.com$/;
const VERSION = /^[0-9]+(\.[0-9]+){0,2}$/;

/**
 * The values of a native build, from the build environment: with `release`, from the CORVEL_*
 * variables (the site domain is required there, as in `npm run build:release`); without it, the
 * local settings, with the outside sign-ins unconfigured. Every value lands in a build file, so
 * each is checked against its exact form; an unfit one throws, naming the variable.
 */
export function deploymentOf(env, { release, version }) {
  const problems = [];
  const read = (name, form, fallback) => {
    const value = (release ? env[name] : undefined) ?? fallback;
    if (value !== '' && !form.test(value)) problems.push(`${name} ("${value}")`);
    return value;
  };
  const siteDomain = read('CORVEL_SITE_DOMAIN', HOST, release ? '' : LOCAL_SITE_DOMAIN);
  if (siteDomain === '') problems.push('CORVEL_SITE_DOMAIN (missing)');
  const facebookAppId = read('CORVEL_FACEBOOK_APP_ID', DIGITS, '');
  const facebookClientToken = read('CORVEL_FACEBOOK_CLIENT_TOKEN', CLIENT_TOKEN, '');
  const googleIosClientId = read('CORVEL_GOOGLE_IOS_CLIENT_ID', GOOGLE_IOS_CLIENT, '');
  const buildNumber = read('CORVEL_BUILD_NUMBER', /^[1-9][0-9]{0,8}$/, '1');
  if (!VERSION.test(version)) problems.push(`package.json version ("${version}")`);
  if (problems.length) throw new Error(`Not fit for the native projects: ${problems.join(', ')}`);
  return { siteDomain, facebookAppId, facebookClientToken, googleIosClientId, version, buildNumber };
}

/** The URL scheme Google's sign-in returns to: the iOS client id reversed. */
export function googleUrlScheme(iosClientId) {
  const match = GOOGLE_IOS_CLIENT.exec(iosClientId);
  return match ? `com.googleusercontent.apps.${match[1]}` : '';
}

/** android/app/deployment.properties. */
export function androidProperties(values) {
  return [
    '# Written by `npm run native:sync` from the build settings; not committed, not edited by hand.',
    `siteDomain=${values.siteDomain}`,
    `versionName=${values.version}`,
    `versionCode=${values.buildNumber}`,
    '',
  ].join('\n');
}

/**
 * ios/deployment.xcconfig. A sign-in that is not configured gets a URL scheme of this app's own
 * that nothing opens, so that the app never claims another app's scheme (such as a bare "fb").
 */
export function iosXcconfig(values, appId) {
  const facebookScheme = values.facebookAppId ? `fb${values.facebookAppId}` : `${appId}.facebook-off`;
  const googleScheme = googleUrlScheme(values.googleIosClientId) || `${appId}.google-off`;
  return [
    '// Written by `npm run native:sync` from the build settings; not committed, not edited by hand.',
    `CORVEL_SITE_DOMAIN = ${values.siteDomain}`,
    `CORVEL_FACEBOOK_APP_ID = ${values.facebookAppId}`,
    `CORVEL_FACEBOOK_CLIENT_TOKEN = ${values.facebookClientToken}`,
    `CORVEL_FACEBOOK_URL_SCHEME = ${facebookScheme}`,
    `CORVEL_GOOGLE_IOS_CLIENT_ID = ${values.googleIosClientId}`,
    `CORVEL_GOOGLE_URL_SCHEME = ${googleScheme}`,
    `MARKETING_VERSION = ${values.version}`,
    `CURRENT_PROJECT_VERSION = ${values.buildNumber}`,
    '',
  ].join('\n');
}

/** Writes both files into the native projects; returns their paths. */
export function writeDeployment(values, appId) {
  const android = join(root, 'android', 'app', 'deployment.properties');
  const ios = join(root, 'ios', 'deployment.xcconfig');
  writeFileSync(android, androidProperties(values));
  writeFileSync(ios, iosXcconfig(values, appId));
  return [android, ios];
}

/** The app's version, from package.json. */
export function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}
