import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';

import { ModalController } from '../../app/overlays/modal-controller';
import { DeviceStore } from '../../platform/device-store/device-store';
import { Logger } from '../../providers/logger/logger.provider';
import { LocalKey } from '../../providers/user-data/local-keys';

/**
 * The flip tutorial, shown over a reader as a small window (classes "inset-modal flipTuto")
 * until the reader acknowledges it with "ENTENDIDO". Only that button stores the flag:
 * closing the window any other way leaves it unset, and the tutorial comes back.
 */
@Component({
  selector: 'page-modal-flip',
  templateUrl: './modal-flip.page.html',
  styleUrl: './modal-flip.page.scss',
  // The window's size is set on the modal element around this page, outside its own view.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalFlipPage {
  private readonly modals = inject(ModalController);
  private readonly store = inject(DeviceStore);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ 'icon-impresa': 'assets/icon/icon-impresa.svg' });
  }

  /** Closes the tutorial; once it is closed, remembers that it was seen. */
  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch (failure) {
      this.logger.warn('The flip tutorial could not be closed', failure);
    }
    try {
      await this.store.set(LocalKey.hasSeenTutorialFlip, 'true');
    } catch (failure) {
      this.logger.warn('"hasSeenTutorialFlip" could not be stored', failure);
    }
  }
}
