/*
 * Checks the order of precedence in backButtonAction, which takes a plain scene and returns an
 * action, so no Angular setup is needed. Rows start from one of two base scenes and change the
 * fields that matter to the case.
 */
import { type BackButtonAction, type BackButtonScene, backButtonAction } from './back-button';

const nothing: BackButtonScene = { menuOpen: false, rootCanGoBack: false, tabCanGoBack: false };
/**
 * No overlay is set here, so by itself this scene gives 'close-menu'; an added overlay must
 * outrank the menu and both stacks.
 */
const everything: BackButtonScene = { menuOpen: true, rootCanGoBack: true, tabCanGoBack: true };

describe('backButtonAction', () => {
  // With an overlay that cannot be dismissed, even the first screen gives 'stay', not 'leave'.
  it.each<[string, BackButtonScene, BackButtonAction]>([
    ['the first screen alone: leave the app', nothing, 'leave'],
    [
      'an alert over everything: close the alert',
      { ...everything, overlay: { dismissable: true } },
      'close-overlay',
    ],
    [
      'the flip tutorial over a reader',
      { ...nothing, rootCanGoBack: true, overlay: { dismissable: true } },
      'close-overlay',
    ],
    [
      'a loading indicator over a pushed page: nothing',
      { ...everything, overlay: { dismissable: false } },
      'stay',
    ],
    [
      'a loading indicator over the first screen: the app stays',
      { ...nothing, overlay: { dismissable: false } },
      'stay',
    ],
    ['the side menu open over a tab with pages: close the menu', everything, 'close-menu'],
    ['the side menu open on the first screen', { ...nothing, menuOpen: true }, 'close-menu'],
    [
      'a page pushed on the root stack over a tab with pages: pop the root stack',
      { ...nothing, rootCanGoBack: true, tabCanGoBack: true },
      'pop-root',
    ],
    ['a page on the selected tab: pop the tab', { ...nothing, tabCanGoBack: true }, 'pop-tab'],
  ])('%s', (_case, scene, action) => {
    expect(backButtonAction(scene)).toBe(action);
  });
});
