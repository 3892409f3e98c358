import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { ModalController } from '../../app/overlays/modal-controller';
import { LazyImageDirective } from '../../components/lazy-image/lazy-image.directive';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { EditionModel } from '../../models/item';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { PrintedEditionProvider } from '../../providers/printed-edition/printed-edition.provider';
import { listedEditions } from './listed-editions';

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The archive of printed editions, as a modal: the editions in the platform's order, page by
 * page from page 0, without the unpublished ones. It closes with the chosen edition's `id`, or
 * with nothing from its close button. It reports no screen name.
 *
 * The first page comes through the response cache (each delivery replaces the list); later
 * pages are asked for directly when the end of the list is reached, which waits for the first
 * page so that page 0 is never asked for twice.
 */
@Component({
  selector: 'app-modal-editions',
  templateUrl: './modal-editions.page.html',
  styleUrl: './modal-editions.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LazyImageDirective,
    ListingFailureComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalEditionsPage implements OnInit {
  private readonly provider = inject(PrintedEditionProvider);
  private readonly config = inject(AppConfig);
  private readonly modals = inject(ModalController);
  private readonly logger = inject(Logger);

  readonly editions = signal<EditionModel[]>([]);
  /** The page index of the next request; 0 until the first page has arrived. */
  readonly page = signal(0);
  /** The first page could not be loaded and nothing is listed. */
  readonly failed = signal(false);
  private firstPage?: Subscription;

  constructor() {
    addIcons({ close, 'icon-impresa': 'assets/icon/icon-impresa.svg' });
    inject(DestroyRef).onDestroy(() => this.firstPage?.unsubscribe());
  }

  ngOnInit(): void {
    this.loadFirstPage();
  }

  coverOf(edition: EditionModel): string {
    return this.config.getUrlImageCover(edition.image);
  }

  loadFirstPage(): void {
    this.failed.set(false);
    this.firstPage?.unsubscribe();
    this.firstPage = this.provider.getEditions(0).subscribe({
      next: (delivered) => {
        this.editions.set(listedEditions(delivered));
        this.page.set(1);
      },
      error: (failure: unknown) => {
        this.logger.error('The edition archive could not be loaded', failure);
        if (this.editions().length === 0) this.failed.set(true);
      },
    });
  }

  async loadMore(loader: Completable): Promise<void> {
    const page = this.page();
    try {
      const delivered = await this.provider.getEditions(page, false);
      this.editions.update((editions) => [...editions, ...listedEditions(delivered)]);
      this.page.set(page + 1);
    } catch (failure) {
      this.logger.error(`Page ${page} of the edition archive could not be loaded`, failure);
    } finally {
      void loader.complete();
    }
  }

  choose(edition: EditionModel): Promise<boolean> {
    return this.modals.dismiss(edition.id);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
