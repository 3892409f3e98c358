import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menus, through Ionic's menu controller. Ionic's Angular service of the same name
 * wraps the same controller, but its entry point imports the one that re-exports the base of
 * every Ionic Angular wrapper, and with it Angular's forms went into the first screen's script.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  open(menu?: string): Promise<boolean> {
    return menuController.open(menu);
  }

  close(menu?: string): Promise<boolean> {
    return menuController.close(menu);
  }

  toggle(menu?: string): Promise<boolean> {
    return menuController.toggle(menu);
  }

  isOpen(menu?: string): Promise<boolean> {
    return menuController.isOpen(menu);
  }

  /** Turns the menu on or off: a menu that is off does not open, by gesture or by call. */
  enable(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(shouldEnable, menu);
  }

  /** Lets the menu open by swiping from the screen's edge, or not. */
  swipeGesture(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(shouldEnable, menu);
  }
}
