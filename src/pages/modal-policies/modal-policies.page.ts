import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ModalController } from '../../app/overlays/modal-controller';
import { SETTINGS } from '../../app/settings';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { termsPageUrl } from './terms-page';

export type PoliciesTab = 'politicas' | 'tratamiento';

/**
 * The terms of use (the website's page for this device's system, framed) and the
 * data-protection text held in the app. It only shows texts: acceptance is the ticked box
 * of the screen that opened it, which closing the modal leaves as it was.
 */
@Component({
  selector: 'app-modal-policies',
  templateUrl: './modal-policies.page.html',
  styleUrl: './modal-policies.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPoliciesPage {
  // Not "modal": the modal sets a member of that name on the component it shows.
  private readonly modals = inject(ModalController);
  private readonly screenName = inject(ScreenNameProvider);

  readonly tab = signal<PoliciesTab>('politicas');
  readonly sourcePolicies = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    termsPageUrl(inject(SETTINGS).termsUrl, inject(Platform).is('ios') ? 'ios' : 'android'),
  );

  constructor() {
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    this.trackView();
  }

  trackView(): void {
    this.screenName.setScreenName('Políticas');
  }

  selectTab(value: unknown): void {
    if (value === 'politicas' || value === 'tratamiento') this.tab.set(value);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
