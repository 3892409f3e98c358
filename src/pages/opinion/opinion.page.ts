import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type OnInit,
  type WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Subscription } from 'rxjs';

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

/** One of the two columnist lists: its items, and whether its last load failed. */
interface ColumnistList {
  readonly id: HighlightId;
  readonly items: WritableSignal<ItemModel[]>;
  readonly failed: WritableSignal<boolean>;
  loading?: Subscription;
}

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
  protected readonly impresa: ColumnistList = {
    id: HighlightId.ColumnistasImpresa,
    items: this.itemsOpinionImpresa,
    failed: signal(false),
  };
  protected readonly online: ColumnistList = {
    id: HighlightId.ColumnistasOnline,
    items: this.itemsOpinionOnline,
    failed: signal(false),
  };

  protected readonly template = ItemCardTemplate.OpinionHome;

  constructor() {
    listingControlsWhenIdle();
    inject(DestroyRef).onDestroy(() => {
      this.impresa.loading?.unsubscribe();
      this.online.loading?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.load(this.impresa);
    this.load(this.online);
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Seccion Opinion');
  }

  /** Loads both lists again; the refresher ends once each has answered or failed. */
  refresh(refresher: Completable): void {
    let waiting = 2;
    const answered = (): void => {
      waiting -= 1;
      if (waiting === 0) void refresher.complete();
    };
    this.load(this.impresa, answered);
    this.load(this.online, answered);
  }

  /** The retry of one list; its spinner shows meanwhile. */
  protected retry(list: ColumnistList): void {
    list.failed.set(false);
    this.load(list);
  }

  openItem(list: ItemModel[], index: number): void {
    void this.reader.open(list, index + 1);
  }

  /** A load still under way for the list is dropped, so it cannot overwrite this one. */
  private load(list: ColumnistList, answered?: () => void): void {
    list.loading?.unsubscribe();
    let first = true;
    const done = (): void => {
      if (first) answered?.();
      first = false;
    };
    list.loading = this.highlights.getHighlightById(list.id).subscribe({
      next: (highlight) => {
        list.items.set(highlightItems(highlight));
        list.failed.set(false);
        done();
      },
      error: (failure: unknown) => {
        this.logger.error(`The columnists (${list.id}) could not be loaded`, failure);
        list.failed.set(true);
        done();
      },
    });
  }
}
