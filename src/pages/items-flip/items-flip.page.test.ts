import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By, DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, of } from 'rxjs';

import { BottomToast } from '../../app/shell/bottom-toast';
import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { PopoverController } from '../../app/overlays/popover-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { PAGE_TURN_MOTION, PageFlipComponent } from '../../components/page-flip/page-flip.component';
import { SWIPE_LEFT, SWIPE_RIGHT } from '../../components/page-flip/flip-turn';
import { settings } from '../../environments/environment';
import type { SessionUser } from '../../models/community';
import type { ItemModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../../platform/browser/recording-browser-tab.fake';
import { ShareSheet } from '../../platform/share/share-sheet';
import { RecordingShareSheet } from '../../platform/share/recording-share-sheet.fake';
import { RecordingSpeech } from '../../platform/speech/recording-speech.fake';
import { WebSpeech } from '../../platform/speech/web-speech';
import { CxenseProvider } from '../../providers/cxense/cxense.provider';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { VideoProvider } from '../../providers/video/video.provider';
import { ItemArticlePage } from '../item-article/item-article.page';
import { ItemGalleryPage } from '../item-gallery/item-gallery.page';
import { ItemVideoPage } from '../item-video/item-video.page';
import { LoginPage } from '../login/login.page';
import { ModalFlipPage } from '../modal-flip/modal-flip.page';
import { PopoverOptionsPage } from '../popover-options/popover-options.page';
import { SPEECH_FAILED } from './article-listening';
import { ItemsFlipPage } from './items-flip.page';

/** A body view as the reader sees one: the item's title, counts, body and like controls. */
@Component({
  selector: 'page-item-stand-in',
  template: `
    <h1>{{ kind() }} {{ item().title }}</h1>
    <p class="counts">{{ counts() }}</p>
    <button type="button" (click)="like.emit(item())">Me gusta</button>
    <button type="button" (click)="dislike.emit(item())">No me gusta</button>
    <div class="body" [innerHTML]="body()"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BodyViewStandInComponent {
  private readonly sanitizer = inject(DomSanitizer);
  readonly item = input.required<ItemModel>();
  readonly revision = input(0);
  readonly detail = input('ready');
  readonly like = output<ItemModel>();
  readonly dislike = output<ItemModel>();
  readonly openLink = output<ItemModel>();
  readonly retry = output<ItemModel>();
  readonly openWebsite = output<ItemModel>();
  /**
   * Type 3 reads as "video" and 5 as "galería". The empty places, a type beyond the list and a
   * missing type all fall through to "artículo", which is why the link item shows as "artículo
   * Cinco".
   */
  readonly kind = computed(
    () => ['', '', '', 'video', '', 'galería'][this.item().itemTypeId ?? 0] || 'artículo',
  );
  /**
   * The record is changed in place, so the `item` signal keeps the same reference and does not
   * announce the change. Reading `revision` first makes this computed run again when that number
   * moves; without it the old counts would stay on screen.
   */
  readonly counts = computed(() => {
    this.revision();
    const { likes, dislikes, countsRead, likeRegistered, dislikeRegistered, loadContent } = this.item();
    // `JSON.stringify` leaves out undefined fields, so a field not yet written is missing from the
    // text. Tests rely on that to tell an unset mark from a false one.
    return JSON.stringify({ likes, dislikes, countsRead, likeRegistered, dislikeRegistered, loadContent });
  });
  /**
   * Angular cleans markup bound to `innerHTML` and would drop the form and the iframes, which the
   * tap tests need. The bypass keeps the body as written.
   */
  readonly body = computed(() => this.sanitizer.bypassSecurityTrustHtml(this.item().text ?? ''));
}

/**
 * One body with the cases the reader has to tell apart: an own article, another site, a site path,
 * a scheme-relative address, a form, a video still on its own and a still inside a link. The order
 * matters, because a selector that matches several links takes the first one.
 */
const BODY = `
  <p><a href="https://www.corvel.test/nacion/articulo/otra-nota/100420">propia</a></p>
  <p><a href="https://otrositio.com/nota?id=3">fuera</a></p>
  <p><a href="/nacion">relativa</a></p>
  <p><a href="//otrositio.com/sin-esquema">sin esquema</a></p>
  <form action="https://otrositio.com/enviar"><button>Enviar</button></form>
  <div class="contentIframe" data-url="https://video.corvel.test/embed/9">
    <div class="imgIframe" role="button"><img src="still.jpg" alt="Reproducir"></div>
    <div class="embed-container" hidden><iframe src="about:blank" hidden></iframe></div>
  </div>
  <a href="https://otrositio.com/envuelto"><span class="contentIframe" data-url="https://video.corvel.test/embed/8">
    <span class="imgIframe" role="button"><img src="still.jpg" alt="Reproducir"></span>
    <span class="embed-container" hidden><iframe src="about:blank" hidden></iframe></span>
  </span></a>`;

/**
 * New objects on every call, since the reader writes counts and marks into them. Each item already
 * has its `text` or `images`, even if empty, and the first test relies on this when it expects no
 * full item to be fetched.
 */
function fiveItems(): ItemModel[] {
  return [
    { id: 1, title: 'Uno', url: '/nacion/articulo/uno/1', itemTypeId: TipoItem.Articulo, text: '' },
    { id: 2, title: 'Dos', url: '/gente/galeria/dos/2', itemTypeId: TipoItem.Galeria, images: [] },
    { id: 3, title: 'Tres', url: '/nacion/articulo/tres/3', itemTypeId: TipoItem.Articulo, text: BODY },
    {
      id: 4,
      title: 'Cuatro',
      url: '/videos/multimedia/cuatro/4',
      itemTypeId: TipoItem.Multimedia,
      text: '',
      specialization: [{ type: 'media', source: '1_cuatro' }],
    },
    { id: 5, title: 'Cinco', url: 'https://externo.test/cinco', itemTypeId: TipoItem.Vinculo, text: '' },
  ];
}

describe('ItemsFlipPage', () => {
  let analytics: RecordingAnalytics;
  let browserTab: RecordingBrowserTab;
  let shareSheet: RecordingShareSheet;
  let speech: RecordingSpeech;
  // The session is two subjects made anew for each test: `next` logs a user in or changes the
  // user's lists, before the reader opens or while it is open.
  let logged: BehaviorSubject<boolean>;
  let user: BehaviorSubject<SessionUser | undefined>;
  const userData = {
    likeItem: vi.fn(),
    dislikeItem: vi.fn(),
    setVote: vi.fn(),
    saveItem: vi.fn(),
    getPreferences: vi.fn(),
    checkHasSeenTutorialFlip: vi.fn(),
  };
  const itemProvider = {
    GetActionCountItem: vi.fn(),
    AddActionItem: vi.fn(),
    getItemById: vi.fn(),
    completeItem: vi.fn(),
  };
  const video = { setShowVideo: vi.fn() };
  const cxense = { sendPageView: vi.fn() };
  const screenName = { setScreenName: vi.fn() };
  const rootNav = { push: vi.fn() };
  const menu = { swipeGesture: vi.fn() };
  const modal = { present: vi.fn(), onDidDismiss: vi.fn() };
  const modals = { create: vi.fn() };
  const popover = { present: vi.fn() };
  const popovers = { create: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const toast = { show: vi.fn() };

  beforeEach(() => {
    // This forgets the recorded calls but keeps the answers the mocks were given, so the usual
    // answers are set again below; otherwise a rejection set by one test would reach the next.
    vi.clearAllMocks();
    analytics = new RecordingAnalytics();
    browserTab = new RecordingBrowserTab();
    shareSheet = new RecordingShareSheet();
    speech = new RecordingSpeech();
    logged = new BehaviorSubject(false);
    user = new BehaviorSubject<SessionUser | undefined>(undefined);
    userData.getPreferences.mockResolvedValue(undefined);
    userData.checkHasSeenTutorialFlip.mockResolvedValue('true');
    userData.saveItem.mockResolvedValue(true);
    // A successful answer with an empty list: it brings no counts, so counts that a test writes
    // into a record by hand are not overwritten.
    itemProvider.GetActionCountItem.mockResolvedValue({ status: 1, data: [] });
    rootNav.push.mockResolvedValue(true);
    toast.show.mockResolvedValue(undefined);
    menu.swipeGesture.mockResolvedValue(undefined);
    modal.present.mockResolvedValue(undefined);
    modal.onDidDismiss.mockResolvedValue({});
    modals.create.mockResolvedValue(modal);
    popover.present.mockResolvedValue(undefined);
    popovers.create.mockResolvedValue(popover);
    // The motion of a page turn resolves at once here, so a swipe has no animation to wait for.
    // The two session subjects are read at this point, which is why they are created earlier in
    // this function.
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: UserDataProvider, useValue: { ...userData, isLogged$: logged, user$: user } },
        { provide: ItemProvider, useValue: itemProvider },
        { provide: VideoProvider, useValue: video },
        { provide: CxenseProvider, useValue: cxense },
        { provide: ScreenNameProvider, useValue: screenName },
        { provide: Analytics, useValue: analytics },
        { provide: BrowserTab, useValue: browserTab },
        { provide: ShareSheet, useValue: shareSheet },
        { provide: WebSpeech, useValue: speech },
        { provide: RootNav, useValue: rootNav },
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
        { provide: Logger, useValue: logger },
        { provide: BottomToast, useValue: toast },
        {
          provide: PAGE_TURN_MOTION,
          useValue: { turn: async () => undefined, bounce: async () => undefined },
        },
      ],
    });
    TestBed.overrideComponent(ItemsFlipPage, {
      remove: { imports: [ItemArticlePage, ItemGalleryPage, ItemVideoPage] },
      add: { imports: [BodyViewStandInComponent] },
    });
    TestBed.overrideComponent(BodyViewStandInComponent, {
      set: { selector: 'page-item-article, page-item-gallery, page-item-video' },
    });
  });

  // One wait is not enough: an answer may start another promise or a redraw, which in turn starts
  // the next. Each round lets timers and promises run and then waits for Angular, four times over.
  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };

  /** A reader as the navigation stack shows it: created, loaded, then entered. */
  async function open(items = fiveItems(), index = 3) {
    // `index` counts from 1, so the default 3 opens on "Tres". Both inputs are set before the
    // first wait, so the page has its list when it is first drawn.
    const fixture = TestBed.createComponent(ItemsFlipPage);
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('index', index);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // No navigation stack runs in the test, so its entering hooks are called by hand, in the order
    // a stack calls them and after the page is drawn.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    // Neighbouring pages can be in the document too, so the helpers look inside the page marked
    // `flip-shown`. They query again on each call, because a turn moves that mark to another
    // element.
    const shown = () => root.querySelector('.flip-page.flip-shown h1')?.textContent?.trim();
    const countsShown = () =>
      JSON.parse(root.querySelector('.flip-page.flip-shown .counts')?.textContent ?? '{}');
    // Swipes are emitted on the flip component's own output, so no touch movement has to be
    // imitated. This checks the reader's answer to a swipe, not how the gesture is recognised.
    const flip = fixture.debugElement.query(By.directive(PageFlipComponent))
      .componentInstance as PageFlipComponent<unknown>;
    const swipe = async (direction: number) => {
      // The cast lets a test send a direction that is neither left nor right.
      flip.swipe.emit({ direction: direction as typeof SWIPE_LEFT, deltaX: 0, velocityX: 0 });
      await settle(fixture);
    };
    // Returns the event so that a test can read `defaultPrevented`. The event has to be cancelable
    // for that flag to change and has to bubble to reach a listener further up; dispatching is
    // synchronous, so the flag is final on return.
    const tap = (selector: string) => {
      const target = root.querySelector<HTMLElement>(`.flip-page.flip-shown ${selector}`);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target!.dispatchEvent(event);
      return event;
    };
    /** A header or share button by its accessible name, which Ionic hands to its inner button. */
    const button = (label: string) =>
      [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
        (host) =>
          (host.getAttribute('aria-label') ??
            host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
      )!;
    const container = root.querySelector<HTMLElement>('.flip-container')!;
    return { fixture, page, root, items, shown, countsShown, swipe, tap, button, container };
  }

  const screens = () => screenName.setScreenName.mock.calls.map(([name]) => name);
  const pageViews = () => cxense.sendPageView.mock.calls.map(([address]) => address);

  // Opening has its effects on the shown item alone: one screen name, one page view and one
  // request for counts, with `loadContent` set on the third record and on none of its neighbours.
  it('opens on the item at `index`, reports it and asks for its counts', async () => {
    const { shown, items, container } = await open(fiveItems(), 3);
    expect(shown()).toBe('artículo Tres');
    expect(screens()).toEqual(['/nacion/articulo/tres/3']);
    expect(pageViews()).toEqual([`${settings.websiteUrl}/nacion/articulo/tres/3`]);
    expect(itemProvider.GetActionCountItem.mock.calls).toEqual([[3]]);
    expect(itemProvider.completeItem).not.toHaveBeenCalled();
    expect(items.map((item) => item.loadContent === true)).toEqual([false, false, true, false, false]);
    // The number after the prefix goes from 1 to 99999, without a leading zero.
    expect(container.id).toMatch(/^flipContainer([1-9]\d{0,4})$/);
    // No preferences are stored in this test, and the attribute is then present but empty.
    expect(container.getAttribute('data-font-size')).toBe('');
    // The side menu's swipe is turned off while the reader is open, as it would compete with the
    // page turn.
    expect(menu.swipeGesture.mock.calls).toEqual([[false, 'menuSections']]);
  });

  // From item 3, three swipes to the left reach 5 and stay there, then five to the right reach 1
  // and stay there. A swipe at an end reports no screen again.
  it('turns with swipes, reporting each new item, and stays put at both ends', async () => {
    const { shown, swipe, page } = await open(fiveItems(), 3);

    await swipe(SWIPE_LEFT);
    expect(shown()).toBe('video Cuatro');
    expect(page.shownIndex()).toBe(4);
    expect(video.setShowVideo.mock.calls).toEqual([[false]]);

    await swipe(SWIPE_LEFT);
    expect(shown()).toBe('artículo Cinco');
    await swipe(SWIPE_LEFT);
    expect(shown()).toBe('artículo Cinco');
    expect(page.shownIndex()).toBe(5);

    expect(screens()).toEqual([
      '/nacion/articulo/tres/3',
      '/videos/multimedia/cuatro/4',
      'https://externo.test/cinco',
    ]);
    // The link item is reported by screen name only.
    expect(pageViews()).toEqual([
      `${settings.websiteUrl}/nacion/articulo/tres/3`,
      `${settings.websiteUrl}/videos/multimedia/cuatro/4`,
    ]);

    for (let turn = 0; turn < 5; turn++) await swipe(SWIPE_RIGHT);
    expect(shown()).toBe('artículo Uno');
    expect(page.shownIndex()).toBe(1);
    // Three swipes left and five right make eight calls: six that turned a page and two at the
    // ends that did not. The video is therefore told to hide on a swipe even when the page stays.
    expect(video.setShowVideo).toHaveBeenCalledTimes(8);
  });

  // Over a single item not even the video is told to hide, unlike a swipe at the end of a longer
  // list. The second reader is checked against the same mock, which still has no calls.
  it('ignores swipes over a single item, and other directions', async () => {
    const single = await open([fiveItems()[0]], 1);
    await single.swipe(SWIPE_LEFT);
    await single.swipe(SWIPE_RIGHT);
    expect(single.shown()).toBe('artículo Uno');
    expect(video.setShowVideo).not.toHaveBeenCalled();

    const many = await open(fiveItems(), 3);
    await many.swipe(8);
    expect(many.shown()).toBe('artículo Tres');
    expect(video.setShowVideo).not.toHaveBeenCalled();
  });

  // The two lists hold their ids in different forms, 4 as a number and '3' as text, and both have
  // to match. The mock gives the same 12 and 3 for any item, so the marks are what changes after
  // the swipe.
  it('shows the counts of the platform and the marks of the user', async () => {
    itemProvider.GetActionCountItem.mockResolvedValue({
      status: 1,
      data: [
        { id: 1, count: 12 },
        { id: 2, count: 3 },
      ],
    });
    logged.next(true);
    user.next({ Id: 9, ItemsLike: [4], ItemsDislike: ['3'] });
    const { countsShown, swipe } = await open(fiveItems(), 3);
    // An exact comparison: `likeRegistered` has to be absent here, not false, because a mark from
    // the user's lists is set and the other one is left unwritten.
    expect(countsShown()).toEqual({
      likes: 12,
      dislikes: 3,
      countsRead: true,
      dislikeRegistered: true,
      loadContent: true,
    });

    await swipe(SWIPE_LEFT);
    expect(countsShown()).toEqual({
      likes: 12,
      dislikes: 3,
      countsRead: true,
      likeRegistered: true,
      loadContent: true,
    });
  });

  // Two ways of not answering: a request that fails, then, after a swipe to the next item, an
  // answer with status 0 and no data. Neither may set `countsRead`, or the view would show zeros
  // as if they were the platform's counts.
  it('leaves the counts unread while the platform has not given them', async () => {
    itemProvider.GetActionCountItem.mockRejectedValue(new Error('Http failure response: 503'));
    const { fixture, countsShown, swipe } = await open(fiveItems(), 3);
    expect(countsShown()).not.toHaveProperty('countsRead', true);

    itemProvider.GetActionCountItem.mockResolvedValue({ status: 0, data: null });
    await swipe(SWIPE_LEFT);
    await settle(fixture);
    expect(countsShown()).not.toHaveProperty('countsRead', true);
  });

  // The user arrives after the item is already drawn, so the reader has to follow the session and
  // mark the page again, not just read the session once on opening.
  it('marks the item shown when the user logs in while the reader is open', async () => {
    const { fixture, countsShown } = await open(fiveItems(), 3);
    logged.next(true);
    user.next({ Id: 9, ItemsLike: ['3'] });
    await settle(fixture);
    expect(countsShown()).toMatchObject({ likeRegistered: true });
  });

  // Each row starts from 10 likes, 2 dislikes and a registered dislike. In the last row the tap
  // withdraws the dislike and shows 1, but the platform says it is registered: the tap is undone
  // to 2, then the dislike is added, giving 3. `corrected` tells whether the answer differs from
  // what was shown.
  it.each([
    {
      control: 'Me gusta',
      action: 1,
      answer: true,
      after: { likes: 11, dislikes: 1, likeRegistered: true, dislikeRegistered: false },
      corrected: false,
    },
    {
      control: 'Me gusta',
      action: 1,
      answer: false,
      after: { likes: 9, dislikes: 2, likeRegistered: false, dislikeRegistered: true },
      corrected: true,
    },
    {
      control: 'No me gusta',
      action: 2,
      answer: true,
      after: { likes: 10, dislikes: 3, likeRegistered: false, dislikeRegistered: true },
      corrected: true,
    },
  ])('"$control" answered $answer shows $after', async ({ control, action, answer, after, corrected }) => {
    // This user has no lists, so the marks come from the record written below and not from the
    // session.
    logged.next(true);
    user.next({ Id: 9 });
    itemProvider.AddActionItem.mockResolvedValue({ status: 1, data: answer });
    const items = fiveItems();
    Object.assign(items[2], { likes: 10, dislikes: 2, dislikeRegistered: true });
    const { fixture, root, countsShown } = await open(items, 3);
    // The stand-in, like the real views, starts at the counts of the record it was given.
    Object.assign(items[2], { likes: 10, dislikes: 2, dislikeRegistered: true });

    [...root.querySelectorAll<HTMLElement>('.flip-shown button')]
      .find((b) => b.textContent === control)!
      .click();
    await settle(fixture);
    expect(control === 'Me gusta' ? userData.likeItem : userData.dislikeItem).toHaveBeenCalledWith(3);
    // The platform is told which action was tapped and on which item, not whether the vote is
    // being given or withdrawn; that comes back in the answer.
    expect(itemProvider.AddActionItem.mock.calls).toEqual([[action, 3]]);
    expect(countsShown()).toMatchObject(after);
    // The user's lists follow an outcome other than the one shown.
    expect(userData.setVote.mock.calls).toEqual(
      corrected ? [[3, { like: after.likeRegistered, dislike: after.dislikeRegistered }]] : [],
    );
  });

  const REFUSED = 'No se pudo registrar su voto. Inténtelo de nuevo.';

  // `answer` is a function so that the rejected promise is made when the test asks for it. Made
  // with the table, it would reject before anything listened to it.
  it.each([
    { case: 'a failed request', answer: () => Promise.reject(new Error('Http failure response: 401')) },
    { case: 'the platform’s refusal', answer: async () => ({ status: 0, data: null }) },
    { case: 'a success without an outcome', answer: async () => ({ status: 1, data: null }) },
  ])('shows a like at once and undoes it on $case, with a message', async ({ answer }) => {
    logged.next(true);
    user.next({ Id: 9, ItemsDislike: [3] });
    // Set inside the promise below, whose executor runs at once, so it is ready before the reader
    // opens. The request stays unanswered until the test calls it, which leaves time to look at
    // the vote as first shown.
    let respond!: () => void;
    itemProvider.AddActionItem.mockReturnValue(
      new Promise((resolve, reject) => (respond = () => answer().then(resolve, reject))),
    );
    const { fixture, root, countsShown } = await open(fiveItems(), 3);
    const before = { likes: 10, dislikes: 2, likeRegistered: false, dislikeRegistered: true };
    // Taken from the page's own list, since the counts have to be written into the record that the
    // reader draws. This comes after opening, when a view has had its chance to reset them.
    const shown = fixture.componentInstance.items()[2]!;
    Object.assign(shown, before);

    [...root.querySelectorAll<HTMLElement>('.flip-shown button')]
      .find((b) => b.textContent === 'Me gusta')!
      .click();
    await settle(fixture);
    // The request is still open at this point: the like is already drawn over the dislike, 11 and
    // 1, and no message has been shown.
    expect(countsShown()).toMatchObject({
      likes: 11,
      dislikes: 1,
      likeRegistered: true,
      dislikeRegistered: false,
    });
    expect(toast.show).not.toHaveBeenCalled();

    respond();
    await settle(fixture);
    expect(countsShown()).toMatchObject(before);
    // The tap had already changed the user's lists, so the refusal has to put the dislike back
    // there as well as on the page.
    expect(userData.setVote.mock.calls).toEqual([[3, { like: false, dislike: true }]]);
    expect(toast.show.mock.calls).toEqual([[REFUSED, 2000]]);
  });

  // Nobody is logged in by default. Each of the three controls leads to the login and sends
  // nothing to the platform, yet the tap on save is still reported to analytics.
  it('sends a user who is not logged in to the login for like, dislike and save', async () => {
    const { root, button } = await open(fiveItems(), 3);
    for (const control of ['Me gusta', 'No me gusta']) {
      [...root.querySelectorAll<HTMLElement>('.flip-shown button')]
        .find((b) => b.textContent === control)!
        .click();
    }
    button('Guardar').click();
    expect(rootNav.push.mock.calls).toEqual([[LoginPage], [LoginPage], [LoginPage]]);
    expect(itemProvider.AddActionItem).not.toHaveBeenCalled();
    expect(userData.saveItem).not.toHaveBeenCalled();
    expect(analytics.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'icono_superior', item_id: 'guardar_articulo' },
    });
  });

  // Opens on item 2, which is not saved, then turns back to item 1, which is. The bookmark has to
  // follow both the page shown and the user's list, so the list is emptied at the end without a
  // turn.
  it('saves the item shown for a logged-in user and fills the bookmark of a saved one', async () => {
    logged.next(true);
    user.next({ Id: 9, ItemsSaved: [1] });
    const { fixture, button, items, swipe } = await open(fiveItems(), 2);
    const bookmark = () => button('Guardar').querySelector('app-icon')?.getAttribute('data-name');
    expect(bookmark()).toBe('bookmark-outline');

    await swipe(SWIPE_RIGHT);
    expect(bookmark()).toBe('bookmark');
    button('Guardar').click();
    // Saving passes the whole record and not its id.
    expect(userData.saveItem.mock.calls).toEqual([[items[0]]]);

    user.next({ Id: 9, ItemsSaved: [] });
    await settle(fixture);
    expect(bookmark()).toBe('bookmark-outline');
  });

  // The own article is fetched by the number in its address, which stays text, and opens as a list
  // of one, so its index is 1. The site path is not left to the page either: it goes to the tab
  // with the website's address in front.
  it('opens links to own articles in a new reader and other web links in the browser tab', async () => {
    const fetched: ItemModel = { id: 100420, title: 'Otra' };
    itemProvider.getItemById.mockResolvedValue(fetched);
    const { fixture, tap } = await open(fiveItems(), 3);

    expect(tap('a[href*="otra-nota"]').defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalled());
    expect(itemProvider.getItemById.mock.calls).toEqual([['100420']]);
    expect(rootNav.push.mock.calls).toEqual([[ItemsFlipPage, { items: [fetched], index: 1 }]]);

    // Several links contain this name; the first in the body, the one with `id=3`, is the one
    // tapped.
    expect(tap('a[href*="otrositio"]').defaultPrevented).toBe(true);
    expect(tap('a[href="/nacion"]').defaultPrevented).toBe(true);
    await settle(fixture);
    expect(browserTab.opened).toEqual(['https://otrositio.com/nota?id=3', `${settings.websiteUrl}/nacion`]);
  });

  it('never lets a body take the app to another site: such a link opens in the tab, a form never submits', async () => {
    const { fixture, root, tap } = await open(fiveItems(), 3);
    expect(tap('a[href^="//otrositio"]').defaultPrevented).toBe(true);
    await settle(fixture);
    // The scheme-relative address comes out as http because it takes the scheme of the base it is
    // resolved against, which is http in this test.
    expect(browserTab.opened).toEqual(['http://otrositio.com/sin-esquema']);

    // The event is dispatched straight on the form, and has to be cancelable, so the check does
    // not depend on a browser carrying out a submission.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    root.querySelector('.flip-page.flip-shown form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  // Two taps fail for different reasons, a fetch that is rejected and a tab that is not available,
  // and one error is logged for the pair. The reader stays where it is.
  it('opens nothing when the own article cannot be fetched, or the tab is not available', async () => {
    itemProvider.getItemById.mockRejectedValue(new Error('404'));
    browserTab.available = false;
    const { fixture, tap } = await open(fiveItems(), 3);
    tap('a[href*="otra-nota"]');
    tap('a[href*="otrositio"]');
    await settle(fixture);
    expect(rootNav.push).not.toHaveBeenCalled();
    expect(browserTab.opened).toEqual([]);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a site path, on the website',
      '/nacion/articulo/tres/3',
      `${settings.websiteUrl}/nacion/articulo/tres/3`,
    ],
    ['an outside address, as it is', 'https://externo.test/cinco', 'https://externo.test/cinco'],
  ])('opens the whole of a cut body at its address, %s', async (_case, url, opened) => {
    const { fixture } = await open(fiveItems(), 3);
    const view = fixture.debugElement.query(By.directive(BodyViewStandInComponent))
      .componentInstance as BodyViewStandInComponent;
    view.openWebsite.emit({ id: 9, url });
    await settle(fixture);
    expect(browserTab.opened).toEqual([opened]);
  });

  // Both things happen on the one tap: the still gives way to its player, whose frame takes the
  // address in `data-url`, and the link around it opens in the tab. Preventing the default keeps
  // the app's window where it is.
  it('plays a still that a link holds without letting the link take the app', async () => {
    const { fixture, root, tap } = await open(fiveItems(), 3);
    expect(tap('a[href$="/envuelto"] .imgIframe').defaultPrevented).toBe(true);
    await settle(fixture);
    expect(root.querySelector('.flip-shown a[href$="/envuelto"] iframe')?.getAttribute('src')).toBe(
      'https://video.corvel.test/embed/8',
    );
    expect(browserTab.opened).toEqual(['https://otrositio.com/envuelto']);
  });

  // `data-page` counts from 0, so "2" is the third item. The tap lands on the image inside the
  // still, so the reader has to find the still from an element within it.
  it('plays a video still inside the page and stops it on the next turn', async () => {
    const { root, tap, swipe } = await open(fiveItems(), 3);
    const frame = () => root.querySelector<HTMLIFrameElement>('[data-page="2"] iframe')!;
    tap('.imgIframe img');
    expect(frame().getAttribute('src')).toBe('https://video.corvel.test/embed/9');
    expect(frame().hidden).toBe(false);

    await swipe(SWIPE_LEFT);
    await swipe(SWIPE_RIGHT);
    // Emptying the frame is what stops the video; hiding it would let it play on. The still is
    // visible again, so the video can be started once more.
    expect(frame().getAttribute('src')).toBe('about:blank');
    expect(root.querySelector<HTMLElement>('[data-page="2"] .imgIframe')!.style.display).toBe('');
  });

  // With two readers open, a tap in one must open one tab and not two. Closing the second must not
  // take away the first one's handling, and closing the first must end it.
  it('acts only on taps inside its own pages, and on none once closed', async () => {
    itemProvider.getItemById.mockResolvedValue({ id: 100420 });
    const first = await open(fiveItems(), 3);
    const second = await open(fiveItems(), 3);
    first.tap('a[href*="otrositio"]');
    await settle(first.fixture);
    expect(browserTab.opened).toHaveLength(1);

    second.fixture.destroy();
    first.tap('a[href*="otrositio"]');
    await settle(first.fixture);
    expect(browserTab.opened).toHaveLength(2);

    // The link is looked up before the reader is destroyed, so that there is still an element to
    // click afterwards. It is the own article, whose fetch would give away a handler left behind.
    const detached = first.root.querySelector<HTMLElement>('.flip-shown a[href*="otra-nota"]')!;
    first.fixture.destroy();
    detached.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The fixture is gone, so `settle` has nothing to wait on; one turn of the timers gives a late
    // handler its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(itemProvider.getItemById).not.toHaveBeenCalled();
  });

  // The page address goes in encoded, since it is itself a value in the share page's query. The
  // item id is reported as text although the record holds a number.
  it.each([
    { label: 'Facebook', method: 'facebook', opened: 'https://www.facebook.com/sharer/sharer.php?u=' },
    { label: 'Twitter', method: 'twitter', opened: 'https://twitter.com/intent/tweet?text=&url=' },
    { label: 'WhatsApp', method: 'whatsapp', opened: 'https://api.whatsapp.com/send?text=' },
  ])('shares the website address to $label through its share page', async ({ label, method, opened }) => {
    const { button, fixture } = await open(fiveItems(), 3);
    button(label).click();
    await settle(fixture);
    const address = `${settings.websiteUrl}/nacion/articulo/tres/3`;
    expect(browserTab.opened).toEqual([opened + encodeURIComponent(address)]);
    expect(analytics.calls).toContainEqual({
      kind: 'event',
      name: 'share',
      params: { content_type: 'article', item_id: '3', method },
    });
  });

  // The sheet is asked for within the click itself, so nothing is awaited before the checks.
  it('shares through the system sheet with "more"', async () => {
    const { button } = await open(fiveItems(), 3);
    button('Más opciones para compartir').click();
    expect(shareSheet.shared).toEqual([`${settings.websiteUrl}/nacion/articulo/tres/3`]);
    expect(analytics.calls).toContainEqual({
      kind: 'event',
      name: 'share',
      params: { content_type: 'article', item_id: '3', method: 'general' },
    });
  });

  // This item's `url` is a full address on another site, and the website's address must not be put
  // in front of it. The loop waits after each button so that the order of the opened pages is
  // certain.
  it("shares a link item's outside address as it is, from every share button", async () => {
    const { button, fixture } = await open(fiveItems(), 5);
    for (const label of ['Facebook', 'Twitter', 'WhatsApp', 'Más opciones para compartir']) {
      button(label).click();
      await settle(fixture);
    }
    const address = encodeURIComponent('https://externo.test/cinco');
    expect(browserTab.opened).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${address}`,
      `https://twitter.com/intent/tweet?text=&url=${address}`,
      `https://api.whatsapp.com/send?text=${address}`,
    ]);
    expect(shareSheet.shared).toEqual(['https://externo.test/cinco']);
  });

  // The options get this reader's own container, which tells it from any other reader that is
  // open, and the click event itself, which carries the position of the tap.
  it('opens the options at the tap with its page container', async () => {
    const { button, container } = await open(fiveItems(), 3);
    button('Opciones').click();
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PopoverOptionsPage, componentProps: { container } }),
    );
    expect(popovers.create.mock.calls[0][0].event).toBeInstanceOf(MouseEvent);
  });

  it('reports the comments button', async () => {
    const { button } = await open(fiveItems(), 3);
    button('Comentarios').click();
    expect(analytics.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'icono_superior', item_id: 'comentar_articulo' },
    });
  });

  // Being shown once is not enough to stop the tutorial: while the stored answer is missing, a
  // second entry creates it again. Once the answer is there, a third entry creates nothing more,
  // so the count stays at 2.
  it('shows the flip tutorial on each entry until it is acknowledged', async () => {
    userData.checkHasSeenTutorialFlip.mockResolvedValue(undefined);
    const { fixture, page } = await open(fiveItems(), 3);
    expect(modals.create.mock.calls).toEqual([
      [
        {
          component: ModalFlipPage,
          cssClass: 'inset-modal flipTuto',
          htmlAttributes: { 'aria-label': 'Artículos como revista' },
        },
      ],
    ]);

    page.ionViewWillLeave();
    // Leaving gives the side menu its swipe back; entering again takes it away.
    expect(menu.swipeGesture.mock.calls.at(-1)).toEqual([true, 'menuSections']);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle(fixture);
    expect(modals.create).toHaveBeenCalledTimes(2);
    // Coming back to the reader reports the item a second time, although no page was turned.
    expect(screens()).toEqual(['/nacion/articulo/tres/3', '/nacion/articulo/tres/3']);

    userData.checkHasSeenTutorialFlip.mockResolvedValue('true');
    page.ionViewDidEnter();
    await settle(fixture);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('sizes its pages by the stored preference', async () => {
    userData.getPreferences.mockResolvedValue({ fontSize: 'large' });
    const { container } = await open(fiveItems(), 3);
    expect(container.getAttribute('data-font-size')).toBe('large');
  });
  describe('listening', () => {
    /** The player's texts and controls, as a reader finds them. */
    const player = (root: HTMLElement) => root.querySelector<HTMLElement>('app-listening-player section');
    const progress = (root: HTMLElement) =>
      root.querySelector('[data-testid="listening-progress"]')?.textContent?.trim();
    const speed = (root: HTMLElement) =>
      root.querySelector<HTMLSelectElement>('select[aria-label="Velocidad"]')!;
    // The recorder keeps pauses, stops and notices in the same list, so the readings are picked
    // out where those do not matter.
    const speakCalls = () => speech.calls.filter((call) => call.kind === 'speak');
    /** Taps "Escuchar" and waits for the player, whose code comes with the first reading. */
    const listen = async ({ root, button, fixture }: Awaited<ReturnType<typeof open>>) => {
      button('Escuchar').click();
      await vi.waitFor(() => expect(player(root)).not.toBeNull());
      await settle(fixture);
    };

    it.each([
      ['can read aloud', true],
      ['cannot read aloud', false],
    ])('shows "Escuchar" when the device %s', async (_case, available) => {
      speech.available = available;
      const { button } = await open(fiveItems(), 3);
      // `button` gives undefined when no control has that label, despite its type, and that is
      // what tells the two cases apart.
      expect(button('Escuchar') !== undefined).toBe(available);
    });

    // Follows one reading through its controls. The recorder does not finish a paragraph by
    // itself: `speech.finish` ends the one being said, and the next then begins.
    it('reads the page shown, paragraph by paragraph, with pause, speed and stop', async () => {
      const reader = await open(fiveItems(), 3);
      const { fixture, root, button } = reader;
      await listen(reader);
      expect(analytics.calls).toContainEqual({
        kind: 'event',
        name: 'select_content',
        params: { content_type: 'audio', item_id: 'escuchar_articulo' },
      });
      expect(speech.calls.slice(0, 2)).toEqual([
        { kind: 'now-playing', title: 'Tres' },
        { kind: 'speak', text: 'Tres', rate: 1 },
      ]);
      // The title is read as the first paragraph, and the body's four paragraphs bring the total
      // to 5.
      expect(progress(root)).toBe('Párrafo 1 de 5');

      await speech.finish();
      await settle(fixture);
      expect(speech.spoken).toEqual(['Tres', 'propia']);
      expect(progress(root)).toBe('Párrafo 2 de 5');

      button('Pausar').click();
      await settle(fixture);
      button('Reanudar').click();
      await settle(fixture);
      // Pausing stops the voice before it updates the notice, while resuming updates the notice
      // first. With the speed unchanged, the voice goes on from where it was and no paragraph is
      // said again.
      expect(speech.calls.slice(-4)).toEqual([
        { kind: 'pause' },
        { kind: 'paused', paused: true },
        { kind: 'paused', paused: false },
        { kind: 'resume' },
      ]);

      speed(root).value = '1.25';
      speed(root).dispatchEvent(new Event('change'));
      await settle(fixture);
      // A new speed while playing starts the current paragraph over in a new session. After it,
      // "fuera" follows once: the reading that was cut short sees an older session number and
      // gives way.
      expect(speakCalls().at(-1)).toEqual({ kind: 'speak', text: 'propia', rate: 1.25 });
      await speech.finish();
      expect(speakCalls().at(-1)).toEqual({ kind: 'speak', text: 'fuera', rate: 1.25 });

      button('Detener').click();
      await settle(fixture);
      // Stopping silences the voice and then removes the notice. With the state back at "off", the
      // player leaves the page.
      expect(speech.calls.slice(-2)).toEqual([{ kind: 'stop' }, { kind: 'clear' }]);
      expect(player(root)).toBeNull();
    });

    it('says the paragraph read again at a speed chosen while paused, once resumed', async () => {
      const reader = await open(fiveItems(), 3);
      const { fixture, root, button } = reader;
      await listen(reader);
      button('Pausar').click();
      speed(root).value = '0.8';
      speed(root).dispatchEvent(new Event('change'));
      await settle(fixture);
      // Choosing a speed while paused says nothing yet. The old utterance is stopped and the
      // restart waits for the resume, so there is still one reading.
      expect(speakCalls()).toHaveLength(1);
      button('Reanudar').click();
      await settle(fixture);
      expect(speakCalls()).toEqual([
        { kind: 'speak', text: 'Tres', rate: 1 },
        { kind: 'speak', text: 'Tres', rate: 0.8 },
      ]);
    });

    // The first swipe stops the reading and makes the offer. The second finds nothing being read,
    // so the offer simply stays and now stands for item 5, whose empty body leaves its title as
    // the one paragraph.
    it('stops on a page turn and offers to read the new page, until closed', async () => {
      const reader = await open(fiveItems(), 3);
      const { fixture, root, button, swipe } = reader;
      await listen(reader);
      await swipe(SWIPE_LEFT);
      expect(speech.calls.slice(-2)).toEqual([{ kind: 'stop' }, { kind: 'clear' }]);
      expect(player(root)?.textContent).toContain('Escuchar este artículo');

      await swipe(SWIPE_LEFT);
      (player(root)!.querySelector('ion-button.offer') as HTMLElement).click();
      await settle(fixture);
      expect(speech.spoken.at(-1)).toBe('Cinco');
      expect(progress(root)).toBe('Párrafo 1 de 1');

      await swipe(SWIPE_RIGHT);
      button('Cerrar').click();
      await settle(fixture);
      expect(player(root)).toBeNull();
      // Closing the offer starts no reading: the last thing said is still the title of the earlier
      // page.
      expect(speech.spoken.at(-1)).toBe('Cinco');
    });

    // Item 4 has an empty body, so ending its title ends the article. The reader then turns to
    // item 5 and reads it; after that there is no next article, and the player closes with the
    // last page still shown.
    it('goes on with the next article in continuous play, and ends at the end of the list', async () => {
      const reader = await open(fiveItems(), 4);
      const { fixture, root, shown } = reader;
      await listen(reader);
      const toggle = root.querySelector('ion-toggle')!;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await speech.finish();
      await settle(fixture);
      expect(shown()).toBe('artículo Cinco');
      expect(speech.spoken).toEqual(['Cuatro', 'Cinco']);
      expect(player(root)).not.toBeNull();

      await speech.finish();
      await settle(fixture);
      expect(shown()).toBe('artículo Cinco');
      expect(player(root)).toBeNull();
      // A reading that runs out ends with the notice removed and no stop before it, since the
      // voice has already finished.
      expect(speech.calls.at(-1)).toEqual({ kind: 'clear' });
      const starts = analytics.calls.filter(
        (call) => call.kind === 'event' && call.params['content_type'] === 'audio',
      );
      // Continuous play goes on through `read` and not `listen`, so the one tap is reported and
      // the second article is not.
      expect(starts).toHaveLength(1);
    });

    // The same article as above with the toggle left alone: the page does not turn.
    it('ends at the last paragraph without continuous play', async () => {
      const reader = await open(fiveItems(), 4);
      const { fixture, root, shown } = reader;
      await listen(reader);
      await speech.finish();
      await settle(fixture);
      expect(shown()).toBe('video Cuatro');
      expect(player(root)).toBeNull();
    });

    // The device has one voice for all readers. A reader that was not reading must leave it alone
    // when destroyed, or closing it would silence the other.
    it('stops when the reader closes, and leaves another reading alone when it was not reading', async () => {
      const reading = await open(fiveItems(), 3);
      await listen(reading);
      const idle = await open(fiveItems(), 1);
      idle.fixture.destroy();
      expect(speech.calls.filter((call) => call.kind === 'stop')).toEqual([]);
      reading.fixture.destroy();
      expect(speech.calls.slice(-2)).toEqual([{ kind: 'stop' }, { kind: 'clear' }]);
    });

    it('says so when the device could not read the article', async () => {
      const reader = await open(fiveItems(), 3);
      const { fixture, root } = reader;
      await listen(reader);
      // The failure comes from the current session, so it ends the reading and shows the message.
      // In a session already replaced it would be dropped without a word.
      await speech.fail(new Error('synthesis-failed'));
      await settle(fixture);
      expect(player(root)).toBeNull();
      expect(toast.show.mock.calls).toEqual([[SPEECH_FAILED, 2000]]);
    });
  });
});

