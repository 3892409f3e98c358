import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { radioButtonOnOutline } from 'ionicons/icons';

import { GroupByPipe } from '../../components/group-by/group-by.pipe';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { type Completable, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import { TimelineGroupComponent } from '../../components/timeline/timeline-group.component';
import { TimelineItemComponent } from '../../components/timeline/timeline-item.component';
import { TimelineTimeComponent } from '../../components/timeline/timeline-time.component';
import { TimelineComponent } from '../../components/timeline/timeline.component';
import type { ItemModel } from '../../models/item';
import { listOfItems } from '../../models/listing';
import { ItemCardTemplate } from '../../models/vocabulary';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { dayLabel, layoutInGroup, markItems } from './timeline-days';

const FIRST_PAGE_SIZE = 20;
const PAGE_SIZE = 5;
/** The first 20 items are four pages of 5: the page after them is number 5. */
const PAGE_AFTER_FIRST = 5;

/**
 * The latest items along a time line, grouped by their day in the magazine's zone, today's
 * group labelled "Hoy", each card beside its time and the cards alternating across the line.
 * The first 20 come through the response cache (each delivery replacing the list), then pages
 * of 5 on reaching the end. Every record carries its day (`dateShort`) and its position in the
 * whole list (`index`), by which it opens the reader. Pulling the list down loads the first 20
 * again.
 */
@Component({
  selector: 'app-timeline-last-news',
  templateUrl: './timeline-last-news.page.html',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ItemCardComponent,
    ListingFailureComponent,
    GroupByPipe,
    TimelineComponent,
    TimelineGroupComponent,
    TimelineItemComponent,
    TimelineTimeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineLastNewsPage implements OnInit {
  private readonly itemProvider = inject(ItemProvider);
  private readonly config = inject(AppConfig);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  readonly items = signal<ItemModel[]>([]);
  /** The index of the next page to ask for. */
  private page = 0;
  private readonly firstPage = firstPage({
    request: () => this.itemProvider.getLastItems(FIRST_PAGE_SIZE, 0),
    delivered: (delivered) => {
      this.items.set(this.mark(listOfItems(delivered), 0));
      this.page = PAGE_AFTER_FIRST;
    },
    failed: (failure) => this.logger.error('The latest news of the timeline could not be loaded', failure),
  });
  /** The first page failed: with no list to show, the screen says so. */
  protected readonly failed = this.firstPage.failed;

  constructor() {
    addIcons({ 'radio-button-on-outline': radioButtonOnOutline });
  }

  ngOnInit(): void {
    this.firstPage.load();
  }

  /** Loads the first page again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    this.firstPage.retry(refresher);
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('TimeLine Últimas Noticias');
  }

  async loadMore(loader: Completable): Promise<void> {
    try {
      const delivered = await this.itemProvider.getLastItems(PAGE_SIZE, this.page, false);
      const added = this.mark(listOfItems(delivered), this.items().length);
      this.items.update((items) => [...items, ...added]);
      this.page += 1;
    } catch (failure) {
      this.logger.error('The next page of the timeline could not be loaded', failure);
    } finally {
      void loader.complete();
    }
  }

  /** A group's label; today's date is taken anew each time the list is drawn. */
  protected label(dateShort: string): string {
    return dayLabel(dateShort, this.config.getDateFormat());
  }

  protected time(item: ItemModel): string {
    return this.config.getTimeformatAMPM(item.datePublished);
  }

  protected layout(position: number): ItemCardTemplate {
    return layoutInGroup(position);
  }

  openItem(item: ItemModel): void {
    const index = item.index ?? this.items().indexOf(item);
    void this.reader.open(this.items(), index + 1);
  }

  private mark(items: ItemModel[], offset: number): ItemModel[] {
    return markItems(items, offset, (date) => this.config.getDateFormat(date));
  }
}
