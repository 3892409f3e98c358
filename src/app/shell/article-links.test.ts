/*
 * Runs openedLink over a table of addresses, with a real own-site pattern built for one domain,
 * and compares the whole returned object. The rows follow its order of decisions: an item id read
 * by the pattern, then the host and scheme check of a parsed URL, then refusal. Addresses the
 * pattern turns down can still count as pages of the website, so near misses appear in the second
 * group.
 */
import { ownSitePattern } from '../../pages/items-flip/own-site-link';
import { type OpenedLink, openedLink } from './article-links';

const DOMAIN = 'corvel.com';
const pattern = ownSitePattern(DOMAIN);

describe('openedLink', () => {
  // 90071992547409931 is above 9007199254740991, the largest safe integer, so the id check fails
  // and the host check gives 'website'. In the row with an @, URL parsing takes corvel.com as user
  // information and example.org as the host, hence 'ignore'.
  it.each<[string, OpenedLink]>([
    ['https://www.corvel.com/politica/articulo/el-congreso-aprueba/88123', { kind: 'item', id: 88123 }],
    ['https://corvel.com/deportes/multimedia/la-final/512', { kind: 'item', id: 512 }],
    ['http://www.corvel.com/cultura/galeria/fotos-del-festival/77', { kind: 'item', id: 77 }],
    ['https://www.corvel.com/articulo/3', { kind: 'item', id: 3 }],
    // The website's other pages open in the browser tab.
    ['https://www.corvel.com/politica', { kind: 'website', address: 'https://www.corvel.com/politica' }],
    [
      'https://www.corvel.com/politica/articulo/el-congreso/88123?utm_source=x',
      { kind: 'website', address: 'https://www.corvel.com/politica/articulo/el-congreso/88123?utm_source=x' },
    ],
    [
      'https://www.corvel.com/politica/articulo/el-congreso/88123/',
      { kind: 'website', address: 'https://www.corvel.com/politica/articulo/el-congreso/88123/' },
    ],
    [
      'https://WWW.CORVEL.COM/politica/articulo/x/1',
      { kind: 'website', address: 'https://WWW.CORVEL.COM/politica/articulo/x/1' },
    ],
    // An item number beyond what a number holds exactly names no item.
    [
      'https://www.corvel.com/a/articulo/x/90071992547409931',
      { kind: 'website', address: 'https://www.corvel.com/a/articulo/x/90071992547409931' },
    ],
    // Not the website: another host, one that only starts or ends like it, another scheme.
    ['https://www.otro.com/politica/articulo/x/88123', { kind: 'ignore' }],
    ['https://corvel.com.example.org/politica/articulo/x/88123', { kind: 'ignore' }],
    ['https://corvel.com@example.org/politica/articulo/x/88123', { kind: 'ignore' }],
    ['https://micorvel.com/politica/articulo/x/88123', { kind: 'ignore' }],
    ['fb1234567890://authorize/#access_token=abc', { kind: 'ignore' }],
    ['com.googleusercontent.apps.123-abc:/oauth2redirect?code=xyz', { kind: 'ignore' }],
    ['javascript:alert(1)//www.corvel.com/articulo/1', { kind: 'ignore' }],
    ['not an address', { kind: 'ignore' }],
  ])('%s', (address, link) => {
    expect(openedLink(address, pattern, DOMAIN)).toEqual(link);
  });
});
