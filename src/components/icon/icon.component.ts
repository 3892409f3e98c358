import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import {
  bookmark,
  bookmarkOutline,
  cameraOutline,
  home,
  images,
  person,
  play,
  search,
  shareSocialOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
  trashOutline,
} from 'ionicons/icons';

/**
 * The icons repeated on every card of a list and every page of the reader, and those of the
 * first screen (the tab bar and the browsing header): a list draws twenty cards at once, a
 * reader builds every page of its list when it opens, and the first screen is on the way to
 * the first news. So these are painted by the browser from a mask of the icon's drawing in
 * the current text colour: no custom element to start, no shadow root and no drawing to fetch
 * and parse on the main thread per icon, as an `ion-icon` has. They look and size as an
 * `ion-icon` does (1em square). The other screens keep `ion-icon`.
 */
const DRAWINGS = {
  bookmark,
  'bookmark-outline': bookmarkOutline,
  'camera-outline': cameraOutline,
  home,
  images,
  person,
  play,
  search,
  'share-social-outline': shareSocialOutline,
  'trash-outline': trashOutline,
  'thumbs-down': thumbsDown,
  'thumbs-down-outline': thumbsDownOutline,
  'thumbs-up': thumbsUp,
  'thumbs-up-outline': thumbsUpOutline,
} as const;

/** The app's own drawings, files of the app that the browser loads as the mask. */
const FILES = {
  'icon-impresa': 'assets/icon/icon-impresa.svg',
  'icon-menu': 'assets/icon/icon-menu.svg',
  'icon-timeline': 'assets/icon/icon-timeline.svg',
} as const;

export type IconName = keyof typeof DRAWINGS | keyof typeof FILES;

/** The attributes that `ion-icon`'s own styles give to the drawing's classes. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * An icon drawing (an ionicons `data:` address) as a CSS mask image: the classes that the
 * icon's styles would fill or stroke become attributes, since a mask image has no styles.
 */
export function maskImageOf(drawing: string): string {
  const written = drawing.slice(drawing.indexOf(',') + 1);
  let drawn = written;
  try {
    drawn = decodeURIComponent(written);
  } catch {
    // Written as it is, not encoded.
  }
  const svg = drawn.replace(/class='([^']*)'/g, (_, names: string) =>
    names
      .split(/\s+/)
      .map((name) => CLASS_ATTRIBUTES[name] ?? '')
      .filter((attributes) => attributes !== '')
      .join(' '),
  );
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A file of the app as a mask image, by its full address: a relative address inside a custom
 * property would be read against whichever stylesheet uses it.
 */
function maskOfFile(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

const MASKS = {
  ...Object.fromEntries(Object.entries(DRAWINGS).map(([name, drawing]) => [name, maskImageOf(drawing)])),
  ...Object.fromEntries(Object.entries(FILES).map(([name, path]) => [name, maskOfFile(path)])),
} as Record<IconName, string>;

/** One icon, decorative: the control or text beside it carries the meaning. */
@Component({
  selector: 'app-icon',
  template: '',
  host: {
    class: 'app-icon',
    'aria-hidden': 'true',
    '[attr.data-name]': 'name()',
    '[style.--app-icon]': 'mask(name())',
  },
  styles: `
    .app-icon {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: layout style;
      background-color: currentColor;
      -webkit-mask: var(--app-icon) center / contain no-repeat;
      mask: var(--app-icon) center / contain no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One stylesheet for every icon of every page, whichever view holds it.
  encapsulation: ViewEncapsulation.None,
})
export class IconComponent {
  readonly name = input.required<IconName>();

  protected mask(name: IconName): string {
    return MASKS[name];
  }
}
