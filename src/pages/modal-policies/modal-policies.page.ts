import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  ModalController,
  Platform,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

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
