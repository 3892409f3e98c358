import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import {
  cameraOutline,
  play,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';

/**
 * The icons drawn inside the pages of the reader. A reader builds every page of its list when
 * it opens, so these are painted by the browser from a mask of the icon's drawing in the
 * current text colour: no custom element to start, no shadow root and no drawing to fetch and
 * parse per icon, as an `ion-icon` has. They look and size as an `ion-icon` does (1em square).
 */
const DRAWINGS = {
  'camera-outline': cameraOutline,
  play,
  'thumbs-down': thumbsDown,
  'thumbs-down-outline': thumbsDownOutline,
  'thumbs-up': thumbsUp,
  'thumbs-up-outline': thumbsUpOutline,
} as const;

export type ReaderIconName = keyof typeof DRAWINGS;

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

const MASKS = Object.fromEntries(
  Object.entries(DRAWINGS).map(([name, drawing]) => [name, maskImageOf(drawing)]),
) as Record<ReaderIconName, string>;

/** One icon of a reader page, decorative: the control or text beside it carries the meaning. */
@Component({
  selector: 'app-reader-icon',
  template: '',
  host: {
    class: 'reader-icon',
    'aria-hidden': 'true',
    '[attr.data-name]': 'name()',
    '[style.--reader-icon]': 'mask(name())',
  },
  styles: `
    .reader-icon {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: layout style;
      background-color: currentColor;
      -webkit-mask: var(--reader-icon) center / contain no-repeat;
      mask: var(--reader-icon) center / contain no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One stylesheet for every icon of every page, whichever view holds it.
  encapsulation: ViewEncapsulation.None,
})
export class ReaderIconComponent {
  readonly name = input.required<ReaderIconName>();

  protected mask(name: ReaderIconName): string {
    return MASKS[name];
  }
}
