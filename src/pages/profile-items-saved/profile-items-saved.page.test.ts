/*
 * Tests the saved items tab on two separate inputs: the stored list, which is loaded page by page,
 * and the session user's saved ids, which decide the cards that show. `open` builds the page over
 * fakes for both and waits for the first page of items. Tests then scroll for more, publish
 * another user or tap a card. Several cases check that hiding a card leaves the loaded list, and
 * so the reader's positions, unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { BehaviorSubject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { SessionUser } from '../../models/community';
import type { ItemId } from '../../models/identifier';
import type { ItemModel } from '../../models/item';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { ProfileItemsSavedPage } from './profile-items-saved.page';

const EMPTY = 'Usted no tiene artículos guardados';

/** The device's saved items: 25 of them, oldest first, ids 1 to 25. */
const STORED: ItemModel[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }) as ItemModel);

/**
 * Unless `saved` is given, every stored item counts as saved. Passing undefined also picks that
 * default, so a user without a saved list has to be set through `publish`.
 */
async function open(
  stored: ItemModel[] = STORED,
  saved: ItemId[] | undefined = stored.map((item) => item.id),
) {
  const user = new BehaviorSubject<SessionUser | undefined>({ Id: 1, ItemsSaved: saved });
  // Pages are cut from the stored list as the page asks for them: page 2 of size 10 is `slice(20,
  // 30)`, which gives ids 21 to 25, and page 3 is empty.
  const itemProvider = {
    getItemsSaved: vi.fn(async (page: number, size: number) => stored.slice(page * size, page * size + size)),
  };
  const reader = { open: vi.fn(async (_items: ItemModel[], _index: number) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ItemProvider, useValue: itemProvider },
      { provide: UserDataProvider, useValue: { user$: user.asObservable() } },
      { provide: ReaderOpener, useValue: reader },
      { provide: Logger, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn() } },
    ],
  });
  // This replaces the whole import list to swap in the fake card, so the Ionic parts of the
  // template must be named again.
  TestBed.overrideComponent(ProfileItemsSavedPage, {
    set: { imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, FakeItemCardComponent] },
  });
  const fixture = TestBed.createComponent(ProfileItemsSavedPage);
  const root: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // The page starts its first load without awaiting it, so the call is awaited here, and the timer
  // after it lets the result reach the list before the cards are read.
  await vi.waitFor(() => expect(itemProvider.getItemsSaved).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return {
    page: fixture.componentInstance,
    root,
    user,
    reader,
    itemProvider,
    cards: () => [...root.querySelectorAll('item-card button')].map((card) => card.textContent?.trim()),
    layouts: () =>
      new Set([...root.querySelectorAll('item-card button')].map((card) => card.getAttribute('data-layout'))),
    text: () => root.textContent ?? '',
    loader: () => root.querySelector('ion-infinite-scroll')!,
    // `doInfinite` needs nothing from the loader but `complete`, so a bare object takes its place
    // and records the call.
    scroll: async () => {
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.doInfinite(loader);
      await fixture.whenStable();
      return loader;
    },
    publish: async (next: SessionUser | undefined) => {
      user.next(next);
      await fixture.whenStable();
    },
    tap: async (id: number) => {
      [...root.querySelectorAll<HTMLElement>('item-card button')]
        .find((card) => card.textContent?.trim() === String(id))!
        .click();
      await fixture.whenStable();
    },
  };
}

/**
 * Both ends are included and the ids are texts, as the cards show them: `ids(1, 3)` gives '1',
 * '2', '3'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('ProfileItemsSavedPage', () => {
  it('shows 10, then 20, then 25 saved cards, oldest first; an empty page disables the loader', async () => {
    const screen = await open();
    expect(screen.cards()).toEqual(ids(1, 10));
    expect(screen.layouts()).toEqual(new Set(['Saved']));
    await screen.scroll();
    expect(screen.cards()).toEqual(ids(1, 20));
    const last = await screen.scroll();
    expect(screen.cards()).toEqual(ids(1, 25));
    expect(last.complete).toHaveBeenCalled();
    // The last page held 5 items, fewer than the 10 asked for, yet the loader stays enabled: only
    // an empty page disables it.
    expect(screen.loader().disabled).toBe(false);
    const empty = await screen.scroll();
    expect(empty.complete).toHaveBeenCalled();
    expect(screen.loader().disabled).toBe(true);
    // Page 0 comes from the start of the tab and pages 1 to 3 from the three scrolls. The index
    // moves on after each successful load.
    expect(screen.itemProvider.getItemsSaved.mock.calls).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });

  it('says that nothing is saved while the list is empty', async () => {
    const screen = await open([], []);
    expect(screen.text()).toContain(EMPTY);
    expect(screen.cards()).toEqual([]);
  });

  // The stored list is the same three items in each case; only the user changes. Saved ids given
  // as texts match numeric item ids, even with spaces around them.
  it.each([
    { case: 'no session user', user: undefined, shown: [] },
    { case: 'no saved list', user: { Id: 1 }, shown: [] },
    { case: 'an empty saved list', user: { Id: 1, ItemsSaved: [] }, shown: [] },
    { case: 'ids as texts', user: { Id: 1, ItemsSaved: ['2', ' 3 '] }, shown: ['2', '3'] },
    { case: 'some of them', user: { Id: 1, ItemsSaved: [1, 3] }, shown: ['1', '3'] },
  ])('with $case shows only the items still saved', async ({ user, shown }) => {
    const screen = await open(STORED.slice(0, 3));
    await screen.publish(user);
    expect(screen.cards()).toEqual(shown);
    // The text for an empty list depends on the items loaded, not on the cards visible, so it
    // stays away even when all three cards are hidden.
    expect(screen.text()).not.toContain(EMPTY);
  });

  it('hides an un-saved card at once and keeps it in the list the reader is opened on', async () => {
    const screen = await open();
    await screen.publish({ Id: 1, ItemsSaved: ids(1, 10).filter((id) => id !== '3') });
    expect(screen.cards()).toEqual(['1', '2', '4', '5', '6', '7', '8', '9', '10']);
    expect(screen.page.items()).toHaveLength(10);

    // With card 3 hidden, card 5 is the fourth one visible, but it has index 4 in the loaded list.
    // `openItem` adds 1, so the reader gets position 5.
    await screen.tap(5);
    expect(screen.reader.open).toHaveBeenCalledWith(screen.page.items(), 5);
    expect(screen.reader.open.mock.calls[0]![0]).toHaveLength(10);
  });

  it('opens the reader on the whole loaded list at the tapped position', async () => {
    const screen = await open();
    await screen.scroll();
    await screen.tap(15);
    // Two pages are loaded, so the list holds 20 items. Item 15 has index 14, and the reader's
    // positions count from 1.
    expect(screen.reader.open).toHaveBeenCalledWith(STORED.slice(0, 20), 15);
  });
});
