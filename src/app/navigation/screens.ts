import type { Type } from '@angular/core';

/**
 * The screens opened by name, each with the path segment that names it in deep links and a
 * loader, so that a screen's code is fetched on first use (and ahead of it, in idle time after
 * start) and stays out of the first screen's bundle. A screen joins this table when it exists.
 */
export const SCREENS = {
  ModalPoliciesPage: {
    segment: 'modal-policies',
    load: () => import('../../pages/modal-policies/modal-policies.page').then((m) => m.ModalPoliciesPage),
  },
  TutorialPage: {
    segment: 'tutorial',
    load: () => import('../../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  FavoriteSectionsPage: {
    segment: 'favorite-sections',
    load: () =>
      import('../../pages/favorite-sections/favorite-sections.page').then((m) => m.FavoriteSectionsPage),
  },
  ModalFlipPage: {
    segment: 'modal-flip',
    load: () => import('../../pages/modal-flip/modal-flip.page').then((m) => m.ModalFlipPage),
  },
  CommentsPage: {
    segment: 'comments',
    load: () => import('../../pages/comments/comments.page').then((m) => m.CommentsPage),
  },
  ModalCommentsPage: {
    segment: 'modal-comments',
    load: () => import('../../pages/modal-comments/modal-comments.page').then((m) => m.ModalCommentsPage),
  },
  PrintedEditionViewerPage: {
    segment: 'printed-edition-viewer',
    load: () =>
      import('../../pages/printed-edition-viewer/printed-edition-viewer.page').then(
        (m) => m.PrintedEditionViewerPage,
      ),
  },
  ModalEditionsPage: {
    segment: 'modal-editions',
    load: () => import('../../pages/modal-editions/modal-editions.page').then((m) => m.ModalEditionsPage),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../../pages/search/search.page').then((m) => m.SearchPage),
  },
  RegisterPage: {
    segment: 'register',
    load: () => import('../../pages/register/register.page').then((m) => m.RegisterPage),
  },
  RecoveryPasswordPage: {
    segment: 'recovery-password',
    load: () =>
      import('../../pages/recovery-password/recovery-password.page').then((m) => m.RecoveryPasswordPage),
  },
  ChangePasswordPage: {
    segment: 'change-password',
    load: () => import('../../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  SettingsPage: {
    segment: 'settings',
    load: () => import('../../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
} satisfies Record<string, { segment: string; load: () => Promise<Type<unknown>> }>;

export type ScreenName = keyof typeof SCREENS;

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCREENS, name);
}

/** The component of a screen opened by name. */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}

export type ScreenLoader = () => Promise<unknown>;

/**
 * Fetches the code of `before`, of every named screen, then of `after`, so that opening one
 * later does not wait on the network: one screen at a time, each once `whenIdle` calls back,
 * so that loading them never holds up the screen being read for long. A screen that cannot be
 * fetched is left for its first use.
 */
export async function preloadScreens(
  around: { before?: readonly ScreenLoader[]; after?: readonly ScreenLoader[] },
  whenIdle: (run: () => void) => void,
): Promise<void> {
  const named = Object.values(SCREENS).map((screen) => screen.load);
  for (const load of [...(around.before ?? []), ...named, ...(around.after ?? [])]) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await load().catch(() => undefined);
  }
}
