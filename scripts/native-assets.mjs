// `npm run native:assets`: the phone apps' icons and launch screens, drawn from the app's own
// artwork with the machine's chromium (as the browser tests use it) at every size the two
// platforms ask for:
//   resources/icon.svg            the mark on ink: app icons, Android's adaptive foreground
//   src/assets/imgs/logo.svg      the wordmark: the launch screens, on white
// Writes PNGs into android/app/src/main/res/ and ios/App/App/Assets.xcassets/; the resource
// files that place them (adaptive icon, splash layer list, Contents.json) are committed as
// they are and name these files.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const icon = readFileSync(join(root, 'resources', 'icon.svg'), 'utf8');
const wordmark = readFileSync(join(root, 'src', 'assets', 'imgs', 'logo.svg'), 'utf8');
const WORDMARK_RATIO = 34 / 195; // its viewBox, height over width
const PAPER = '#ffffff';

/** Android's densities, as scale factors of a dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const page = (body, background = 'transparent') =>
  `<!doctype html><style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:${background}}
  body{display:flex;align-items:center;justify-content:center}svg,img{display:block}</style>${body}`;

/** The icon with its square of ink, `size` px, clipped to `radius` (a CSS length) inside `margin` px. */
const wholeIcon = (size, { margin = 0, radius = '0' } = {}) =>
  page(
    `<div style="width:${size - 2 * margin}px;height:${size - 2 * margin}px;border-radius:${radius};overflow:hidden">${icon
      .replace('width="1024"', 'width="100%"')
      .replace('height="1024"', 'height="100%"')}</div>`,
  );

/** Android's adaptive foreground: the mark alone, the icon's 64 units over the middle 72 of 108 dp. */
const foreground = (size) =>
  page(
    `<style>#background{display:none}</style>${icon
      .replace('width="1024"', `width="${(size * 72) / 108}"`)
      .replace('height="1024"', `height="${(size * 72) / 108}"`)}`,
  );

const logo = (width) =>
  `<img alt="" style="width:${width}px" src="data:image/svg+xml;base64,${Buffer.from(wordmark).toString('base64')}">`;

/** Every picture: where it goes, its size in px, its page, and whether it must be opaque. */
export function pictures() {
  const res = join('android', 'app', 'src', 'main', 'res');
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = 48 * scale;
    const mipmap = join(res, `mipmap-${density}`);
    list.push({
      path: join(mipmap, 'ic_launcher.png'),
      width: launcher,
      height: launcher,
      html: wholeIcon(launcher, { margin: scale * 2, radius: '16%' }),
    });
    list.push({
      path: join(mipmap, 'ic_launcher_round.png'),
      width: launcher,
      height: launcher,
      html: wholeIcon(launcher, { margin: scale * 2, radius: '50%' }),
    });
    list.push({
      path: join(mipmap, 'ic_launcher_foreground.png'),
      width: 108 * scale,
      height: 108 * scale,
      html: foreground(108 * scale),
    });
    // The launch screen's wordmark, 180 dp wide, centred by drawable/splash.xml.
    const width = 180 * scale;
    list.push({
      path: join(res, `drawable-${density}`, 'splash_logo.png'),
      width,
      height: Math.round(width * WORDMARK_RATIO),
      html: page(logo(width)),
    });
  }
  const assets = join('ios', 'App', 'App', 'Assets.xcassets');
  // The App Store takes no transparency in the icon: it is drawn square and opaque.
  list.push({
    path: join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    width: 1024,
    height: 1024,
    html: wholeIcon(1024),
    opaque: true,
  });
  // LaunchScreen.storyboard fills the screen with this square (aspect fill): the wordmark sits in
  // the middle third, inside what a phone in portrait keeps of it.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    list.push({
      path: join(assets, 'Splash.imageset', name),
      width: 2732,
      height: 2732,
      html: page(logo(600), PAPER),
      opaque: true,
    });
  return list;
}

async function render() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const tab = await browser.newPage();
    for (const picture of pictures()) {
      await tab.setViewportSize({ width: picture.width, height: picture.height });
      await tab.setContent(picture.html, { waitUntil: 'load' });
      // The wordmark is an <img>: drawn once decoded.
      await tab.evaluate(() => Promise.all([...globalThis.document.images].map((image) => image.decode())));
      const path = join(root, picture.path);
      mkdirSync(dirname(path), { recursive: true });
      await tab.screenshot({ path, omitBackground: !picture.opaque });
      console.log(`${picture.path} ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  render().catch((failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
