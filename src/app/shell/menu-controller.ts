import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

import { loadOnce } from './load-once';

const MENU = 'ion-menu';

/**
 * Loads the code of Ionic's `ion-menu` and defines it; once. The side menu is closed at start,
 * so its code is not in the first screen's script: the app loads it when first idle, or when
 * the reader opens the menu before that. A load that fails is tried again on the next call.
 */
export const defineMenu = loadOnce(() =>
  import('@ionic/core/components/ion-menu.js').then(({ defineCustomElement }) => defineCustomElement()),
);

const menuDefined = () => customElements.get(MENU) !== undefined;

/**
 * The side menus, through Ionic's menu controller. Ionic's Angular service of the same name
 * wraps the same controller, but its entry point imports the one that re-exports the base of
 * every Ionic Angular wrapper, and with it Angular's forms went into the first screen's script.
 * Opening waits for the menu's code; a menu whose code is not there yet is closed, and turning
 * it on or off takes effect once it is there.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  async open(menu?: string): Promise<boolean> {
    await defineMenu();
    return menuController.open(menu);
  }

  async toggle(menu?: string): Promise<boolean> {
    await defineMenu();
    return menuController.toggle(menu);
  }

  async close(menu?: string): Promise<boolean> {
    return menuDefined() ? menuController.close(menu) : false;
  }

  async isOpen(menu?: string): Promise<boolean> {
    return menuDefined() ? menuController.isOpen(menu) : false;
  }

  /** Turns the menu on or off: a menu that is off does not open, by gesture or by call. */
  async enable(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    await customElements.whenDefined(MENU);
    return menuController.enable(shouldEnable, menu);
  }

  /** Lets the menu open by swiping from the screen's edge, or not. */
  async swipeGesture(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    await customElements.whenDefined(MENU);
    return menuController.swipeGesture(shouldEnable, menu);
  }
}
