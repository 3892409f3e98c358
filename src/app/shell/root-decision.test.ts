/*
 * Walks `rootForSession` through its cases: the token is checked first, so favourites matter only
 * with one, and an undefined list and an empty one both lead to the picker.
 */
import { navigationSections } from '../../models/config';
import { rootForSession } from './root-decision';

describe('rootForSession', () => {
  it.each([
    ['no token', false, navigationSections(), 'LoginPage'],
    ['no token and no sections', false, undefined, 'LoginPage'],
    ['a token with favourite sections', true, navigationSections(), 'TabsPage'],
    ['a token with one section', true, [{ id: 20, name: 'Deportes' }], 'TabsPage'],
    ['a token and no sections stored', true, undefined, 'FavoriteSectionsPage'],
    ['a token and an empty list', true, [], 'FavoriteSectionsPage'],
  ])('%s → %s', (_case, loggedIn, favourites, root) => {
    expect(rootForSession(loggedIn, favourites)).toBe(root);
  });
});
