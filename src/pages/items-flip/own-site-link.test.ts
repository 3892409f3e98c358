/*
 * Builds the own-site pattern for a test domain and passes it, with sample addresses, to
 * `ownItemIdOf`. A matching address gives the digits after its last slash, as a string; any other
 * gives undefined. The first two tables share one pattern, which is possible because it has no
 * global flag, so `test` keeps no position from one case to the next.
 */
import { ownItemIdOf, ownSitePattern } from './own-site-link';

describe('the own-site pattern', () => {
  const pattern = ownSitePattern('corvel.test');

  // The words are sought as bare letters, not as whole path segments: "articulos-de-hoy" passes
  // because it contains "articulo", and the id is still cut after the last slash, giving "99".
  it.each([
    ['an article page', 'http://corvel.test/nacion/articulo/una-nota/123456', '123456'],
    ['the secure scheme with "www."', 'https://www.corvel.test/nacion/articulo/una-nota/123456', '123456'],
    ['a video page', 'https://www.corvel.test/videos/multimedia/un-video/42', '42'],
    ['a gallery page', 'https://corvel.test/gente/galeria/fotos/7', '7'],
    ['the word anywhere in the path', 'https://corvel.test/articulos-de-hoy/x/99', '99'],
  ])('opens %s inside the app', (_case, address, id) => {
    expect(ownItemIdOf(address, pattern)).toBe(id);
  });

  // Nearly every address here fails on a single part of the pattern. With "?utm=x" or a final
  // slash the digits no longer end the address, and "/nacion/123" has the number but none of the
  // three words.
  it.each([
    ['an address with a query', 'https://www.corvel.test/nacion/articulo/una-nota/123456?utm=x'],
    ['an address with a trailing slash', 'https://www.corvel.test/nacion/articulo/una-nota/123456/'],
    ['a section page', 'https://www.corvel.test/nacion/123'],
    ['another domain containing the name', 'https://corvel.test.otrositio.com/articulo/una-nota/123'],
    ['another domain ending in the name', 'https://nocorvel.test/articulo/una-nota/123'],
    ['a domain where the dot is another character', 'https://corvelxtest/articulo/una-nota/123'],
    ['a subdomain other than www', 'https://m.corvel.test/articulo/una-nota/123'],
    ['another scheme', 'ftp://corvel.test/articulo/una-nota/123'],
    ['a different case', 'https://www.corvel.test/nacion/ARTICULO/una-nota/123'],
    ['an id that is not a number', 'https://www.corvel.test/nacion/articulo/una-nota/12a'],
  ])('leaves %s to the browser tab', (_case, address) => {
    expect(ownItemIdOf(address, pattern)).toBeUndefined();
  });

  // Each dot must be escaped, not just the first. Left bare, a dot would match the "x" in
  // "corvelxcomxco" and another domain's page would open inside the app.
  it('takes a domain of many dots literally', () => {
    const regional = ownSitePattern('corvel.com.co');
    expect(ownItemIdOf('https://corvel.com.co/a/articulo/b/5', regional)).toBe('5');
    expect(ownItemIdOf('https://corvelxcomxco/a/articulo/b/5', regional)).toBeUndefined();
  });
});
