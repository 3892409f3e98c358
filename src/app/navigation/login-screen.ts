import type { Type } from '@angular/core';

/**
 * The login screen, for the actions that need a user (save, like, comment, the profile). It is
 * fetched when first asked for: the screens that offer those actions sit under the tab bar,
 * which the login screen itself opens, so a direct import would tie them in a circle.
 */
export function loadLoginPage(): Promise<Type<unknown>> {
  return import('../../pages/login/login.page').then((m) => m.LoginPage);
}
