// The page's Content-Security-Policy, made from a settings record (src/environments for the
// local build, the release settings for `npm run build:release`), and the build steps that keep
// the built page within it. The same page is the phone apps' (their web view loads www/), so
// they get the same policy: a meta tag is the one form Capacitor's web views take.
//
// Scripts run from the app's own origin only (plus Cxense's page script, and Google's analytics
// script in a browser build with a Firebase configuration); no inline script runs but the
// build's own stylesheet switch and the scripts written in src/index.html, known by their
// hashes; no eval. Styles may be inline: Ionic sets style attributes and adds <style>
// elements. Pictures come from anywhere on https (article bodies name outside pictures), the
// configured hosts, data: (the app's glyphs) and blob: (the picture cache). Requests go to the
// configured hosts only. Frames come from https only; the local build also frames the local
// platform, in clear, under both its loopback names.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/**
 * Switches the build's non-blocking stylesheets (`media="print" data-media="all"`) to their
 * media once loaded; it replaces the `onload` attribute the build writes, which the policy
 * refuses as any inline handler. It listens on the document, capturing, because a link's own
 * load listener is not always called in Chromium; a sheet already loaded is switched at once.
 */
export const STYLESHEET_SWITCH =
  "(function(){function use(l){l.media=l.getAttribute('data-media');l.removeAttribute('data-media')}" +
  "document.querySelectorAll('link[data-media]').forEach(function(l){if(l.sheet)use(l)});" +
  "document.documentElement.addEventListener('load',function(e){var t=e.target;" +
  "if(t&&t.tagName==='LINK'&&t.hasAttribute('data-media'))use(t)},true)})();";

/** The inline scripts written in src/index.html itself (the preload's check of the device store). */
export const PAGE_SCRIPTS = inlineScriptsOf(
  readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'),
);

/** The scripts the policy lets run inline, each known by its hash: the build's and the page's own. */
const ALLOWED_INLINE = [STYLESHEET_SWITCH, ...PAGE_SCRIPTS];

const hashOf = (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The text of each inline (not `src=`) script of a page, as written. */
function inlineScriptsOf(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc=/.test(attributes))
    .map(([, , body]) => body);
}

/** What Google's analytics for a browser build loads and talks to (Firebase's web SDK). */
const WEB_ANALYTICS = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
};

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The origin of an address setting; none for an empty one. */
function originsOf(addresses) {
  return addresses.filter((address) => address !== '').map((address) => new URL(address).origin);
}

/** Each http origin, with its other loopback name when it is a loopback one (the local platform). */
function cleartextOrigins(origins) {
  return origins
    .filter((origin) => origin.startsWith('http:'))
    .flatMap((origin) => {
      const url = new URL(origin);
      if (!LOOPBACK_NAMES.includes(url.hostname)) return [origin];
      return LOOPBACK_NAMES.map((name) => `http://${name}${url.port ? `:${url.port}` : ''}`);
    });
}

const unique = (sources) => [...new Set(sources)];

/** The policy for `settings` (the app's settings record, src/app/settings.ts), as the meta tag's content. */
export function contentSecurityPolicy(settings) {
  const platform = originsOf([
    settings.vexaUrl,
    settings.imageStoreUrl,
    settings.websiteUrl,
    settings.mailerUrl,
    settings.recoveryUrl,
    settings.video.baseUrl,
    settings.youtubeThumbnailUrl,
  ]);
  const cxense = originsOf([settings.cxense.scriptUrl]);
  const analytics = settings.firebaseConfig !== '' ? WEB_ANALYTICS : { script: [], connect: [] };
  const pictures = originsOf([settings.imageStoreUrl, settings.youtubeThumbnailUrl, settings.video.baseUrl]);
  const framed = originsOf([settings.termsUrl, settings.websiteUrl, settings.video.baseUrl]);
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...ALLOWED_INLINE.map(hashOf), ...cxense, ...analytics.script]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...cleartextOrigins(pictures)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...platform, ...cxense, ...analytics.connect]],
    ['frame-src', ['https:', ...cleartextOrigins(framed)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** The page with its policy's content replaced by `policy`; throws when the page has no policy. */
export function withContentSecurityPolicy(html, policy) {
  if (!POLICY_META.test(html)) throw new Error('The built page holds no Content-Security-Policy meta tag.');
  return html.replace(POLICY_META, (_whole, head, tail) => `${head}${policy.replace(/"/g, '&quot;')}${tail}`);
}

/** The policy's content in a page; undefined when it has none. */
export function policyOf(html) {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/
    .exec(html)?.[1]
    .replace(/&quot;/g, '"');
}

const ONLOAD_STYLESHEET = /(<link\b[^>]*\bmedia=")print("[^>]*?)\s+onload="this\.media='all'"/g;

/**
 * The built page with its stylesheets switched by STYLESHEET_SWITCH instead of inline `onload`
 * handlers. Throws when the page would still hold an inline handler or another inline script:
 * the policy would refuse it, and the app would silently lose what it does.
 */
export function withoutInlineHandlers(html) {
  let switched = 0;
  let page = html.replace(ONLOAD_STYLESHEET, (_whole, head, rest) => {
    switched++;
    return `${head}print" data-media="all${rest}`;
  });
  if (switched > 0) page = page.replace('</head>', `<script>${STYLESHEET_SWITCH}</script></head>`);
  const handler = /<[a-z][^>]*\son[a-z]+\s*=/i.exec(page);
  if (handler) throw new Error(`The built page holds an inline handler the policy refuses: ${handler[0]}`);
  const refused = inlineScriptsOf(page).filter((body) => !ALLOWED_INLINE.includes(body));
  if (refused.length > 0) {
    throw new Error(`The built page holds an inline script the policy refuses: ${refused[0].slice(0, 200)}`);
  }
  return page;
}
