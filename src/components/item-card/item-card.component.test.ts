import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';

import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { SessionUser } from '../../models/community';
import type { ImageModel } from '../../models/image';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate, TipoItem } from '../../models/vocabulary';
import { LoginPage } from '../../pages/login/login.page';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../../platform/browser/recording-browser-tab.fake';
import { ShareSheet } from '../../platform/share/share-sheet';
import { RecordingShareSheet } from '../../platform/share/recording-share-sheet.fake';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ItemCardComponent } from './item-card.component';

/**
 * The store address from the test settings plus the upload folder; the picture tests expect an
 * image's name to follow it directly.
 */
const IMAGES = 'https://img.corvel.test/corvel/upload/images/';
/**
 * The size is also the start of the file name: `gallery(3, 'large')` gives large-0.jpg,
 * large-1.jpg and large-2.jpg.
 */
const gallery = (count: number, size: string): ImageModel[] =>
  Array.from({ length: count }, (_, n) => ({ url: `${size}-${n}.jpg`, size, type: 'gallery' }));

/** An article with every member a card can show, a thumbnail and three gallery pictures. */
const ARTICLE: ItemModel = {
  id: 42,
  title: 'Reforma tributaria',
  summary: 'El Congreso aprueba el texto',
  about: 'Política',
  authorName: 'Ana Ríos',
  image: 'main.jpg',
  images: [{ url: 'thumb.jpg', size: 'thumbnail', type: 'item' }, ...gallery(3, 'large')],
  datePublished: '2024-03-05T10:00:00',
  url: '/politica/articulo/reforma-tributaria/42',
  itemTypeId: TipoItem.Articulo,
};
/**
 * Differs from `ARTICLE` only in id, type and address, so a different outcome in a test comes from
 * these and not from the content.
 */
const LINK: ItemModel = {
  ...ARTICLE,
  id: 43,
  itemTypeId: TipoItem.Vinculo,
  url: 'https://otrositio.com/nota?id=3',
};

