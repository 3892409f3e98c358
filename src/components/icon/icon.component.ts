import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import bookmarkOutline from 'ionicons-drawings/bookmark-outline.svg';
import home from 'ionicons-drawings/home.svg';
import person from 'ionicons-drawings/person.svg';
import play from 'ionicons-drawings/play.svg';
import search from 'ionicons-drawings/search.svg';
import shareSocialOutline from 'ionicons-drawings/share-social-outline.svg';
import iconImpresa from '../../assets/icon/icon-impresa.svg';
import iconMenu from '../../assets/icon/icon-menu.svg';
import iconTimeline from '../../assets/icon/icon-timeline.svg';

/**
 * The icons repeated on every card of a list and every page of the reader, those of the
 * reader's header and share button, drawn at each opening, and those of the first screen (the
 * tab bar, the browsing header, the top tabs): a list draws twenty cards at once, a reader
 * builds every page of its list when it opens, and the first screen is on the way to the first
 * news. So these are painted by the browser from a mask of the icon's drawing in the current
 * text colour: no custom element to start, no shadow root, and no drawing to fetch and parse on
 * the main thread per icon, as an `ion-icon` has. They look and size as an `ion-icon` does
 * (1em square). The other screens keep `ion-icon`.
 *
 * The drawings every first screen shows (the tab bar, the browsing header and a card's buttons)
 * are part of the script, about 1 kB compressed for all of them: as files, each was one more
 * request on the connections that bring the script itself and the first news. The others are
 * files of the app, loaded by the browser and cached when first drawn: the build copies the
 * ionicons drawings named in `IONICONS` into `assets/ionicons/`, in the form that draws without
 * ionicons' styles (angular.json lists them).
 */
const IONICONS = [
  'add',
  'bookmark',
  'camera-outline',
  'ellipsis-vertical',
  'images',
  'logo-facebook',
  'logo-twitter',
  'logo-whatsapp',
  'mic',
  'share-social',
  'thumbs-down',
  'thumbs-down-outline',
  'thumbs-up',
  'thumbs-up-outline',
  'trash-outline',
] as const;

/** The app's own drawings drawn from files. */
const OWN = {
  'icon-comment': 'assets/icon/icon-comment.svg',
} as const;

/** The drawings carried by the script, by icon name: the SVG documents' text. */
const INLINE = {
  'bookmark-outline': bookmarkOutline,
  home,
  person,
  play,
  search,
  'share-social-outline': shareSocialOutline,
  'icon-impresa': iconImpresa,
  'icon-menu': iconMenu,
  'icon-timeline': iconTimeline,
} as const;

export type IconName = (typeof IONICONS)[number] | keyof typeof OWN | keyof typeof INLINE;

/**
 * A drawing file as a mask image, by its full address: a relative address inside a custom
 * property would be read against whichever stylesheet uses it.
 */
function maskOfFile(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

/** A drawing's SVG text as a mask image. */
function maskOfDrawing(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const MASKS = Object.fromEntries([
  ...IONICONS.map((name) => [name, maskOfFile(`assets/ionicons/${name}.svg`)]),
  ...Object.entries(OWN).map(([name, path]) => [name, maskOfFile(path)]),
  ...Object.entries(INLINE).map(([name, svg]) => [name, maskOfDrawing(svg)]),
]) as Record<IconName, string>;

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
