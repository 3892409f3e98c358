import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { isSavedBy } from '../../components/item-card/card-rules';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ReaderOpener } from '../items-flip/open-reader';

const PAGE_SIZE = 10;

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The profile tab "GUARDADOS": the items saved on this device, oldest first, ten at a time.
 * A card shows while its item is still among the session user's saved items, so un-saving
 * hides it at once; the list itself, which the reader is opened on, keeps every item loaded.
 * Items saved elsewhere while the tab exists appear when it is created again.
 */
@Component({
  selector: 'app-profile-items-saved',
  templateUrl: './profile-items-saved.page.html',
  styleUrl: './profile-items-saved.page.scss',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, ItemCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileItemsSavedPage implements OnInit {
  private readonly itemProvider = inject(ItemProvider);
  private readonly reader = inject(ReaderOpener);
  private readonly logger = inject(Logger);

  /** The saved items loaded so far, in stored order. */
  readonly items = signal<ItemModel[]>([]);
  // A record published again must redraw the cards even when it is the same object.
  readonly user = toSignal(inject(UserDataProvider).user$, { initialValue: undefined, equal: () => false });
  /** Set for the life of the tab once a page came back empty. */
  readonly loaderDisabled = signal(false);
  /** The index of the next page to load. */
  private pindex = 0;

  protected readonly template = ItemCardTemplate.Saved;

  ngOnInit(): void {
    void this.getItems();
  }

  async getItems(): Promise<void> {
    try {
      this.items.set(await this.itemProvider.getItemsSaved(0, PAGE_SIZE));
      this.pindex += 1;
    } catch (failure) {
      this.logger.warn('The saved items could not be read', failure);
    }
  }

  async doInfinite(loader: Completable): Promise<void> {
    try {
      const page = await this.itemProvider.getItemsSaved(this.pindex, PAGE_SIZE);
      if (page.length > 0) this.items.update((items) => [...items, ...page]);
      else this.loaderDisabled.set(true);
      this.pindex += 1;
    } catch (failure) {
      this.logger.warn('The next saved items could not be read', failure);
    } finally {
      void loader.complete();
    }
  }

  /** Whether the card of `item` shows: the session user still has it among the saved items. */
  isItemSaved(item: ItemModel): boolean {
    return isSavedBy(this.user(), item.id);
  }

  /** The reader on every loaded item, hidden cards included, at the tapped card. */
  openItem(index: number): void {
    void this.reader.open(this.items(), index + 1);
  }
}
