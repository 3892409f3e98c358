/*
 * Checks the two halves of a tap on a body link: `tappedLink` finds the link around the tapped
 * element in a small detached tree, and `bodyLinkAction` turns an address as written into an
 * action, tried on a table of addresses.
 */
import { type BodyLinkAction, bodyLinkAction, tappedLink } from './body-link';
import { ownItemIdOf, ownSitePattern } from './own-site-link';

/**
 * An https base: the scheme-relative row therefore comes out as https, and the relative path and
 * the fragment resolve to this same origin and stay with the page.
 */
const BASE = 'https://localhost/';
const pattern = ownSitePattern('corvel.test');
const ownItemId = (address: string) => ownItemIdOf(address, pattern);

describe('the action of a tap on a body link', () => {
  // The own article in capitals goes to the browser because `written` does not begin with
  // lowercase "http", so its item number is not looked up. The address that does not parse makes
  // `new URL` throw, which leaves the tap to the page.
  it.each<[string, string | null, BodyLinkAction]>([
    ['an own article', 'https://www.corvel.test/nacion/articulo/una-nota/123', { kind: 'item', id: '123' }],
    ['another site', 'https://evil.example/', { kind: 'browser', address: 'https://evil.example/' }],
    ['a cleartext address', 'http://evil.example/x', { kind: 'browser', address: 'http://evil.example/x' }],
    ['a scheme-relative address', '//evil.example/x', { kind: 'browser', address: 'https://evil.example/x' }],
    [
      'an address after spaces',
      '  https://evil.example/',
      { kind: 'browser', address: 'https://evil.example/' },
    ],
    [
      'an address in capitals',
      'HTTPS://EVIL.EXAMPLE/',
      { kind: 'browser', address: 'https://evil.example/' },
    ],
    [
      'an own article written in capitals',
      'HTTPS://www.corvel.test/nacion/articulo/una-nota/123',
      { kind: 'browser', address: 'https://www.corvel.test/nacion/articulo/una-nota/123' },
    ],
    ['a relative path', '/nacion', { kind: 'page' }],
    ['a fragment', '#nota', { kind: 'page' }],
    ['a mail link', 'mailto:redaccion@corvel.test', { kind: 'page' }],
    ['a phone link', 'tel:+5712345678', { kind: 'page' }],
    ['a link without an address', null, { kind: 'page' }],
    ['an address that does not parse', 'http://[no', { kind: 'page' }],
  ])('%s', (_case, written, action) => {
    expect(bodyLinkAction(written, BASE, ownItemId)).toEqual(action);
  });
});

describe('the link a tap is on', () => {
  const container = document.createElement('div');
  // The HTML parser puts `xlink:href` in the XLink namespace, so `getAttribute('href')` finds
  // nothing on the SVG link and the namespaced fallback gives its address.
  container.innerHTML = `
    <p><a href="https://evil.example/"><b id="in-link">x</b></a></p>
    <img usemap="#m" alt=""><map name="m"><area id="area" shape="default" href="https://evil.example/area"></map>
    <svg><a id="svg" xlink:href="https://evil.example/svg"><text id="in-svg">s</text></a></svg>
    <p id="plain">texto</p>`;
  const outside = document.createElement('a');
  outside.href = 'https://evil.example/outside';

  it.each([
    ['an element inside a link', '#in-link', 'https://evil.example/'],
    ['an image-map area', '#area', 'https://evil.example/area'],
    ['an SVG link written with xlink:href', '#in-svg', 'https://evil.example/svg'],
  ])('finds %s', (_case, selector, written) => {
    expect(tappedLink(container.querySelector(selector)!, container)).toEqual({ written });
  });

  // The paragraph has no link above it; the outside anchor is its own closest link, but the
  // container does not hold it.
  it('finds none on plain text, nor on a link outside the container', () => {
    expect(tappedLink(container.querySelector('#plain')!, container)).toBeUndefined();
    expect(tappedLink(outside, container)).toBeUndefined();
  });
});
