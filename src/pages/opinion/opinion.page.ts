import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type OnInit,
  type WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { listingControlsWhenIdle } from '../../components/listing-controls/listing-controls';
import { type Completable, type FirstPage, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { highlightItems } from '../../models/listing';
import { HighlightId, ItemCardTemplate } from '../../models/vocabulary';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

/**
 * The opinion section: the printed edition's columnists, then the online ones, two lists
 * loaded independently. A card opens the reader on its own list. A list that could not be
 * loaded says so under its heading; pulling down loads both again.
 */
@Component({
  selector: 'app-opinion',
  templateUrl: './opinion.page.html',
  styleUrl: './opinion.page.scss',
  imports: [IonContent, IonSpinner, ItemCardComponent, ListingFailureComponent],
  // Pull-to-refresh is Ionic's own element, defined once the app is idle after the first
  // listing is drawn (see listingControlsWhenIdle).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpinionPage implements OnInit {
  private readonly highlights = inject(HighlightProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  readonly itemsOpinionImpresa = signal<ItemModel[]>([]);
  readonly itemsOpinionOnline = signal<ItemModel[]>([]);
  protected readonly impresa = this.list(HighlightId.ColumnistasImpresa, this.itemsOpinionImpresa);
  protected readonly online = this.list(HighlightId.ColumnistasOnline, this.itemsOpinionOnline);

  protected readonly template = ItemCardTemplate.OpinionHome;

  constructor() {
    listingControlsWhenIdle();
  }

  ngOnInit(): void {
    this.impresa.load();
    this.online.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Seccion Opinion');
  }

  /** Loads both lists again; the refresher ends once each has answered or failed. */
  refresh(refresher: Completable): void {
    let waiting = 2;
    const answered: Completable = {
      complete: () => {
        waiting -= 1;
        if (waiting === 0) void refresher.complete();
      },
    };
    this.impresa.retry(answered);
    this.online.retry(answered);
  }

  openItem(list: ItemModel[], index: number): void {
    void this.reader.open(list, index + 1);
  }

  /** The load of one columnist list into `items`. */
  private list(id: HighlightId, items: WritableSignal<ItemModel[]>): FirstPage {
    return firstPage({
      request: () => this.highlights.getHighlightById(id),
      delivered: (highlight) => items.set(highlightItems(highlight)),
      failed: (failure) => this.logger.error(`The columnists (${id}) could not be loaded`, failure),
    });
  }
}
