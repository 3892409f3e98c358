import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { drawnInSteps } from '../../components/item-card/drawn-in-steps';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { listingControlsWhenIdle } from '../../components/listing-controls/listing-controls';
import { type Completable, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { listOfItems } from '../../models/listing';
import { ItemCardTemplate } from '../../models/vocabulary';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

const FIRST_PAGE_SIZE = 20;

/** Sends the latest news' first page ahead, for a start that opens on home (see `prefetchLastItems`). */
export function prefetchLatestNews(items: ItemProvider): void {
  items.prefetchLastItems(FIRST_PAGE_SIZE, 0);
}
const PAGE_SIZE = 5;
/** The first 20 items are four pages of 5: the page after them is number 5. */
const PAGE_AFTER_FIRST = 5;

/**
 * The latest items, newest first: the first 20 through the response cache (the stored copy at
 * once, then the fresh one, each replacing the list), then pages of 5 on reaching the end.
 */
@Component({
  selector: 'app-last-news',
  templateUrl: './last-news.page.html',
  imports: [IonContent, IonSpinner, ItemCardComponent, ListingFailureComponent],
  // Pull-to-refresh and the end-of-list loader are Ionic's own elements, defined once the app
  // is idle after the first listing is drawn (see listingControlsWhenIdle).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastNewsPage implements OnInit {
  private readonly itemProvider = inject(ItemProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  readonly items = signal<ItemModel[]>([]);
  /** The cards drawn so far: a first list is drawn a few cards at a time. */
  protected readonly drawn = drawnInSteps(this.items);
  /** The index of the next page to ask for. */
  private page = 0;
  private readonly firstPage = firstPage({
    request: () => this.itemProvider.getLastItems(FIRST_PAGE_SIZE, 0),
    delivered: (delivered) => {
      this.items.set(listOfItems(delivered));
      this.page = PAGE_AFTER_FIRST;
    },
    failed: (failure) => this.logger.error('The latest news could not be loaded', failure),
  });
  /** The first page failed: with no list to show, the screen says so. */
  protected readonly failed = this.firstPage.failed;

  protected readonly templates = ItemCardTemplate;

  constructor() {
    listingControlsWhenIdle();
  }

  ngOnInit(): void {
    this.firstPage.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Últimas Noticias');
  }

  /** Loads the first page again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    this.firstPage.retry(refresher);
  }

  async loadMore(loader: Completable): Promise<void> {
    try {
      const delivered = await this.itemProvider.getLastItems(PAGE_SIZE, this.page, false);
      this.items.update((items) => [...items, ...listOfItems(delivered)]);
      this.page += 1;
    } catch (failure) {
      this.logger.error('The next page of the latest news could not be loaded', failure);
    } finally {
      void loader.complete();
    }
  }

  openItem(index: number): void {
    void this.reader.open(this.items(), index + 1);
  }
}
