/** The tab bar's tabs in order: analytics title, icon and the Spanish name read aloud. */
export const TABS = [
  { title: 'home', icon: 'home', label: 'Inicio' },
  { title: 'cronologico', icon: 'icon-timeline', label: 'Cronológico' },
  { title: 'multimedia', icon: 'play', label: 'Multimedia' },
  { title: 'revista', icon: 'icon-impresa', label: 'Edición impresa' },
  { title: 'buscar', icon: 'search', label: 'Buscar' },
] as const;

export type TabTitle = (typeof TABS)[number]['title'];

/** The tab at `index`; home for an absent or unknown position. */
export function tabAt(index: number | null | undefined): (typeof TABS)[number] {
  return (typeof index === 'number' && TABS[index]) || TABS[0];
}
