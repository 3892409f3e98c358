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
import { highlightItems } from '../../models/listing';
import { HighlightId, ItemCardTemplate } from '../../models/vocabulary';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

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
  /** The cards drawn so far: a first list is drawn a few cards at a time. */
  protected readonly drawn = drawnInSteps(this.items);
  private readonly list = firstPage({
    request: () => this.highlights.getHighlightById(HighlightId.Las5mas),
    delivered: (highlight) => this.items.set(highlightItems(highlight)),
    failed: (failure) => this.logger.error('The featured list could not be loaded', failure),
  });
  /** The list failed: with nothing to show, the screen says so. */
  protected readonly failed = this.list.failed;

  protected readonly templates = ItemCardTemplate;

  constructor() {
    listingControlsWhenIdle();
  }

  ngOnInit(): void {
    this.list.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Las 5+');
  }

  /** Loads the list again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    this.list.retry(refresher);
  }

  openItem(index: number): void {
    void this.reader.open(this.items(), index + 1);
  }
}
