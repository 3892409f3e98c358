import type { NavigationSection } from '../../models/config';

/** The screens the start-up decision can choose as the root. */
export type RootScreen = 'TutorialPage' | 'TabsPage' | 'FavoriteSectionsPage' | 'LoginPage';

/**
 * The root after the tutorial has been seen: the tab bar for a stored token with favourite
 * sections, the picker for a token without them, the login screen without a token.
 */
export function rootForSession(
  loggedIn: boolean,
  favourites: readonly NavigationSection[] | undefined,
): RootScreen {
  if (!loggedIn) return 'LoginPage';
  return favourites && favourites.length > 0 ? 'TabsPage' : 'FavoriteSectionsPage';
}
