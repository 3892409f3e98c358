import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { MarkupGuardDirective } from '../../components/markup-guard/markup-guard.directive';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';

/**
 * An edition's page-flip view, pushed on the root stack with the edition's `iframeFlip` as
 * `content`. The markup is shown as received, frames included, once cleaned as article bodies
 * are: nothing in it runs script in the app's page, and its container is guarded as every view
 * of platform markup is, so that none of its links or forms takes the app's window. It is
 * prepared once, when the screen loads; without content the screen shows only a spinner.
 */
@Component({
  selector: 'app-printed-edition-viewer',
  templateUrl: './printed-edition-viewer.page.html',
  styleUrl: './printed-edition-viewer.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    IonSpinner,
    MarkupGuardDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintedEditionViewerPage implements OnInit {
  private readonly cleaner = inject(HtmlCleanerProvider);
  private readonly screenName = inject(ScreenNameProvider);

  /** The edition's page-flip markup. */
  readonly content = input<string | null | undefined>(undefined);
  /** The markup ready for display; absent until the screen has loaded it. */
  readonly markup = signal<SafeHtml | undefined>(undefined);

  ngOnInit(): void {
    const content = this.content();
    if (content) this.markup.set(this.cleaner.article(content));
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Flip Edición impresa');
  }
}
