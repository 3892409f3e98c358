/*
 * Two tables of sample addresses run through `isWebAddress`, showing that scheme and host decide
 * the answer.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['an https address', 'https://www.otrositio.com/nota?id=3#arriba'],
    ['an http address', 'http://otrositio.com'],
    ['a scheme in capitals', 'HTTPS://otrositio.com/'],
  ])('accepts %s', (_case, address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address behind spaces and mixed case', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an app-internal address', 'capacitor://localhost/index.html'],
    ['a mail address', 'mailto:redaccion@corvel.test'],
    ['a site-relative path', '/politica/articulo/una-nota/123'],
    ['a scheme-relative address', '//otrositio.com/nota'],
    ['an address without host', 'https://'],
    ['the empty text', ''],
    ['an absent address', undefined],
  ])('refuses %s', (_case, address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});