/**
 * Waits for one timer task, so promise callbacks that were already queued have run by the time it
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ItemCardComponent', () => {
  let logged: BehaviorSubject<boolean>;
  let user: BehaviorSubject<SessionUser | undefined>;
  let saveItem: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let analytics: RecordingAnalytics;
  let browserTab: RecordingBrowserTab;
  let shareSheet: RecordingShareSheet;

  beforeEach(() => {
    // A `BehaviorSubject` hands its current value to each new subscriber, so a session set before
    // `card()` is there from the card's first drawing, and a later `next` reaches the mounted
    // card.
    logged = new BehaviorSubject(false);
    user = new BehaviorSubject<SessionUser | undefined>(undefined);
    saveItem = vi.fn(async () => true);
    push = vi.fn(async () => true);
    analytics = new RecordingAnalytics();
    browserTab = new RecordingBrowserTab();
    shareSheet = new RecordingShareSheet();
    // The fakes must exist before this call, since the providers capture these very objects. The
    // image cache gives back the address it was asked for, synchronously, so an `img` shows the
    // address the card worked out.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: {
            ...settings,
            websiteUrl: 'https://www.corvel.test',
            imageStoreUrl: 'https://img.corvel.test',
          },
        },
        { provide: UserDataProvider, useValue: { isLogged$: logged, user$: user, saveItem } },
        { provide: RootNav, useValue: { push } },
        { provide: Analytics, useValue: analytics },
        { provide: BrowserTab, useValue: browserTab },
        { provide: ShareSheet, useValue: shareSheet },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
  });

  /** A card of `item` in `template` (none given: the listing's default), with its taps counted. */
  async function card(item: ItemModel = ARTICLE, template?: ItemCardTemplate) {
    const fixture = TestBed.createComponent(ItemCardComponent);
    fixture.componentRef.setInput('item', item);
    // Left unset when no template is passed, so that the component's own default applies; setting
    // it to undefined would be a different case.
    if (template !== undefined) fixture.componentRef.setInput('template', template);
    let opens = 0;
    // Counts the events rather than noting that one came, so a tap that is reported twice can be
    // told from a single one.
    fixture.componentInstance.clickItem.subscribe(() => opens++);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      root,
      // A function, because a plain number would be copied into the returned object and stay at 0.
      opens: () => opens,
      button: (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`),
      /** The element that shows exactly `text`, as a reader would put a finger on it. */
      showing: (text: string) => textNodes(root).find((node) => node.data.trim() === text)?.parentElement,
      settle: async () => {
        await tick();
        await fixture.whenStable();
      },
    };
  }

  function textNodes(root: Node): Text[] {
    // Walks text nodes in document order, which lets the layout tests compare the reading order
    // and lets `showing` return the innermost element around a text.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return nodes;
  }

  /** The texts a reader sees, in reading order. */
  const shown = (root: HTMLElement) =>
    textNodes(root)
      .map((node) => node.data.trim())
      .filter((text) => text !== '');
  // Document order is kept, so comparing with a list of names also fixes the order of the buttons.
  const actionNames = (root: HTMLElement) =>
    [...root.querySelectorAll('button[aria-label]')].map((button) => button.getAttribute('aria-label'));

  describe('layouts', () => {
    const T = ItemCardTemplate;
    // The separator is a text node of its own and therefore counts as a text to be shown.
    const tagDateTitle = ['Política', '|', '2024-03-05', 'Reforma tributaria'];
    const tagTitle = ['Política', 'Reforma tributaria'];
    const saveShare = ['Guardar', 'Compartir'];

    // Each row gives the name, the template, the texts in reading order, the parts that open the
    // item, and the labels of the buttons. The gallery row starts with "3" because `ARTICLE` has
    // three large gallery pictures; its thumbnail is not one of them.
    it.each<[string, ItemCardTemplate, string[], string[], string[]]>([
      ['Article', T.Article, tagDateTitle, ['picture', 'title'], saveShare],
      [
        'Opinion',
        T.Opinion,
        ['Ana Ríos', 'Reforma tributaria', 'El Congreso aprueba el texto'],
        ['picture', 'title'],
        saveShare,
      ],
      [
        'OpinionHome',
        T.OpinionHome,
        ['OPINIÓN', '|', '2024-03-05', 'Reforma tributaria', 'Ana Ríos', 'El Congreso aprueba el texto'],
        ['picture', 'tag', 'date', 'title', 'author', 'summary'],
        saveShare,
      ],
      ['Saved', T.Saved, tagDateTitle, ['picture', 'title'], ['Eliminar', 'Compartir']],
      ['Featured', T.Featured, tagTitle, ['picture', 'title'], saveShare],
      ['Timeline', T.Timeline, tagTitle, ['picture', 'tag', 'title'], saveShare],
      ['Timeline2', T.Timeline2, tagTitle, ['picture', 'tag', 'title'], saveShare],
      ['TimelineAnalysis', T.TimelineAnalysis, tagTitle, ['picture', 'title'], saveShare],
      ['VideoVolcado', T.VideoVolcado, tagTitle, ['picture', 'play', 'title'], saveShare],
      ['PodcastVolcado', T.PodcastVolcado, tagDateTitle, ['picture', 'title'], saveShare],
      ['GaleriasVolcado', T.GaleriasVolcado, ['3', ...tagTitle], ['picture', 'title'], saveShare],
    ])(
      '%s shows its content, opens from its targets only, once per tap',
      async (_name, template, texts, targets, actions) => {
        const view = await card(ARTICLE, template);
        expect(shown(view.root)).toEqual(texts);
        expect(actionNames(view.root)).toEqual(actions);

        // Looks up every part any layout may have; a part this layout lacks is null or undefined
        // and is skipped below. The tag has two lookups because the columnist card shows the fixed
        // text OPINIÓN where the others show the item's own subject.
        const candidates: Record<string, Element | null | undefined> = {
          picture: view.root.querySelector('img'),
          play: view.root.querySelector('app-icon[data-name="play"]'),
          tag: view.showing('Política') ?? view.showing('OPINIÓN'),
          date: view.showing('2024-03-05'),
          title: view.showing('Reforma tributaria'),
          author: view.showing('Ana Ríos'),
          summary: view.showing('El Congreso aprueba el texto'),
        };
        const opening: string[] = [];
        for (const [name, element] of Object.entries(candidates)) {
          if (!element) continue;
          // Measured as a difference, since the count runs on across all the parts tapped on this
          // one card.
          const before = view.opens();
          (element as HTMLElement).click();
          await view.settle();
          const opened = view.opens() - before;
          // A tap bubbles upwards, so a part and its container both listening would open the item
          // twice; the message names the part that did.
          expect(opened, `${name} opened ${opened} times`).toBeLessThanOrEqual(1);
          if (opened === 1) opening.push(name);
        }
        // Only membership matters here, so both sides are sorted. The targets are copied first,
        // because `sort` would reorder the table's own array.
        expect(opening.sort()).toEqual([...targets].sort());
      },
    );

    it('draws the Article layout when the listing gives no template', async () => {
      const view = await card(ARTICLE);
      // The template argument is left out altogether here, unlike in the table above.
      expect(view.root.querySelector('article')?.dataset['layout']).toBe('Article');
      expect(shown(view.root)).toEqual(tagDateTitle);
    });

    it.each([
      ['Image', T.Image],
      ['Video', T.Video],
      ['Compressed', T.Compressed],
    ])('draws nothing for %s, and nothing there can be tapped', async (_name, template) => {
      const view = await card(ARTICLE, template);
      expect(view.root.children).toHaveLength(0);
      // The host element still exists when the card draws nothing, so the tap goes to it, and not
      // even the analytics report may follow.
      view.root.click();
      await view.settle();
      expect(analytics.calls).toEqual([]);
    });

    it.each<[string, ItemCardTemplate, string[]]>([
      ['Article leaves out an empty tag and its separator', T.Article, ['2024-03-05', 'Reforma tributaria']],
      ['Featured leaves out an empty tag', T.Featured, ['Reforma tributaria']],
      ['Opinion leaves out the missing author and summary', T.Opinion, ['Reforma tributaria']],
    ])('%s', async (_case, template, texts) => {
      // All three optional texts are emptied at once, and each layout is expected to show only
      // what remains. The date stays in `Article`, but the bar before it must go together with the
      // tag.
      const view = await card({ ...ARTICLE, about: '', authorName: undefined, summary: '' }, template);
      expect(shown(view.root)).toEqual(texts);
    });

    it.each([
      ['TimelineAnalysis', T.TimelineAnalysis],
      ['VideoVolcado', T.VideoVolcado],
      ['GaleriasVolcado', T.GaleriasVolcado],
    ])('%s keeps the tag element when the tag text is empty', async (_name, template) => {
      const view = await card({ ...ARTICLE, about: '' }, template);
      // If the element were missing, the optional chaining would give undefined, which is not the
      // empty text, so this tells an empty tag from an absent one.
      expect(view.root.querySelector('.tag')?.textContent).toBe('');
    });

    it('writes the columnist card date after a vertical bar and two spaces', async () => {
      const view = await card(ARTICLE, T.OpinionHome);
      // The two spaces are non-breaking ones. `trim` strips those as well, so `shown` and
      // `showing` cannot see them; the untrimmed text of the parent is compared instead.
      expect(view.showing('OPINIÓN')?.parentElement?.textContent).toBe('OPINIÓN|\u00a0\u00a02024-03-05');
    });

    it('shows the count of large gallery pictures on the gallery badge, not the thumbnails', async () => {
      // 15 gallery pictures in all, of which 12 are large: a badge that ignored the size would
      // read 15.
      const images = [...gallery(12, 'large'), ...gallery(3, 'thumbnail')];
      const view = await card({ ...ARTICLE, images }, T.GaleriasVolcado);
      const badge = view.root.querySelector('[role="img"]');
      expect([badge?.textContent?.trim(), badge?.getAttribute('aria-label')]).toEqual(['12', '12 fotos']);
    });
  });

  describe('picture', () => {
    it.each<[string, Partial<ItemModel>, string]>([
      ['the thumbnail rendition', {}, `${IMAGES}thumb.jpg`],
      [
        'the main image when no rendition is a thumbnail',
        { images: gallery(2, 'large') },
        `${IMAGES}main.jpg`,
      ],
      ['the main image without a list', { images: [] }, `${IMAGES}main.jpg`],
      ['the local placeholder without any picture', { image: '', images: [] }, 'assets/imgs/imgDefault.jpg'],
    ])('shows %s', async (_case, change, address) => {
      const view = await card({ ...ARTICLE, ...change });
      // Reads the attribute as written. The `src` property would turn the placeholder's relative
      // path into a full address and the comparison would fail.
      expect(view.root.querySelector('img')?.getAttribute('src')).toBe(address);
    });
  });

  describe('opening', () => {
    it("opens a link item's outside page in the browser tab and does not tell the listing", async () => {
      const view = await card(LINK);
      view.showing('Reforma tributaria')?.click();
      await view.settle();
      // The address must arrive unchanged, query included, and the listing must hear nothing, or
      // the item would open twice.
      expect(browserTab.opened).toEqual(['https://otrositio.com/nota?id=3']);
      expect(view.opens()).toBe(0);
    });

    it('tells the listing once, and opens no browser tab, for any other item', async () => {
      // A gallery rather than an article, so the listing is shown to be told for a type other than
      // the default of these tests.
      const view = await card({ ...ARTICLE, itemTypeId: TipoItem.Galeria });
      view.showing('Reforma tributaria')?.click();
      await view.settle();
      expect(view.opens()).toBe(1);
      expect(browserTab.opened).toEqual([]);
    });

    // The rows hold functions because the table is built before `beforeEach` runs: `browserTab`
    // does not exist yet at that point. The first function switches the tab off and then returns
    // `LINK`, through the comma operator.
    it.each<[string, () => ItemModel]>([
      ['the browser tab is not available', () => ((browserTab.available = false), LINK)],
      ['the address would run a script', () => ({ ...LINK, url: 'javascript:alert(document.cookie)' })],
      ['the link item has no address', () => ({ ...LINK, url: undefined })],
    ])('does nothing for a link item when %s', async (_case, itemFor) => {
      const view = await card(itemFor());
      view.showing('Reforma tributaria')?.click();
      await view.settle();
      expect(browserTab.opened).toEqual([]);
      expect(view.opens()).toBe(0);
    });
  });

  describe('saving', () => {
    // Both values are read from the button at the time of the call, so it has to be called again
    // after each change of session. A missing button gives undefined for both and fails the
    // comparison.
    const bookmark = (view: Awaited<ReturnType<typeof card>>) => ({
      pressed: view.button('Guardar')?.getAttribute('aria-pressed'),
      icon: view.button('Guardar')?.querySelector('app-icon')?.getAttribute('data-name'),
    });

    it('shows an outlined bookmark with nobody logged in, and opens the login screen instead of saving', async () => {
      const view = await card();
      expect(bookmark(view)).toEqual({ pressed: 'false', icon: 'bookmark-outline' });
      view.button('Guardar')?.click();
      // Polls until the push is seen, so the test does not depend on how many turns pass before
      // the login screen is pushed. By then a save made in the same tap would have been recorded
      // too.
      await vi.waitFor(() => expect(push.mock.calls).toEqual([[LoginPage]]));
      expect(saveItem).not.toHaveBeenCalled();
    });

    it("saves the listing's own record when a user is logged in", async () => {
      logged.next(true);
      user.next({ Id: 7, ItemsSaved: [] });
      const view = await card();
      view.button('Guardar')?.click();
      await view.settle();
      expect(saveItem.mock.calls).toEqual([[ARTICLE]]);
      // `toEqual` above would also accept a copy with the same content; this line requires the
      // same object that the listing passed in.
      expect(saveItem.mock.calls[0][0]).toBe(ARTICLE);
      expect(push).not.toHaveBeenCalled();
    });

    it('follows the session: filled once the saved list holds the item (as text or number), outlined after logout', async () => {
      logged.next(true);
      user.next({ Id: 7, ItemsSaved: [5] });
      const view = await card();
      expect(bookmark(view)).toEqual({ pressed: 'false', icon: 'bookmark-outline' });

      // The saved list holds the id as the text "42" while the item's id is the number 42; the
      // bookmark must fill all the same.
      user.next({ Id: 7, ItemsSaved: [5, '42'] });
      await view.fixture.whenStable();
      expect(bookmark(view)).toEqual({ pressed: 'true', icon: 'bookmark' });

      // Logging out takes both subjects, and only then is the card left to settle, so the state
      // between the two is not checked.
      logged.next(false);
      user.next(undefined);
      await view.fixture.whenStable();
      expect(bookmark(view)).toEqual({ pressed: 'false', icon: 'bookmark-outline' });
    });

    it('follows a user record that is published again after being changed in place', async () => {
      const record: SessionUser = { Id: 7, ItemsSaved: [] };
      logged.next(true);
      user.next(record);
      const view = await card();
      record.ItemsSaved = [42];
      // The same object is published a second time. A signal that compares by identity, as signals
      // do by default, would take this for no change and leave the bookmark outlined.
      user.next(record);
      await view.fixture.whenStable();
      expect(bookmark(view).pressed).toBe('true');
    });

    it('keeps the trash can on a saved-items card whose item is no longer saved, and saves it again from there', async () => {
      logged.next(true);
      user.next({ Id: 7, ItemsSaved: [] });
      const view = await card(ARTICLE, ItemCardTemplate.Saved);
      // The saved-items card names its button by the layout and not by the saved state: the item
      // is not in the list, yet there is no Guardar button.
      expect(view.button('Guardar')).toBeNull();
      view.button('Eliminar')?.click();
      await view.settle();
      // Eliminar makes the same `saveItem` call with the item as Guardar does, so the direction is
      // not decided by the card's arguments.
      expect(saveItem.mock.calls).toEqual([[ARTICLE]]);
    });
  });

  describe('sharing', () => {
    it.each<[string, ItemModel, string]>([
      [
        "an item as the website's address followed by its path",
        ARTICLE,
        'https://www.corvel.test/politica/articulo/reforma-tributaria/42',
      ],
      ["a link item as its outside page's address", LINK, 'https://otrositio.com/nota?id=3'],
    ])('shares %s', async (_case, item, link) => {
      const view = await card(item);
      view.button('Compartir')?.click();
      await view.settle();
      expect(shareSheet.shared).toEqual([link]);
      // Sharing must not count as opening, although the button sits inside the card.
      expect(view.opens()).toBe(0);
    });
  });

  describe('analytics', () => {
    // The one report expected for every tap, whichever part of the card was touched.
    const TAP = {
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'item', item_id: 'ver_articulo' },
    };

    it.each<[string, (view: Awaited<ReturnType<typeof card>>) => HTMLElement | null | undefined]>([
      ['the picture', (view) => view.root.querySelector('img')],
      ['the title', (view) => view.showing('Reforma tributaria')],
      ['the save icon', (view) => view.button('Guardar')],
      ['the share icon', (view) => view.button('Compartir')],
      ['empty space', (view) => view.root.querySelector('article')],
    ])('reports one tap on %s, after its own action has started', async (_case, target) => {
      const view = await card();
      target(view)?.click();
      // Still empty right after the click, since `click()` runs its listeners synchronously: a
      // report sent inside the tap itself would already be here.
      expect(analytics.calls).toEqual([]);
      await view.settle();
      // Comparing the whole list also rules out a second report, for instance one from the button
      // and one from the card around it.
      expect(analytics.calls).toEqual([TAP]);
    });

    it('tells the listing in the tap itself and reports the tap after it', async () => {
      const view = await card();
      view.showing('Reforma tributaria')?.click();
      // Both numbers are read before anything is awaited: the listing has been told once and the
      // report is still to come.
      expect([view.opens(), analytics.calls.length]).toEqual([1, 0]);
      await view.settle();
      expect(analytics.calls).toEqual([TAP]);
    });
  });
});
