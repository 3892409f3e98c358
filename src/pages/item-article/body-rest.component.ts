import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Under a body too long to draw whole: the button that offers the whole body on the website. */
@Component({
  selector: 'app-body-rest',
  template: `<ion-button fill="outline" expand="block" (click)="open.emit()"
    >Ver contenido completo en la web</ion-button
  >`,
  styles: `
    :host {
      display: block;
      margin: var(--corvel-space-4);
    }
    ion-button {
      --border-radius: var(--corvel-radius-control);
      --box-shadow: none;
      text-transform: none;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BodyRestComponent {
  readonly open = output<void>();
}
