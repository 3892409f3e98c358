/** The root that a root login screen hands over to once the reader signed in or skipped. */
export type LandingRoot = 'TabsPage' | 'FavoriteSectionsPage';

/**
 * The tab bar when the reader has chosen an order of sections (at least one stored), the
 * favourite-section picker otherwise, also when nothing was ever stored.
 */
export function landingRoot(favoriteSections: readonly unknown[] | undefined): LandingRoot {
  return favoriteSections !== undefined && favoriteSections.length > 0 ? 'TabsPage' : 'FavoriteSectionsPage';
}
