/*
 * Takes a mask image apart again and checks the drawing inside it as a parsed document. The helper
 * matches the `url(...)` wrapper, decodes the address and parses the SVG, so the tests can query
 * elements and attributes instead of comparing long strings. The last test compares whole mask
 * texts, because there only their equality matters.
 */
import { thumbsUp, thumbsUpOutline } from 'ionicons/icons';

import { maskImageOf } from './icon.component';

/** The drawing inside a mask image, as a document. */
function drawingOf(mask: string): Document {
  const address = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1];
  expect(address).toBeDefined();
  return new DOMParser().parseFromString(decodeURIComponent(address!), 'image/svg+xml');
}

describe('maskImageOf', () => {
  it('turns the classes that outline icons are styled by into attributes', () => {
    const drawing = drawingOf(maskImageOf(thumbsUpOutline));
    // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
    // element, so this must be asked for.
    expect(drawing.querySelector('parsererror')).toBeNull();
    expect(drawing.querySelectorAll('[class]')).toHaveLength(0);
    const paths = [...drawing.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke-width')).toBe('32');
    }
    expect(drawing.documentElement.getAttribute('stroke')).toBe('black');
  });

  it('leaves the shapes of a filled icon filled, and unfilled only those drawn as lines', () => {
    const drawing = drawingOf(maskImageOf(thumbsUp));
    expect(drawing.documentElement.getAttribute('fill')).toBe('black');
    const paths = [...drawing.querySelectorAll('path')];
    // The expected number is counted in the source drawing itself, and `match` gives null when
    // nothing is found, hence the fallback to 0.
    const lines = thumbsUp.match(/class='ionicon-fill-none'/g)?.length ?? 0;
    expect(paths.filter((path) => path.getAttribute('fill') === 'none')).toHaveLength(lines);
    expect(paths.filter((path) => !path.hasAttribute('fill')).length).toBeGreaterThan(0);
  });

  it('reads an encoded drawing as well as a written one', () => {
    const written =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon'><path d='M0 0h9'/></svg>";
    const encoded = `data:image/svg+xml,${encodeURIComponent(written.slice(written.indexOf(',') + 1))}`;
    expect(maskImageOf(encoded)).toBe(maskImageOf(written));
  });
});
