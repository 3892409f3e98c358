import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * A header's back control: Ionic's own back button element, which pops the navigation stack
 * it stands in and shows only where there is a screen to go back to (its text comes from the
 * app's Ionic settings). Ionic's Angular wrapper of it is left out on purpose: it serves pages
 * shown by Angular's router, which the app does not use; it would set up the router's services
 * while a screen opens (a long task on a slow phone), and its code brought the router into the
 * first screen's script.
 */
@Component({
  // Ionic's element itself, as Ionic's own wrapper names it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
