import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  ViewContainerRef,
  type WritableSignal,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { readerAdapters } from '../../app/reader-adapters';
import { BottomToast } from '../../app/shell/bottom-toast';
import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { PopoverController } from '../../app/overlays/popover-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { MarkupGuardDirective } from '../../components/markup-guard/markup-guard.directive';
import { IconComponent } from '../../components/icon/icon.component';
import { shareLinkOf } from '../../components/item-card/card-rules';
import { RootNav } from '../../app/navigation/root-nav';
import { loadScreen } from '../../app/navigation/screens';
import {
  PageFlipComponent,
  FlipPageDirective,
  type FlipTurnDone,
} from '../../components/page-flip/page-flip.component';
import { SWIPE_LEFT, SWIPE_RIGHT, type SwipeGesture } from '../../components/page-flip/flip-turn';
import type { Preferences } from '../../models/community';
import { includesId } from '../../models/identifier';
import { bodyViewOf, lacksDetail } from '../../models/item-detail';
import type { ItemModel } from '../../models/item';
import { ItemActionType, TipoItem } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { isWebAddress } from '../../platform/browser/web-address';
import { ShareSheet } from '../../platform/share/share-sheet';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { CxenseProvider } from '../../providers/cxense/cxense.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { VideoProvider } from '../../providers/video/video.provider';
import type { BodyDetail } from '../item-article/body-loading.component';
import { ItemArticlePage } from '../item-article/item-article.page';
import { ItemGalleryPage } from '../item-gallery/item-gallery.page';
import { ItemVideoPage } from '../item-video/item-video.page';
import { LoginPage } from '../login/login.page';
import { PopoverOptionsPage } from '../popover-options/popover-options.page';
import { ArticleListening } from './article-listening';
import { castVote, countsOf, marksOf, needsCounts, settledVote } from './item-counts';
import { playVideo, stopVideos } from './reader-media';
import { SHARE_BUTTONS, type ShareNetwork, shareAddress } from './share-targets';

/** One page of the reader: its item and the count of changes the reader made to it. */
export interface ReaderPage {
  item: ItemModel;
  /** Raised each time the reader writes the item's counts, marks or `loadContent`. */
  revision: WritableSignal<number>;
  /** Whether the item's body can be drawn, or the full item is still being read into it. */
  detail: WritableSignal<BodyDetail>;
}

export { rehearseReader } from './reader-rehearsal';

/** Creates the services the reader's pages use, as `prepareReader` does in idle time. */
export function createReaderServices(injector: Injector): void {
  injector.get(HtmlCleanerProvider);
  injector.get(VideoProvider);
}

/** The prefix of the page container's element id, followed by a random number. */
const CONTAINER_PREFIX = 'flipContainer';
const TURN_MS = 350;
const MENU = 'menuSections';
/** Said when the platform refused a like or dislike, which is then undone on screen. */
const VOTE_REFUSED = 'No se pudo registrar su voto. Inténtelo de nuevo.';
const VOTE_REFUSED_MS = 2000;

/**
 * The reader: the items of a list as the pages of a book, turned by horizontal swipes, each
 * shown through the body view of its type. Navigation parameters: `items` (shared with the
 * screen that opened it; the reader writes the client-written fields into them) and `index`,
 * the item shown first, counted from 1.
 *
 * The page container is guarded as every view of platform markup is (links open in a new reader
 * or the browser tab, forms never submit); its video stills are played by a listener on the
 * same container, so that two readers on the stack never act on each other's taps.
 *
 * A record that came without what its body view draws (a low-detail listing's, a search
 * answer) is read in full into the shared record when its page or a neighbour is shown; its
 * view shows a spinner in place of the body until then, or the failure with "Reintentar".
 */
