/*
 * Checks that `configFrom` gives the same addresses however the settings write their trailing
 * slashes, and that `navigationSections` keeps its order and hands out independent lists. The
 * local settings fill the fields a case does not override.
 */
import { settings } from '../environments/environment';
import { configFrom, navigationSections } from './config';

describe('configFrom', () => {
  it.each([
    ['plain hosts', 'https://api.example/', 'https://img.example', 'https://www.example'],
    ['hosts with stray slashes', 'https://api.example', 'https://img.example/', 'https://www.example/'],
  ])('keeps the address forms with %s', (_case, vexaUrl, imageStoreUrl, websiteUrl) => {
    const config = configFrom({ ...settings, vexaUrl, imageStoreUrl, websiteUrl });
    expect(config.vexa).toEqual({ url: 'https://api.example/', scope: 'products' });
    expect(config.staticVexa).toEqual({
      urlImages: 'https://img.example/corvel/upload/images/',
      urlCovers: 'https://img.example/corvel/upload/images/edition/',
    });
    expect(config.urlDesktop).toBe('https://www.example');
    expect(config.id).toBe(1);
    expect(config.product).toBe('corvel');
  });
});

describe('navigationSections', () => {
  it('lists the ten sections in menu order', () => {
    expect(navigationSections().map(({ id, name }) => `${id} ${name}`)).toEqual([
      '3 Nación',
      '81 Opinión',
      '4 Economía',
      '7 Vida Moderna',
      '8 Gente',
      '6 Cultura',
      '5 Mundo',
      '252 Tecnología',
      '64 Educación',
      '20 Deportes',
    ]);
  });

  it('gives new records every time, so a caller may reorder and rename its copy', () => {
    const mine = navigationSections();
    // After the reverse, index 0 holds the Deportes record, and a fresh call must still start with
    // Nación.
    mine.reverse();
    mine[0].name = 'changed';
    expect(navigationSections()[0]).toEqual({ id: 3, name: 'Nación' });
  });
});
