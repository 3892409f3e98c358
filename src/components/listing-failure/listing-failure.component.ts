import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';

import { NetworkState } from '../../platform/network/network-state';

/**
 * What a screen shows in place of a list it could not load: why, and a way to try again. The
 * reader tries again with "REINTENTAR"; when the connection comes back while it is shown, it
 * tries again by itself. Either way `retry` is emitted and the screen loads its list again.
 *
 * It is part of the first screen's listings, so it stays small: its look is in the listings'
 * shared styles.
 */
@Component({
  selector: 'app-listing-failure',
  template: `
    <div class="listing-failure" role="alert">
      <p>{{ message() }}</p>
      <ion-button fill="outline" (click)="retry.emit()">REINTENTAR</ion-button>
    </div>
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingFailureComponent {
  /** Why the list is missing and what the reader can do, in the reader's words. */
  readonly message = input.required<string>();
  readonly retry = output<void>();

  constructor() {
    // The state at subscription is no return; only a change from offline to online is.
    let wasOnline = true;
    inject(NetworkState)
      .online$.pipe(takeUntilDestroyed())
      .subscribe((online) => {
        if (online && !wasOnline) this.retry.emit();
        wasOnline = online;
      });
  }
}
