import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

import { RootNav } from './navigation/root-nav';

/** The root: the app's root navigation stack, "navRoot", which every full-screen page joins. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav #navRoot id="navRoot" [swipeGesture]="false" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly rootNav = inject(RootNav);
  private readonly nav = viewChild.required('navRoot', { read: IonNav });

  constructor() {
    afterNextRender(() => this.rootNav.attach(this.nav()));
  }
}
