import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close, headset, pause, play, stop } from 'ionicons/icons';

import { ArticleListening, SPEEDS, type SpeechRate } from './article-listening';

/**
 * The reader's mini player, over the page above the share button, while there is a reading:
 * play and pause, stop, the paragraph being read, the speed and continuous play; or, after a
 * page turn cut a reading short, the offer to read the new page.
 */
@Component({
  selector: 'app-listening-player',
  templateUrl: './listening-player.component.html',
  styleUrl: './listening-player.component.scss',
  imports: [IonButton, IonIcon, IonToggle],
  // It stands in the page's fixed layer, over the pages and beside the share button.
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListeningPlayerComponent {
  protected readonly listening = inject(ArticleListening);
  protected readonly speeds = SPEEDS;
  /** The offer was taken: the page shown is to be read. */
  readonly listenShown = output<void>();

  constructor() {
    addIcons({ play, pause, stop, close, headset });
  }

  protected chooseRate(change: Event): void {
    const value = Number((change.target as HTMLSelectElement).value);
    const speed = SPEEDS.find((candidate) => candidate.rate === value);
    if (speed) this.listening.setRate(speed.rate as SpeechRate);
  }
}
