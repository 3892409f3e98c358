import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * The icons repeated on every card of a list and every page of the reader, those of the
 * reader's header and share button, drawn at each opening, and those of the first screen (the
 * tab bar, the browsing header, the top tabs): a list draws twenty cards at once, a reader
 * builds every page of its list when it opens, and the first screen is on the way to the first
 * news. So these are painted by the browser from a mask of the icon's drawing in the current
 * text colour: no custom element to start, no shadow root, and no drawing to fetch and parse on
 * the main thread per icon, as an `ion-icon` has. The drawings are files of the app, loaded by
 * the browser and cached: their data would otherwise be part of the first screen's script. The
 * build copies the ionicons drawings named here into `assets/ionicons/`, in the form that draws
 * without ionicons' styles (angular.json lists them). They look and size as an `ion-icon` does
 * (1em square). The other screens keep `ion-icon`.
 */
const IONICONS = [
  'add',
  'bookmark',
  'bookmark-outline',
  'camera-outline',
  'ellipsis-vertical',
  'home',
  'images',
  'logo-facebook',
  'logo-twitter',
  'logo-whatsapp',
  'mic',
  'person',
  'play',
  'search',
  'share-social',
  'share-social-outline',
  'thumbs-down',
  'thumbs-down-outline',
  'thumbs-up',
  'thumbs-up-outline',
  'trash-outline',
] as const;

/** The app's own drawings. */
const OWN = {
  'icon-comment': 'assets/icon/icon-comment.svg',
  'icon-impresa': 'assets/icon/icon-impresa.svg',
  'icon-menu': 'assets/icon/icon-menu.svg',
  'icon-timeline': 'assets/icon/icon-timeline.svg',
} as const;

export type IconName = (typeof IONICONS)[number] | keyof typeof OWN;

/**
 * A drawing file as a mask image, by its full address: a relative address inside a custom
 * property would be read against whichever stylesheet uses it.
 */
function maskOfFile(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

const MASKS = Object.fromEntries([
  ...IONICONS.map((name) => [name, maskOfFile(`assets/ionicons/${name}.svg`)]),
  ...Object.entries(OWN).map(([name, path]) => [name, maskOfFile(path)]),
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
