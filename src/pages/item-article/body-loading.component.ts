import { ChangeDetectionStrategy, Component, type Signal, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import type { ItemModel } from '../../models/item';

/**
 * Where a body view's body goes while the reader reads the full item: `ready` draws the body,
 * `loading` and `failed` draw this piece in its place.
 */
export type BodyDetail = 'ready' | 'loading' | 'failed';

/**
 * A body view's record, read again each time `detail` changes: the reader fills the shared
 * record in place, so the record itself stays the same object.
 */
export function filledRecord(item: Signal<ItemModel>, detail: Signal<BodyDetail>): Signal<ItemModel> {
  return computed(
    () => {
      detail();
      return item();
    },
    { equal: () => false },
  );
}

/**
 * The body of an item still on its way: a spinner, or, once its reading failed, why, with a
 * button that asks again (`retry`). `subject` names what failed ("el artículo").
 */
@Component({
  selector: 'app-body-loading',
  imports: [IonButton, IonSpinner],
  template: `
    @if (state() === 'failed') {
      <div class="body-failure" role="alert">
        <p>No se pudo cargar {{ subject() }}. Compruebe su conexión.</p>
        <ion-button fill="outline" color="dark" (click)="retry.emit()">Reintentar</ion-button>
      </div>
    } @else {
      <ion-spinner name="crescent" aria-label="Cargando" />
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: var(--corvel-space-6) var(--corvel-space-4);
      text-align: center;
    }
    p {
      margin: 0 0 var(--corvel-space-3);
      line-height: 1.45;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BodyLoadingComponent {
  readonly state = input.required<BodyDetail>();
  readonly subject = input('el artículo');
  readonly retry = output();
}
