/*
 * Checks the two pure steps behind a tap on a markup link, without Angular. One finds the link
 * around the tapped element and returns its address as written; the other turns that raw text into
 * an action. The tables pass raw spellings on purpose, because cleaning and resolving the address
 * is part of what is tested.
 */
import { ownItemIdOf, ownSitePattern } from '../../pages/items-flip/own-site-link';
import { type MarkupLinkAction, markupLinkAction, tappedLink } from './markup-link';

const WEBSITE = 'https://www.corvel.test';
const pattern = ownSitePattern('corvel.test');
/**
 * Uses the real own-site rule instead of a stub, so the article rows also depend on the address
 * reaching it already resolved and normalised.
 */
const ownItemId = (address: string) => ownItemIdOf(address, pattern);
const browser = (address: string): MarkupLinkAction => ({ kind: 'browser', address });

describe('the action of a tap on a link of platform markup', () => {
  it.each<[string, string | null, MarkupLinkAction]>([
    ['an own article', 'https://www.corvel.test/nacion/articulo/una-nota/123', { kind: 'item', id: '123' }],
    [
      'an own article written in capitals',
      'HTTPS://WWW.CORVEL.TEST/nacion/articulo/una-nota/123',
      { kind: 'item', id: '123' },
    ],
    ['an own article, relative', '/nacion/articulo/una-nota/123', { kind: 'item', id: '123' }],
    ['another site', 'https://evil.example/', browser('https://evil.example/')],
    ['a cleartext address', 'http://evil.example/x', browser('http://evil.example/x')],
    ['a scheme-relative address', '//evil.example/x', browser('https://evil.example/x')],
    ['an address after spaces', '  https://evil.example/', browser('https://evil.example/')],
    ['an address broken by a tab', 'ht\ttps://evil.example/', browser('https://evil.example/')],
    ['an address in capitals', 'HTTPS://EVIL.EXAMPLE/', browser('https://evil.example/')],
    ["a relative path, the website's", '/nacion', browser('https://www.corvel.test/nacion')],
    ['a path without a slash', 'nacion/x?y=1', browser('https://www.corvel.test/nacion/x?y=1')],
    ['an empty address', '', browser('https://www.corvel.test/')],
    ['a fragment', '#user-content-nota', { kind: 'fragment', name: 'user-content-nota' }],
    ['a fragment after a space', ' #nota', { kind: 'fragment', name: 'nota' }],
    ['a fragment written encoded', '#user-content-a%C3%B1o', { kind: 'fragment', name: 'user-content-año' }],
    ['an empty fragment', '#', { kind: 'fragment', name: '' }],
    ['a mail link', 'mailto:redaccion@corvel.test', { kind: 'page' }],
    ['a phone link', 'tel:+5712345678', { kind: 'page' }],
    ['a message link', 'sms:+5712345678', { kind: 'page' }],
    ['a link without an address', null, { kind: 'page' }],
    ['an address that does not parse', 'http://[no', { kind: 'none' }],
    ["the app's own scheme", 'capacitor://localhost/', { kind: 'none' }],
    ['a file', 'file:///etc/hosts', { kind: 'none' }],
    ['a script', 'javascript:alert(1)', { kind: 'none' }],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
  ])('%s', (_case, written, action) => {
    expect(markupLinkAction(written, WEBSITE, ownItemId)).toEqual(action);
  });
});

describe('the link a tap is on', () => {
  // The container is never attached to the document; `closest` and `contains` work on a detached
  // tree as well.
  const container = document.createElement('div');
  // Inside `svg` the HTML parser puts `xlink:href` in the XLink namespace. That link has no plain
  // `href`, so its address is found only by the namespaced lookup.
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

  it('finds none on plain text, nor on a link outside the container', () => {
    expect(tappedLink(container.querySelector('#plain')!, container)).toBeUndefined();
    // Here `closest` does find a link, the element itself, and it is the container check that
    // rejects it. Plain text fails earlier, having no link around it.
    expect(tappedLink(outside, container)).toBeUndefined();
  });
});