@Component({
  selector: 'page-items-flip',
  templateUrl: './items-flip.page.html',
  styleUrl: './items-flip.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IconComponent,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    MarkupGuardDirective,
    PageFlipComponent,
    FlipPageDirective,
    ItemArticlePage,
    ItemGalleryPage,
    ItemVideoPage,
  ],
  providers: [ArticleListening, readerAdapters],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemsFlipPage {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(AppConfig);
  private readonly userData = inject(UserDataProvider);
  private readonly itemProvider = inject(ItemProvider);
  private readonly videos = inject(VideoProvider);
  private readonly cxense = inject(CxenseProvider);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly analytics = inject(Analytics);
  private readonly browserTab = inject(BrowserTab);
  private readonly shareSheet = inject(ShareSheet);
  private readonly rootNav = inject(RootNav);
  private readonly menu = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);
  private readonly toast = inject(BottomToast);
  private readonly injector = inject(Injector);
  protected readonly listening = inject(ArticleListening);

  /** The items to read, in reading order; at least one. */
  readonly items = input.required<ItemModel[]>();
  /** The item shown first, counted from 1. */
  readonly index = input(1);

  /** The element id of this reader's page container. */
  readonly flipContainerId = `${CONTAINER_PREFIX}${this.config.getRandomInt(1, 99999)}`;
  /** The item shown first, counted from 1, kept within the list. */
  readonly firstPage = computed(() =>
    Math.min(Math.max(Math.trunc(this.index()) || 1, 1), this.items().length),
  );
  /** The item shown, counted from 1; follows every page turn. */
  readonly shownIndex = linkedSignal(() => this.firstPage());
  readonly shownItem = computed<ItemModel | undefined>(() => this.items()[this.shownIndex() - 1]);
  readonly pages = computed<ReaderPage[]>(() =>
    this.items().map((item) => ({
      item,
      revision: signal(0),
      detail: signal<BodyDetail>(lacksDetail(item) ? 'loading' : 'ready'),
    })),
  );

  readonly isLogged = toSignal(this.userData.isLogged$, { initialValue: false });
  readonly user = toSignal(this.userData.user$);
  /** The stored preferences, read once when the reader loads; absent when none are stored. */
  readonly preferences = signal<Preferences | undefined>(undefined);
  /** Whether the item shown is among the user's saved items. */
  readonly saved = computed(() => this.isItemSaved());
  /** The floating share button, drawn once the first page is; its list in the task after. */
  protected readonly shareShown = signal(false);
  protected readonly shareListShown = signal(false);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly flip = viewChild.required<PageFlipComponent<ReaderPage>>(PageFlipComponent);
  private readonly playerSlot = viewChild.required('player', { read: ViewContainerRef });
  protected readonly turnMs = TURN_MS;
  protected readonly shareButtons = SHARE_BUTTONS;
  protected readonly bodyViewOf = bodyViewOf;
  /** The records whose full item is being read. */
  private readonly reading = new Set<ItemModel>();
  private tutorialShown = false;
  private shareTimer?: ReturnType<typeof setTimeout>;
  private countsTimer?: ReturnType<typeof setTimeout>;
  /** A turn made by continuous play, which goes on reading rather than offering the new page. */
  private listeningTurn = false;
  private playerRequested = false;

  constructor() {
    afterNextRender(() => this.load());
    this.listening.nextArticle = () => this.turnToNextArticle();
    effect(() => {
      if (this.listening.state() !== 'off') untracked(() => void this.showPlayer());
    });
    // A login (or the user's lists arriving after it) marks the item shown at once.
    effect(() => {
      const user = this.user();
      untracked(() => {
        const item = this.shownItem();
        if (item) this.write(item, marksOf(user, item));
      });
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.shareTimer);
      clearTimeout(this.countsTimer);
      this.container().nativeElement.removeEventListener('click', this.onTap);
    });
  }

  /** Loading, once the view exists: the stills' tap handler, the side menu's swipe off, the preferences. */
  private load(): void {
    this.container().nativeElement.addEventListener('click', this.onTap);
    void this.menu.swipeGesture(false, MENU);
    void this.readPreferences();
  }

  /**
   * The floating share button, in the task after the first page's, and its four buttons in the
   * task after the button's: each is a handful of Ionic elements, and together they were the
   * longest task of an opening. Until its list is there the button does nothing when tapped
   * (Ionic's fab opens only when it holds a list), and it stays closed.
   */
  protected showShareButton(): void {
    clearTimeout(this.shareTimer);
    this.shareTimer = setTimeout(() => {
      this.shareShown.set(true);
      afterNextRender(
        () => {
          this.shareTimer = setTimeout(() => this.shareListShown.set(true), 0);
        },
        { injector: this.injector },
      );
    }, 0);
  }

  ionViewWillEnter(): void {
    const item = this.shownItem();
    if (!item) return;
    // The counts' request leaves in the task after the opening's, which it would only lengthen;
    // the first page is built in a task of its own too.
    clearTimeout(this.countsTimer);
    this.countsTimer = setTimeout(() => {
      this.getLikesItem(item);
      this.readDetails();
    }, 0);
    this.showContent(item);
  }

  ionViewDidEnter(): void {
    void this.offerTutorial();
    this.trackView();
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true, MENU);
  }

  swipe(gesture: SwipeGesture): void {
    if (this.items().length <= 1) return;
    if (gesture.direction !== SWIPE_LEFT && gesture.direction !== SWIPE_RIGHT) return;
    this.videos.setShowVideo(false);
    const turn = gesture.direction === SWIPE_LEFT ? this.flip().next() : this.flip().previous();
    turn.catch((failure: unknown) => this.logger.error('The page could not be turned', failure));
  }

  /** Before every accepted turn: every video stops and shows its still again. */
  beforeTurn(): void {
    stopVideos(this.document);
  }

  afterTurn({ previous, current }: FlipTurnDone): void {
    this.shownIndex.set(current + 1);
    if (previous !== current) this.trackView();
    if (previous !== current && !this.listeningTurn) this.listening.pageTurned();
    const item = this.shownItem();
    if (!item) return;
    this.getLikesItem(item);
    this.showContent(item);
    this.readDetails();
  }

  /** Reads the item shown aloud, from its title on. */
  listen(): void {
    const item = this.shownItem();
    if (item) this.listening.listen(item);
  }

  openComments(): void {
    this.analytics.logEvent('select_content', {
      content_type: 'icono_superior',
      item_id: 'comentar_articulo',
    });
    const item = this.shownItem();
    if (item) void this.rootNav.push('CommentsPage', { idItem: item.id });
  }

  saveItem(): void {
    this.analytics.logEvent('select_content', {
      content_type: 'icono_superior',
      item_id: 'guardar_articulo',
    });
    const item = this.shownItem();
    if (!item) return;
    if (this.isLogged()) void this.userData.saveItem(item);
    else void this.rootNav.push(LoginPage);
  }

  isItemSaved(): boolean {
    const saved = this.user()?.ItemsSaved;
    const item = this.shownItem();
    return !!item && !!saved && saved.length > 0 && includesId(saved, item.id);
  }

  async presentPopover(tap: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: PopoverOptionsPage,
      event: tap,
      componentProps: { container: this.container().nativeElement },
    });
    await popover.present();
  }

  getLikesItem(item: ItemModel | undefined): void {
    if (!item) return;
    if (needsCounts(item)) {
      this.itemProvider.GetActionCountItem(item.id).then(
        (envelope) => {
          if (!Array.isArray(envelope?.data)) return;
          this.write(item, { ...countsOf(envelope.data), countsRead: true });
        },
        (failure: unknown) => this.logger.warn(`The counts of item ${item.id} could not be read`, failure),
      );
    }
    this.write(item, marksOf(this.user(), item));
  }

  likeItem(item: ItemModel): void {
    this.act(item, 'like');
  }

  dislikeItem(item: ItemModel): void {
    this.act(item, 'dislike');
  }

  /** A body view's "Reintentar": the full item is read again. */
  retryDetail(item: ItemModel): void {
    if (!this.reading.has(item)) this.readDetail(item);
  }

  openLinkItem(item: ItemModel): void {
    if (item.url) void this.openUrlInBrowser(item.url);
  }

  /** The item's page on the website, in the browser tab: a body too long to draw whole, in full. */
  openWebsiteItem(item: ItemModel): void {
    const url = item.url ?? '';
    void this.openUrlInBrowser(isWebAddress(url) ? url : this.config.getUrlDesktop(url));
  }

  /**
   * Opens `address` in the in-app browser tab where the device has one (the installed apps'
   * tab, or a new browser tab in the browser build); otherwise nothing happens.
   */
  async openUrlInBrowser(address: string): Promise<void> {
    if (await this.browserTab.isAvailable()) await this.browserTab.open(address);
  }

  trackView(): void {
    const item = this.shownItem();
    if (!item) return;
    const url = item.url ?? '';
    this.screenName.setScreenName(url);
    if (item.itemTypeId !== TipoItem.Vinculo) this.cxense.sendPageView(this.config.getUrlDesktop(url));
  }

  share(method: ShareNetwork | 'general'): void {
    const item = this.shownItem();
    if (!item) return;
    this.analytics.logEvent('share', { content_type: 'article', item_id: String(item.id), method });
    const address = shareLinkOf(item.url, (path) => this.config.getUrlDesktop(path));
    if (method === 'general') void this.shareSheet.share(address);
    else void this.browserTab.open(shareAddress(method, address));
  }

  /**
   * The mini player, created when a reading first starts; it shows itself while there is one.
   * Its code, with the Ionic elements only it uses, is fetched then, not with the reader's.
   */
  private async showPlayer(): Promise<void> {
    if (this.playerRequested) return;
    this.playerRequested = true;
    try {
      const { ListeningPlayerComponent } = await import('./listening-player.component');
      const player = this.playerSlot().createComponent(ListeningPlayerComponent);
      player.instance.listenShown.subscribe(() => this.listen());
    } catch (failure) {
      this.playerRequested = false;
      this.logger.warn('The player could not be shown', failure);
    }
  }

  /**
   * Continuous play's turn to the next item of the list, which is given once its body is there
   * (or could not be read); nothing at the end of the list.
   */
  private async turnToNextArticle(): Promise<ItemModel | undefined> {
    const position = this.shownIndex();
    const page = this.pages()[position];
    if (!page) return undefined;
    this.videos.setShowVideo(false);
    this.listeningTurn = true;
    try {
      await this.flip().next();
    } catch (failure) {
      this.logger.error('The page could not be turned', failure);
      return undefined;
    } finally {
      this.listeningTurn = false;
    }
    if (this.shownIndex() !== position + 1) return undefined;
    await this.detailSettled(page);
    return page.item;
  }

  private detailSettled(page: ReaderPage): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(
        () => {
          if (page.detail() === 'loading') return;
          watch.destroy();
          resolve();
        },
        { injector: this.injector },
      );
    });
  }

  /** Taps on a video still inside this reader's pages play its video. */
  private readonly onTap = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const thumbnail = target.closest('.imgIframe');
    if (thumbnail && this.container().nativeElement.contains(thumbnail)) playVideo(thumbnail);
  };

  /**
   * A like or dislike shows at once (mark, count and the user's lists) and is then sent. An
   * answer with another outcome is drawn in its place; a refusal (a failed request, or an
   * answer that is not a success with an outcome) undoes the tap and says so.
   */
  private act(item: ItemModel, action: 'like' | 'dislike'): void {
    if (!this.isLogged()) {
      void this.rootNav.push(LoginPage);
      return;
    }
    const vote = castVote(item, action);
    if (action === 'like') this.userData.likeItem(item.id);
    else this.userData.dislikeItem(item.id);
    this.write(item, vote.shown);
    const type = action === 'like' ? ItemActionType.Like : ItemActionType.Dislike;
    const settle = (registered: boolean | undefined) => {
      const fields = settledVote(item, vote, registered);
      if (!fields) return;
      this.write(item, fields);
      this.userData.setVote(item.id, { like: fields.likeRegistered, dislike: fields.dislikeRegistered });
    };
    this.itemProvider.AddActionItem(type, item.id).then(
      (envelope) => {
        if (envelope?.status === 1 && typeof envelope.data === 'boolean') {
          settle(envelope.data);
          return;
        }
        this.logger.warn(`The ${action} of item ${item.id} was refused`, envelope?.status);
        this.refused(settle);
      },
      (failure: unknown) => {
        this.logger.warn(`The ${action} of item ${item.id} was not registered`, failure);
        this.refused(settle);
      },
    );
  }

  /**
   * Reads the full item into the records of the page shown and of its neighbours that came
   * without what their body view draws, so that a turn mostly lands on a drawn body. A page
   * whose reading failed waits for its "Reintentar".
   */
  private readDetails(): void {
    const shown = this.shownIndex() - 1;
    const pages = this.pages();
    for (const position of [shown, shown + 1, shown - 1]) {
      const page = pages[position];
      if (page?.detail() === 'loading' && !this.reading.has(page.item)) this.readDetail(page.item);
    }
  }

  private readDetail(item: ItemModel): void {
    const view = bodyViewOf(item);
    this.reading.add(item);
    this.setDetail(item, 'loading');
    this.itemProvider
      .completeItem(item)
      .then(
        () => {
          this.setDetail(item, 'ready');
          // A record without a type (a search answer) may turn out to be a gallery or a video:
          // its new view zeroes the counts when created, so they are asked again after it.
          if (bodyViewOf(item) !== view && item === this.shownItem())
            afterNextRender(() => this.getLikesItem(item), { injector: this.injector });
        },
        (failure: unknown) => {
          this.logger.warn(`The full item ${item.id} could not be read`, failure);
          this.setDetail(item, 'failed');
        },
      )
      .finally(() => this.reading.delete(item));
  }

  private setDetail(item: ItemModel, detail: BodyDetail): void {
    for (const page of this.pages()) if (page.item === item) page.detail.set(detail);
  }

  private refused(settle: (registered: undefined) => void): void {
    settle(undefined);
    this.toast
      .show(VOTE_REFUSED, VOTE_REFUSED_MS)
      .catch((failure: unknown) => this.logger.warn('A message could not be shown', failure));
  }

  private showContent(item: ItemModel): void {
    if (item.loadContent) return;
    this.write(item, { loadContent: true });
  }

  /** Writes client-written fields into the shared record and has its pages draw them again. */
  private write(item: ItemModel, fields: Partial<ItemModel>): void {
    if (Object.keys(fields).length === 0) return;
    Object.assign(item, fields);
    for (const page of this.pages()) if (page.item === item) page.revision.update((count) => count + 1);
  }

  private async readPreferences(): Promise<void> {
    const preferences = await this.userData.getPreferences().catch(() => undefined);
    this.preferences.set(preferences ?? undefined);
    this.container().nativeElement.setAttribute('data-font-size', preferences?.fontSize ?? '');
  }

  /** The flip tutorial, each time the reader becomes active while it was never acknowledged. */
  private async offerTutorial(): Promise<void> {
    if (this.tutorialShown) return;
    const seen = await this.userData.checkHasSeenTutorialFlip().catch(() => undefined);
    if (seen) return;
    this.tutorialShown = true;
    try {
      const component = await loadScreen('ModalFlipPage');
      const modal = await this.modals.create({
        component,
        cssClass: 'inset-modal flipTuto',
        htmlAttributes: { 'aria-label': 'Artículos como revista' },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (failure) {
      this.logger.warn('The flip tutorial could not be shown', failure);
    } finally {
      this.tutorialShown = false;
    }
  }
}
