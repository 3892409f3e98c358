import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { radioButtonOnOutline } from 'ionicons/icons';

import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { type Completable, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import { TimelineItemComponent } from '../../components/timeline/timeline-item.component';
import { TimelineTimeComponent } from '../../components/timeline/timeline-time.component';
import { TimelineComponent } from '../../components/timeline/timeline.component';
import type { ItemModel } from '../../models/item';
import { highlightItems } from '../../models/listing';
import { HighlightId, ItemCardTemplate } from '../../models/vocabulary';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

const PAGE_SIZE = 10;

/**
 * The analysis list along a time line, each card under its date: its articles, galleries and
 * videos only. The first 10 come through the response cache (each delivery replacing the list),
 * then pages of 10 on reaching the end, until a page brings nothing to show. Pulling the list
 * down loads the first 10 again.
 */
@Component({
  selector: 'app-timeline-analysis',
  templateUrl: './timeline-analysis.page.html',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ItemCardComponent,
    ListingFailureComponent,
    TimelineComponent,
    TimelineItemComponent,
    TimelineTimeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineAnalysisPage implements OnInit {
  private readonly highlights = inject(HighlightProvider);
  private readonly config = inject(AppConfig);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  readonly items = signal<ItemModel[]>([]);
  /** Whether reaching the end asks for another page; off once a page brought nothing to show. */
  protected readonly more = signal(true);
  /** The index of the next page to ask for. */
  private page = 0;
  private readonly firstPage = firstPage({
    request: () => this.highlights.getHighlightById(HighlightId.AnalisisHome, PAGE_SIZE, 0),
    delivered: (highlight) => {
      this.items.set(highlightItems(highlight));
      // Every copy of the first page, stored or fresh, is page 0: the next one is page 1.
      this.page = 1;
      this.more.set(true);
    },
    failed: (failure) => this.logger.error('The analysis list could not be loaded', failure),
  });
  /** The first page failed: with no list to show, the screen says so. */
  protected readonly failed = this.firstPage.failed;

  protected readonly templates = ItemCardTemplate;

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
    this.screenName.setScreenName('TimeLine Analisis');
  }

  async loadMore(loader: Completable): Promise<void> {
    try {
      const highlight = await this.highlights.getHighlightById(
        HighlightId.AnalisisHome,
        PAGE_SIZE,
        this.page,
        false,
      );
      const added = highlightItems(highlight);
      this.items.update((items) => [...items, ...added]);
      this.page += 1;
      if (added.length === 0) this.more.set(false);
    } catch (failure) {
      this.logger.error('The next page of the analysis list could not be loaded', failure);
    } finally {
      void loader.complete();
    }
  }

  protected date(item: ItemModel): string {
    return this.config.getDateFormat(item.datePublished);
  }

  openItem(position: number): void {
    void this.reader.open(this.items(), position + 1);
  }
}
