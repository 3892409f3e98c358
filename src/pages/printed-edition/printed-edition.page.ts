import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Subscription, distinctUntilChanged } from 'rxjs';

import { ModalController } from '../../app/overlays/modal-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { loadScreen } from '../../app/navigation/screens';
import { BrowseHeaderComponent } from '../../components/browse-header/browse-header.component';
import { ClickTrackerDirective } from '../../components/click-tracker/click-tracker.directive';
import type { Group } from '../../components/group-by/group-by';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { LazyImageDirective } from '../../components/lazy-image/lazy-image.directive';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { EditionModel, ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import type { AnalyticsParams } from '../../platform/analytics/analytics';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { PrintedEditionProvider } from '../../providers/printed-edition/printed-edition.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { OPINION_SECTION_KEY, PLAIN_HEADING_SECTION_KEY, sectionGroups, sectionName } from './section-order';

const OTHER_EDITIONS_EVENT: AnalyticsParams = { content_type: 'boton', item_id: 'otras_ediciones' };
/** The prefix of a section block's element id, and of its option's value in the selector. */
const BLOCK_PREFIX = 'section-';

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The printed edition, root of the tab "revista": the latest edition's cover and number, its
 * page-flip view, the archive of other editions, and the edition's items grouped by section
 * (sections 3, 1 and 10 first), each group read in the reader on its own.
 *
 * The latest edition arrives through the response cache, stored copy then fresh copy; a copy
 * of the same edition as the one before it is not loaded again. Each load of an edition drops
 * the one still under way, so that a late answer never replaces the edition asked for last;
 * once the reader has chosen an edition in the archive, the latest edition no longer replaces it.
 *
 * When nothing could be shown (the first load failed), the indicator goes and the screen says
 * so, offering a retry by button and by pulling down, and retrying by itself when the connection
 * comes back. A failure once an edition's sections are
 * shown is only logged: the screen keeps what it shows.
 */
@Component({
  selector: 'app-printed-edition',
  templateUrl: './printed-edition.page.html',
  styleUrl: './printed-edition.page.scss',
  imports: [
    BrowseHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    ItemCardComponent,
    LazyImageDirective,
    ListingFailureComponent,
    ClickTrackerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintedEditionPage implements OnInit {
  private readonly editions = inject(PrintedEditionProvider);
  private readonly config = inject(AppConfig);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly rootNav = inject(RootNav);
  private readonly reader = inject(ReaderOpener);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly logger = inject(Logger);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly content = viewChild.required(IonContent);

  /** The edition shown; absent until the latest edition is known. */
  readonly edition = signal<EditionModel | undefined>(undefined);
  /** The edition's items by section, in the order shown. */
  readonly sections = signal<Group<ItemModel>[]>([]);
  /** The last load failed with nothing to show below the selector. */
  readonly failed = signal(false);
  readonly cover = computed(() => this.config.getUrlImageCover(this.edition()?.image));
  readonly hasFlip = computed(() => !!this.edition()?.iframeFlip);

  protected readonly otherEditionsEvent = OTHER_EDITIONS_EVENT;
  protected readonly blockPrefix = BLOCK_PREFIX;
  protected readonly sectionName = sectionName;

  private indicator?: Promise<HTMLIonLoadingElement | undefined>;
  private latestRun?: Subscription;
  private editionRun?: Subscription;
  private refresher?: Completable;
  private archiveOpen = false;
  /** The block of the section chosen in the selector, until the selector has closed. */
  private chosenBlock?: string;
  /** The indicator has been dismissed (or was never needed): it is not presented again. */
  private indicatorDone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.latestRun?.unsubscribe();
      this.editionRun?.unsubscribe();
      this.dismissIndicator();
    });
  }

  ngOnInit(): void {
    this.loadLatest();
    if (!this.indicatorDone) this.indicator = this.presentIndicator();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Edición impresa');
  }

  /**
   * Loads the latest edition again after a failure. From the button, the spinner stands in for
   * the message meanwhile; from the refresher, its own spinner does and the message stays.
   */
  retry(refresher?: Completable): void {
    if (!refresher) this.failed.set(false);
    void this.refresher?.complete();
    this.refresher = refresher;
    this.loadLatest();
  }

  layoutOf(group: Group<ItemModel>): ItemCardTemplate {
    return group.key === OPINION_SECTION_KEY ? ItemCardTemplate.Opinion : ItemCardTemplate.Article;
  }

  hasArrow(group: Group<ItemModel>): boolean {
    return group.key !== PLAIN_HEADING_SECTION_KEY;
  }

  /** The cover opens the reader at the first item of the first group shown. */
  openCover(): void {
    const first = this.sections()[0];
    if (first) void this.reader.open(first.value, 1);
  }

  /** A card's tap: the reader on the card's group, at the card (`index` from 0). */
  openItem(group: Group<ItemModel>, index: number): void {
    void this.reader.open(group.value, index + 1);
  }

  openFlip(): void {
    const content = this.edition()?.iframeFlip;
    if (!content) return;
    this.rootNav.push('PrintedEditionViewerPage', { content }).catch((failure: unknown) => {
      this.logger.error('The page-flip view could not be opened', failure);
    });
  }

  /** The archive; an edition chosen there replaces the one shown once it has arrived. */
  async openArchive(): Promise<void> {
    if (this.archiveOpen) return;
    this.archiveOpen = true;
    try {
      const modal = await this.modals.create({
        component: await loadScreen('ModalEditionsPage'),
        htmlAttributes: { 'aria-label': 'Ediciones' },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      if (typeof data === 'number') {
        this.latestRun?.unsubscribe();
        this.loadEdition(data);
      }
    } catch (failure) {
      this.logger.error('The edition archive could not be opened', failure);
    } finally {
      this.archiveOpen = false;
    }
  }

  /**
   * A section was chosen: its block is scrolled to the top once the choice has closed, since
   * closing gives the focus back to the selector, which would scroll the selector into view.
   * The selector is left empty, so that the same section can be chosen again.
   */
  sectionChosen(select: HTMLIonSelectElement): void {
    const value: unknown = select.value;
    if (typeof value !== 'string' || !value.startsWith(BLOCK_PREFIX)) return;
    this.chosenBlock = value;
    select.value = undefined;
  }

  selectorClosed(): void {
    const block = this.chosenBlock;
    this.chosenBlock = undefined;
    if (block) setTimeout(() => void this.scrollToBlock(block), 0);
  }

  private async scrollToBlock(id: string): Promise<void> {
    const block = [...this.host.nativeElement.querySelectorAll<HTMLElement>('.group')].find(
      (element) => element.id === id,
    );
    if (!block) return;
    const content = this.content();
    const scroller = await content.getScrollElement();
    const top = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, Math.round(top), 0);
  }

  private loadLatest(): void {
    this.latestRun?.unsubscribe();
    let delivered = false;
    this.latestRun = this.editions
      .getLastEdition()
      .pipe(distinctUntilChanged((before, after) => before?.id === after?.id))
      .subscribe({
        next: (edition) => {
          delivered = true;
          this.edition.set(edition);
          this.loadEdition(edition.id);
        },
        error: (failure: unknown) => {
          this.logger.error('The latest printed edition could not be loaded', failure);
          if (!delivered) this.showFailure();
        },
      });
  }

  private loadEdition(id: number): void {
    this.editionRun?.unsubscribe();
    this.editionRun = this.editions.getEdition(id).subscribe({
      next: (edition) => {
        this.edition.set(edition);
        this.sections.set(sectionGroups(edition.items));
        this.failed.set(false);
        this.dismissIndicator();
        this.endRefresh();
      },
      error: (failure: unknown) => {
        this.logger.error(`The printed edition ${id} could not be loaded`, failure);
        if (this.sections().length === 0) this.showFailure();
      },
    });
  }

  private showFailure(): void {
    this.failed.set(true);
    this.dismissIndicator();
    this.endRefresh();
  }

  private endRefresh(): void {
    void this.refresher?.complete();
    this.refresher = undefined;
  }

  private async presentIndicator(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loadings.create({ message: 'Cargando...' });
      await indicator.present();
      return indicator;
    } catch (failure) {
      this.logger.warn('The loading indicator could not be shown', failure);
      return undefined;
    }
  }

  /** Removes the indicator, once it is up if it is still being presented. */
  private dismissIndicator(): void {
    this.indicatorDone = true;
    const indicator = this.indicator;
    this.indicator = undefined;
    void indicator?.then((shown) => shown?.dismiss());
  }
}
