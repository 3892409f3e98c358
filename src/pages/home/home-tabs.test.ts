/*
 * Checks which tabs `homeTabs` builds from a stored section list, in what order and on which
 * screens, and how a tab title becomes an analytics id.
 */
import { describe, expect, it } from 'vitest';

import { ItemsFeaturedPage } from '../items-featured/items-featured.page';
import { LastNewsPage } from '../last-news/last-news.page';
import { OpinionPage } from '../opinion/opinion.page';
import { SectionPage } from '../section/section.page';
import { DeferredTabRootComponent, type ScreenLoader } from './deferred-tab-root';
import { homeTabs, tabEventId } from './home-tabs';

describe('homeTabs', () => {
  it('puts the two fixed tabs first, then one per stored section in its order, each on its screen', async () => {
    const tabs = homeTabs([
      { id: 7, name: 'Vida Moderna' },
      { id: 81, name: 'Columnas' },
      { id: 3, name: 'Nación' },
    ]);
    // Section tabs and "Las 5 +" share one deferred root component, so their loaders are run to
    // learn the real screen; the latest news is its own root. Id 81 must load the opinion page,
    // other sections the section page.
    const screens = await Promise.all(
      tabs.map(async (tab) =>
        tab.root === DeferredTabRootComponent ? await (tab.params?.['load'] as ScreenLoader)() : tab.root,
      ),
    );
    expect(tabs.map((tab, i) => [tab.id, tab.title, screens[i], tab.params?.['id']])).toEqual([
      ['last-news', 'Últimas Noticias', LastNewsPage, undefined],
      ['featured', 'Las 5 +', ItemsFeaturedPage, undefined],
      ['s-7', 'Vida Moderna', SectionPage, 7],
      ['s-81', 'Columnas', OpinionPage, 81],
      ['s-3', 'Nación', SectionPage, 3],
    ]);
  });

  it('gives the two fixed tabs alone for an empty list, and passes over entries that cannot make a tab', () => {
    expect(homeTabs([]).map((tab) => tab.id)).toEqual(['last-news', 'featured']);
    // Storage may hold anything, hence the cast past the type: null, a text id and a missing name
    // are dropped, and only id 6 makes a tab.
    const stored = [null, { id: '4', name: 'Economía' }, { id: 5 }, { id: 6, name: 'Cultura' }] as never[];
    expect(homeTabs(stored).map((tab) => tab.id)).toEqual(['last-news', 'featured', 's-6']);
  });
});

describe('tabEventId', () => {
  it.each([
    ['Últimas Noticias', 'últimas noticias'],
    ['Las 5 +', 'las 5 +'],
    ['NACIÓN', 'nación'],
    ['Vida Moderna', 'vida moderna'],
  ])('%s is reported as %s', (title, id) => {
    expect(tabEventId(title)).toBe(id);
  });
});