// The body views are the real ones here, because the spinner, the failure message and the retry
// button are drawn by them. The records arrive without a body, and the test decides when each
// reading of the full item is answered or fails.
describe('ItemsFlipPage over records without their body', () => {
  const itemProvider = {
    GetActionCountItem: vi.fn(),
    AddActionItem: vi.fn(),
    getItemById: vi.fn(),
    completeItem: vi.fn(),
  };
  // A failed reading is logged here as a warning.
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  /** The full items the platform would send, by id. */
  const platform = new Map<number, ItemModel>();
  /** The readings asked for, in order, each settled by the test. */
  let readings: { id: ItemModel['id']; answer(): void; fail(): void }[];
  let speech: RecordingSpeech;

  beforeEach(() => {
    vi.clearAllMocks();
    readings = [];
    speech = new RecordingSpeech();
    itemProvider.GetActionCountItem.mockResolvedValue({ status: 1, data: [] });
    // As the item provider does: the full item is read into the shared record.
    itemProvider.completeItem.mockImplementation(
      (record: ItemModel) =>
        new Promise((resolve, reject) =>
          readings.push({
            id: record.id,
            // The id may be text, as in the search answer '14', while the map is keyed by number.
            // The answer is written into the very record that was passed in, so the caller's list
            // changes with it.
            answer: () => resolve(Object.assign(record, platform.get(Number(record.id)))),
            fail: () => reject(new Error('Http failure 503')),
          }),
        ),
    );
    platform.clear();
    platform.set(11, {
      id: 11,
      title: 'Once',
      itemTypeId: TipoItem.Articulo,
      text: '<p>El cuerpo entero de once.</p>',
    });
    platform.set(12, { id: 12, title: 'Doce', itemTypeId: TipoItem.Articulo, text: '<p>Doce.</p>' });
    platform.set(14, {
      id: 14,
      title: 'Catorce',
      itemTypeId: TipoItem.Multimedia,
      text: '<p>Video catorce.</p>',
      specialization: [{ type: 'media', source: '1_catorce' }],
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        {
          provide: UserDataProvider,
          useValue: {
            isLogged$: new BehaviorSubject(false),
            user$: new BehaviorSubject(undefined),
            getPreferences: async () => undefined,
            checkHasSeenTutorialFlip: async () => 'true',
          },
        },
        { provide: ItemProvider, useValue: itemProvider },
        { provide: CxenseProvider, useValue: { sendPageView: vi.fn() } },
        { provide: ScreenNameProvider, useValue: { setScreenName: vi.fn() } },
        { provide: Analytics, useValue: new RecordingAnalytics() },
        { provide: BrowserTab, useValue: new RecordingBrowserTab() },
        { provide: ShareSheet, useValue: new RecordingShareSheet() },
        { provide: WebSpeech, useValue: speech },
        { provide: RootNav, useValue: { push: vi.fn() } },
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: Logger, useValue: logger },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
        {
          provide: PAGE_TURN_MOTION,
          useValue: { turn: async () => undefined, bounce: async () => undefined },
        },
      ],
    });
  });

  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };

  async function open(items: ItemModel[], index: number) {
    const fixture = TestBed.createComponent(ItemsFlipPage);
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('index', index);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    // Looked up again on each call: an answer can replace the view and a turn changes the page
    // shown, so a kept element could be an old one.
    const shownPage = () => root.querySelector<HTMLElement>('.flip-page.flip-shown')!;
    const body = () => shownPage().querySelector('app-body-markup')?.textContent?.trim();
    const spinner = () => shownPage().querySelector('ion-spinner[aria-label="Cargando"]');
    const failure = () => shownPage().querySelector('[role="alert"] p')?.textContent?.trim();
    // Answers or fails one reading, then waits for the page to be drawn again.
    const settled = async (reading: () => void) => {
      reading();
      await settle(fixture);
    };
    return { fixture, root, shownPage, body, spinner, failure, settled };
  }

  /** Items of a highlight list, asked at the lowest detail level. */
  const highlights = (): ItemModel[] => [
    { id: 11, title: 'Once', itemTypeId: TipoItem.Articulo },
    { id: 12, title: 'Doce', itemTypeId: TipoItem.Articulo },
    { id: 13, title: 'Trece', itemTypeId: TipoItem.Articulo, text: '<p>Trece.</p>' },
  ];

  it('reads the full item of the page shown and of its neighbours, with a spinner until its body comes', async () => {
    const items = highlights();
    const reader = await open(items, 1);
    // The page shown is asked for first, then its neighbour. Item 13 is not asked for: it is two
    // pages away and has its text already.
    expect(readings.map(({ id }) => id)).toEqual([11, 12]);
    expect(reader.spinner()).not.toBeNull();
    expect(reader.body()).toBeUndefined();

    await reader.settled(() => readings[0].answer());
    expect(reader.spinner()).toBeNull();
    expect(reader.body()).toBe('El cuerpo entero de once.');
    // The body lands in the list the test passed in, so another screen that holds the same record
    // has it too.
    expect(items[0].text).toBe('<p>El cuerpo entero de once.</p>');
  });

  it('says a failed reading in the body, and draws the body once "Reintentar" brings it', async () => {
    const reader = await open(highlights(), 1);
    await reader.settled(() => readings[0].fail());
    expect(reader.failure()).toBe('No se pudo cargar el artículo. Compruebe su conexión.');
    expect(logger.warn).toHaveBeenCalledTimes(1);

    const retry = [...reader.shownPage().querySelectorAll<HTMLElement>('ion-button')].find(
      (button) => button.textContent?.trim() === 'Reintentar',
    );
    retry!.click();
    await settle(reader.fixture);
    // The retry asks for item 11 alone. The reading of item 12 is still under way and is not asked
    // for a second time.
    expect(readings.map(({ id }) => id)).toEqual([11, 12, 11]);
    expect(reader.spinner()).not.toBeNull();

    await reader.settled(() => readings[2].answer());
    expect(reader.failure()).toBeUndefined();
    expect(reader.body()).toBe('El cuerpo entero de once.');
  });

  // Item 11 has its body and item 12 is still being read, so continuous play reaches an article
  // that is not there yet. The page turns at once, but the voice has to wait for the body.
  it('reads the next article in continuous play once its body has come', async () => {
    const reader = await open(highlights(), 1);
    await reader.settled(() => readings[0].answer());
    // Ionic moves the label to the button inside its shadow root, so it is looked for there.
    const listen = [...reader.root.querySelectorAll<HTMLElement>('ion-header ion-button')].find(
      (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Escuchar',
    );
    listen!.click();
    await vi.waitFor(() =>
      expect(reader.root.querySelector('app-listening-player ion-toggle')).not.toBeNull(),
    );
    reader.root
      .querySelector('app-listening-player ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // Ends the title. The next call ends the one paragraph of the body, and with it the article.
    await speech.finish();
    await reader.settled(() => void speech.finish());
    expect(reader.shownPage().querySelector('h1')?.textContent).toContain('Doce');
    // "Doce" is on screen but has not been said: its reading is still unanswered.
    expect(speech.spoken).toEqual(['Once', 'El cuerpo entero de once.']);

    await reader.settled(() => readings[1].answer());
    expect(speech.spoken).toEqual(['Once', 'El cuerpo entero de once.', 'Doce']);
  });

  // The search answer has no item type, so it opens as an article. The full item names it a video
  // and the view is replaced; a new body view marks the counts as unread, which is why they are
  // asked for a second time.
  it('shows a search answer that turns out to be a video in the video view, and asks for its counts again', async () => {
    const found: ItemModel = { id: '14', title: 'Catorce', about: 'corvel', url: '/videos/multimedia/14' };
    const reader = await open([found], 1);
    expect(reader.shownPage().querySelector('page-item-article')).not.toBeNull();
    expect(itemProvider.GetActionCountItem).toHaveBeenCalledTimes(1);

    await reader.settled(() => readings[0].answer());
    expect(reader.shownPage().querySelector('page-item-article')).toBeNull();
    expect(reader.shownPage().querySelector('page-item-video')).not.toBeNull();
    expect(reader.body()).toBe('Video catorce.');
    expect(itemProvider.GetActionCountItem).toHaveBeenCalledTimes(2);
  });
});
