import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { ItemModel, SectionContents } from '../../models/item';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { SectionProvider } from '../../providers/section/section.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { SectionPage } from './section.page';

const contents = (...ids: number[]) => ({ items: ids.map((id) => ({ id }) as ItemModel) }) as SectionContents;

describe('SectionPage', () => {
  let first: Subject<SectionContents>;
  let next: SectionContents | Error;
  // `cache` defaults to true, so the page's three-argument first request takes the Subject branch;
  // `loadMore` passes false and gets the promise.
  const sections = {
    getSectionById: vi.fn((_id: number, _size?: number, _index?: number, cache = true): unknown =>
      cache ? (first = new Subject()) : next instanceof Error ? Promise.reject(next) : Promise.resolve(next),
    ),
  };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const screenName = { setScreenName: vi.fn() };

  beforeEach(() => {
    // The mocks are shared by all the tests here; with the calls of an earlier test left in, the
    // `not.toHaveBeenCalled` check would fail.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: SectionProvider, useValue: sections },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: ScreenNameProvider, useValue: screenName },
      ],
    });
    // Only `imports` is replaced: the page keeps its CUSTOM_ELEMENTS_SCHEMA, so dashed tags that
    // no import matches are still accepted.
    TestBed.overrideComponent(SectionPage, {
      set: {
        imports: [IonContent, IonSpinner, FakeItemCardComponent],
      },
    });
  });

  async function open(id?: number) {
    const fixture = TestBed.createComponent(SectionPage);
    if (id !== undefined) fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const shown = () =>
      [...element.querySelectorAll('item-card button')].map((card) => card.textContent?.trim());
    const scrollToEnd = async (answer: SectionContents | Error) => {
      // Set before `loadMore` runs, because the fake reads `next` at the moment it is called.
      next = answer;
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.loadMore(loader);
      await fixture.whenStable();
      return loader;
    };
    return { fixture, element, shown, scrollToEnd };
  }

  it('asks for 10 of its section through the cache, then pages 1, 2… of 10, and names itself', async () => {
    const { fixture, element, shown, scrollToEnd } = await open(7);
    first.next(contents(9, 8));
    await fixture.whenStable();
    await scrollToEnd(contents(7));
    // The failure leaves the page index at 2, so the call after it asks for 2 again: indexes 0, 1,
    // 2, 2.
    await scrollToEnd(new Error('offline'));
    const loader = await scrollToEnd(contents(6));
    // Cut to three arguments because the later calls carry a fourth, the cache flag.
    expect(sections.getSectionById.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [7, 10, 0],
      [7, 10, 1],
      [7, 10, 2],
      [7, 10, 2],
    ]);
    expect(shown()).toEqual(['9', '8', '7', '6']);
    expect(loader.complete).toHaveBeenCalled();
    expect(
      [...element.querySelectorAll('item-card button')].map((card) => card.getAttribute('data-layout')),
    ).toEqual(Array(4).fill('Article'));
    fixture.componentInstance.ionViewDidEnter();
    expect(screenName.setScreenName).toHaveBeenCalledWith('Seccion 7');
  });

  it('asks for nothing without a section id', async () => {
    const { scrollToEnd } = await open();
    const loader = await scrollToEnd(contents(1));
    expect(sections.getSectionById).not.toHaveBeenCalled();
    // The loader completes even though `loadMore` returns early, since that happens in its
    // `finally`.
    expect(loader.complete).toHaveBeenCalled();
  });

  it('keeps the spinner and the list when the answer holds no list', async () => {
    const { fixture, element, shown } = await open(3);
    first.next({ items: null } as unknown as SectionContents);
    await fixture.whenStable();
    expect(shown()).toEqual([]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();
  });
});
