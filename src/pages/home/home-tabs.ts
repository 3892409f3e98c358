import type { TopTab } from '../../components/top-tabs/top-tabs.component';
import type { NavigationSection } from '../../models/config';
import { ItemsFeaturedPage } from '../items-featured/items-featured.page';
import { LastNewsPage } from '../last-news/last-news.page';
import { OpinionPage } from '../opinion/opinion.page';
import { SectionPage } from '../section/section.page';

/** The opinion section, listed by its columnists instead of its items. */
const OPINION_SECTION = 81;

/** The tab of a section, as the side menu addresses it. */
export function sectionTabId(sectionId: number): string {
  return `s-${sectionId}`;
}

/** Home's top tabs: the latest news, "Las 5 +", then the reader's sections in their order. */
export function homeTabs(sections: readonly NavigationSection[]): TopTab[] {
  return [
    { id: 'last-news', title: 'Últimas Noticias', root: LastNewsPage },
    { id: 'featured', title: 'Las 5 +', root: ItemsFeaturedPage },
    ...sections.filter(isSection).map((section) => ({
      id: sectionTabId(section.id),
      title: section.name,
      root: section.id === OPINION_SECTION ? OpinionPage : SectionPage,
      params: { id: section.id },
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
