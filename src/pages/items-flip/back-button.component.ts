import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The header's back control: Ionic's own back button element, which pops the navigation stack
 * it stands in (the reader's text comes from the app's Ionic settings). Ionic's Angular wrapper
 * of it is left out on purpose: with no router outlet and no default address it adds nothing
 * here, and it would set up the router's services while the reader opens, a long task on a
 * slow phone.
 */
@Component({
  // Ionic's element itself, as Ionic's own wrapper names it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReaderBackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
