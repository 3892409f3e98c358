import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { drawnInSteps } from '../../components/item-card/drawn-in-steps';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { type Completable, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { listOfItems } from '../../models/listing';
import type { ItemCardTemplate } from '../../models/vocabulary';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { readerListFor, templateFailureText, templateScreenName } from './template-listing';

const PAGE_SIZE = 10;

/**
 * The items the platform files under one template (videos, podcasts, galleries), all drawn in
 * one card layout: the first 10 through the response cache (each delivery replacing the list),
 * then pages of 10 on reaching the end. A podcast opens alone in the reader; any other item
 * opens on the whole list. Pulling the list down loads the first 10 again.
 */
@Component({
  selector: 'app-template',
  templateUrl: './template.page.html',
  styleUrl: './template.page.scss',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ItemCardComponent,
    ListingFailureComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplatePage implements OnInit {
  private readonly itemProvider = inject(ItemProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  /** The template's id; without one nothing is asked for. */
  readonly id = input<number | undefined>(undefined);
  /** The style of the content area: "videoVolcado", "galeriaVolcado", or none. */
  readonly classname = input<string | undefined>(undefined);
  /** The layout of every card. */
  readonly itemCardTemplate = input<ItemCardTemplate | undefined>(undefined);

  readonly items = signal<ItemModel[]>([]);
  protected readonly failureText = computed(() => templateFailureText(this.itemCardTemplate()));
  /** The cards drawn so far: a first list is drawn a few cards at a time. */
  protected readonly drawn = drawnInSteps(this.items);
  /** The index of the next page to ask for. */
  private page = 0;
  private readonly firstPage = firstPage({
    request: () => {
      const id = this.id();
      return id === undefined || id === null
        ? undefined
        : this.itemProvider.getItemByIdTemplate(id, PAGE_SIZE, 0);
    },
    delivered: (delivered) => {
      this.items.set(listOfItems(delivered));
      // Every copy of the first page, stored or fresh, is page 0: the next one is page 1.
      this.page = 1;
    },
    failed: (failure) => this.logger.error(`The template ${this.id()} could not be loaded`, failure),
  });
  /** The first page failed: with no list to show, the screen says so. */
  protected readonly failed = this.firstPage.failed;

  ngOnInit(): void {
    this.firstPage.load();
  }

  /** Loads the first page again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    this.firstPage.retry(refresher);
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName(templateScreenName(this.itemCardTemplate()));
  }

  async loadMore(loader: Completable): Promise<void> {
    const id = this.id();
    try {
      if (id === undefined || id === null) return;
      const delivered = await this.itemProvider.getItemByIdTemplate(id, PAGE_SIZE, this.page, false);
      this.items.update((items) => [...items, ...listOfItems(delivered)]);
      this.page += 1;
    } catch (failure) {
      this.logger.error(`The next page of the template ${id} could not be loaded`, failure);
    } finally {
      void loader.complete();
    }
  }

  openItem(position: number): void {
    const { items, index } = readerListFor(this.id(), this.items(), position);
    void this.reader.open(items, index);
  }
}
