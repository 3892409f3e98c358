import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { Subject, finalize, map, tap } from 'rxjs';

import { MenuController } from '../../app/shell/menu-controller';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { searchResults } from './search-stream';

interface Completable {
  complete(): Promise<void> | void;
}

/** The search bar takes the focus this long after the screen becomes active. */
const FOCUS_DELAY_MS = 150;

/**
 * The tab "buscar": the side menu's button, the search bar and the first page of results of
 * the latest search, as article cards. A result opens alone in the reader once its full item
 * has loaded. The search bar takes the focus on arrival, so that the keyboard comes up. A search
 * that failed says so, and is made again on "REINTENTAR", on pulling the list down, or when the
 * connection comes back.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ItemCardComponent,
    ListingFailureComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly itemProvider = inject(ItemProvider);
  private readonly analytics = inject(Analytics);
  private readonly logger = inject(Logger);
  private readonly menu = inject(MenuController);
  private readonly reader = inject(ReaderOpener);
  private readonly searchbar = viewChild.required<string, ElementRef<HTMLIonSearchbarElement>>('searchbar', {
    read: ElementRef,
  });

  private readonly texts = new Subject<string | null | undefined>();
  private readonly retries = new Subject<void>();
  /** The latest search failed. */
  protected readonly failed = signal(false);
  /** The pull that asked for the search under way; it ends when that search ends. */
  private refresher?: Completable;
  /** The latest search's results; absent before the first search. */
  protected readonly results = toSignal(
    searchResults<ItemModel>({
      texts: this.texts,
      retries: this.retries,
      // A result carries the members a card reads; it is shown as an item.
      search: (query) =>
        this.itemProvider.search(query, 0).pipe(
          map((results) => results.map((result) => ({ ...result }))),
          tap(() => this.failed.set(false)),
          finalize(() => this.endRefresh()),
        ),
      sent: (query) => {
        this.failed.set(false);
        this.analytics.logEvent('search', { search_term: query });
      },
      failed: (failure) => {
        this.logger.error('The search could not be made', failure);
        this.failed.set(true);
      },
    }),
  );
  protected readonly templates = ItemCardTemplate;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ 'icon-menu': 'assets/icon/icon-menu.svg' });
    afterNextRender(() => {
      this.focus();
      this.nameControls();
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.focusTimer));
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.focus(), FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
  }

  toggleMenu(): void {
    void this.menu.toggle('menuSections');
  }

  /** The search bar's input event, with its text as typed. */
  typed(text: string | null | undefined): void {
    this.texts.next(text);
  }

  /**
   * Makes the latest search again; from the refresher, the message stays until the answer.
   * Before any search there is nothing to make again.
   */
  retry(refresher?: Completable): void {
    this.endRefresh();
    if (this.results() === undefined) {
      void refresher?.complete();
      return;
    }
    if (!refresher) this.failed.set(false);
    this.refresher = refresher;
    this.retries.next();
  }

  /** Loads the result's full item and opens it alone in the reader; a failure opens nothing. */
  async openResult(result: ItemModel): Promise<void> {
    try {
      const item = await this.itemProvider.getItemById(result.id);
      await this.reader.open([item], 1);
    } catch (failure) {
      this.logger.error(`The item ${String(result.id)} of the search could not be opened`, failure);
    }
  }

  /**
   * The search bar names its field "search text" and its clear button "reset", in English, and
   * takes no name for them from outside: they are named here, as soon as the bar has drawn them,
   * so that a screen reader speaks Spanish. The bar never writes those two names again.
   */
  private nameControls(): void {
    const searchbar = this.searchbar().nativeElement;
    const name = (): boolean => {
      const field = searchbar.querySelector('input');
      const clear = searchbar.querySelector('.searchbar-clear-button');
      field?.setAttribute('aria-label', 'Búsqueda');
      clear?.setAttribute('aria-label', 'Borrar búsqueda');
      return field !== null && clear !== null;
    };
    if (name()) return;
    const drawing = new MutationObserver(() => {
      if (name()) drawing.disconnect();
    });
    drawing.observe(searchbar, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => drawing.disconnect());
  }

  private endRefresh(): void {
    void this.refresher?.complete();
    this.refresher = undefined;
  }

  private focus(): void {
    void this.searchbar()
      .nativeElement.setFocus()
      .catch(() => undefined);
  }
}
