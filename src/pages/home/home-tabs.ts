import { loadOnce } from '../../app/shell/load-once';
import type { TopTab } from '../../components/top-tabs/top-tabs.component';
import type { NavigationSection } from '../../models/config';
import { LastNewsPage } from '../last-news/last-news.page';
import { DeferredTabRootComponent } from './deferred-tab-root';

/** The opinion section, listed by its columnists instead of its items. */
const OPINION_SECTION = 81;

const loadFeatured = loadOnce(() =>
  import('../items-featured/items-featured.page').then((m) => m.ItemsFeaturedPage),
);
const loadSection = loadOnce(() => import('../section/section.page').then((m) => m.SectionPage));
const loadOpinion = loadOnce(() => import('../opinion/opinion.page').then((m) => m.OpinionPage));

/**
 * Fetches the code of the screens of home's other tabs, so that a swipe shows them at once; for
 * when the app is idle after the first screen.
 */
export function prefetchTabScreens(): Promise<unknown> {
  return Promise.all([loadFeatured(), loadSection(), loadOpinion()]);
}

/** The tab of a section, as the side menu addresses it. */
export function sectionTabId(sectionId: number): string {
  return `s-${sectionId}`;
}

/**
 * Home's top tabs: the latest news, "Las 5 +", then the reader's sections in their order. Only
 * the latest news is on the first screen; the other tabs' screens come in scripts of their own.
 */
export function homeTabs(sections: readonly NavigationSection[]): TopTab[] {
  return [
    { id: 'last-news', title: 'Últimas Noticias', root: LastNewsPage },
    { id: 'featured', title: 'Las 5 +', root: DeferredTabRootComponent, params: { load: loadFeatured } },
    ...sections.filter(isSection).map((section) => ({
      id: sectionTabId(section.id),
      title: section.name,
      root: DeferredTabRootComponent,
      params: { load: section.id === OPINION_SECTION ? loadOpinion : loadSection, id: section.id },
    })),
  ];
}

/** The `item_id` of a top tab's selection: its title in lower case, accents kept. */
export function tabEventId(title: string): string {
  return title.toLocaleLowerCase('es');
}

/** A stored entry that can make a tab; anything else in the stored list is passed over. */
function isSection(entry: NavigationSection): boolean {
  return typeof entry?.id === 'number' && typeof entry.name === 'string';
}
