import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Subscription } from 'rxjs';

import { drawnInSteps } from '../../components/item-card/drawn-in-steps';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { listingControlsWhenIdle } from '../../components/listing-controls/listing-controls';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { highlightItems } from '../../models/listing';
import { HighlightId, ItemCardTemplate } from '../../models/vocabulary';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

interface Completable {
  complete(): Promise<void> | void;
}

/** "Las 5 +": the editors' list of the moment, its articles, galleries and videos only. */
@Component({
  selector: 'app-items-featured',
  templateUrl: './items-featured.page.html',
  imports: [IonContent, IonSpinner, ItemCardComponent, ListingFailureComponent],
  // Pull-to-refresh is Ionic's own element, defined once the app is idle after the first
  // listing is drawn (see listingControlsWhenIdle).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemsFeaturedPage implements OnInit {
  private readonly highlights = inject(HighlightProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  readonly items = signal<ItemModel[]>([]);
  /** The last load failed: with no list to show, the screen says so. */
  protected readonly failed = signal(false);
  /** The cards drawn so far: a first list is drawn a few cards at a time. */
  protected readonly drawn = drawnInSteps(this.items);
  private loading?: Subscription;

  protected readonly templates = ItemCardTemplate;

  constructor() {
    listingControlsWhenIdle();
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Las 5+');
  }

  /** Loads the list again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    // A pull keeps the message until the answer; the retry button shows the spinner meanwhile.
    if (!refresher) this.failed.set(false);
    this.load(refresher);
  }

  openItem(index: number): void {
    void this.reader.open(this.items(), index + 1);
  }

  private load(refresher?: Completable): void {
    this.loading?.unsubscribe();
    this.loading = this.highlights.getHighlightById(HighlightId.Las5mas).subscribe({
      next: (highlight) => {
        this.items.set(highlightItems(highlight));
        this.failed.set(false);
        void refresher?.complete();
      },
      error: (failure: unknown) => {
        this.logger.error('The featured list could not be loaded', failure);
        this.failed.set(true);
        void refresher?.complete();
      },
    });
  }
}
