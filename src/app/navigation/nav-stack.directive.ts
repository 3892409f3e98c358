import { Directive, ElementRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import { AngularDelegate } from '../ionic';

// Defined before any stack is made, so that every `ion-nav` is Ionic's element when it is created
// and the delegate is set on the element itself.
defineCustomElement();

/**
 * A navigation stack of the app's pages: Ionic's own `ion-nav` element, given the delegate that
 * creates a page's component when it is pushed and destroys it when it leaves the stack. Ionic's
 * Angular wrapper does the same, but its code imports the entry that re-exports the base of
 * every Ionic Angular wrapper, which put Angular's forms into the first screen's script. The
 * element's own properties (`root`, `swipeGesture`) are bound on it directly.
 */
@Directive({
  // Ionic's element itself, as Ionic's own wrapper names it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-nav',
})
export class NavStackDirective {
  readonly el: HTMLIonNavElement = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    this.el.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
