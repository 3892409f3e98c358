/*
 * Draws the strip in a host page with three tabs and checks which root screens it creates, tells
 * that they are active and scrolls to the top. All tabs use the same fake root, told apart by its
 * `name` input, which writes those events to arrays shared by the tests. `open` builds the host
 * and returns helpers that play the reader, the page becoming active or inactive, and the tab
 * registry.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TabStrips } from '../../app/navigation/tab-strips';
import { type TopTab, TopTabsComponent } from './top-tabs.component';

const entered: string[] = [];
const created: string[] = [];
const scrolledToTop: string[] = [];

@Component({
  selector: 'app-fake-root',
  template: `<ion-content>root {{ name() }}</ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeRootComponent {
  readonly name = input('');
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  constructor() {
    // The strip sets `name` only after the root has been constructed, so reading it here directly
    // would give the empty default. The microtask runs once the strip's synchronous creation step
    // is over, when the input holds the tab id.
    queueMicrotask(() => {
      created.push(this.name());
      const content = this.element.querySelector('ion-content');
      Object.assign(content ?? {}, { scrollToTop: async () => void scrolledToTop.push(this.name()) });
    });
  }
  ionViewDidEnter(): void {
    entered.push(this.name());
  }
}

@Component({
  selector: 'app-strip-host',
  imports: [TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-top-tabs
    stripId="tabsTest"
    [tabs]="tabs"
    [active]="active()"
    (tabSelect)="chosen.push($event.id)"
  />`,
})
class StripHostComponent {
  readonly tabs: TopTab[] = ['a', 'b', 's-3'].map((id) => ({
    id,
    title: id.toUpperCase(),
    root: FakeRootComponent,
    params: { name: id },
  }));
  readonly active = signal(true);
  readonly chosen: string[] = [];
}

describe('TopTabsComponent', () => {
  beforeAll(() => {
    // The segment scrolls its pages, which the test document cannot do.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(() => {
    entered.length = 0;
    created.length = 0;
    scrolledToTop.length = 0;
  });

  async function open(beforeDrawn?: (strips: TabStrips) => void) {
    const strips = TestBed.inject(TabStrips);
    // Runs before the host component exists, so a slide asked for here comes while no strip has
    // registered.
    beforeDrawn?.(strips);
    const fixture = TestBed.createComponent(StripHostComponent);
    await fixture.whenStable();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const host = fixture.componentInstance;
    /** What the segment reports when the reader taps a button or swipes to a page. */
    const choose = async (id: string) => {
      element
        .querySelector('ion-segment')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
      await fixture.whenStable();
    };
    const shownIn = (id: string) =>
      element.querySelector(`[data-testid="top-tab-${id}"]`)?.textContent?.trim();
    const setActive = async (active: boolean) => {
      host.active.set(active);
      await fixture.whenStable();
    };
    /** A tap on a tab's button, heard before the segment reports any change. */
    const tap = (id: string) => {
      const buttons = element.querySelectorAll<HTMLElement>('ion-segment-button');
      buttons[host.tabs.findIndex((tab) => tab.id === id)]?.click();
    };
    return { fixture, element, host, strips, choose, shownIn, setActive, tap };
  }

  it('creates a root when its tab is first chosen, with its inputs, and tells it it is active', async () => {
    const { host, choose, shownIn } = await open();
    expect(shownIn('a')).toBe('root a');
    expect(shownIn('b')).toBe('');
    await choose('b');
    await choose('a');
    await choose('b');
    expect(shownIn('b')).toBe('root b');
    // Going back to `a` and `b` finds their roots already kept: two creations stand against four
    // entries.
    expect(created).toEqual(['a', 'b']);
    expect(entered).toEqual(['a', 'b', 'a', 'b']);
    expect(host.chosen).toEqual(['b', 'a', 'b']);
  });

  it('tells the selected root only while the page holding the strip is active, and again on its return', async () => {
    const { choose, setActive } = await open();
    await setActive(false);
    // The tab is selected and its root created, but an inactive page holds back the entry until
    // its return.
    await choose('b');
    expect(entered).toEqual(['a']);
    await setActive(true);
    // Setting true over true changes nothing, so `b` is entered once, not twice.
    await setActive(true);
    expect(entered).toEqual(['a', 'b']);
  });

  it('slides to a tab asked for by strip and tab id, also one asked for before the strip was drawn', async () => {
    const { host, strips, shownIn } = await open((early) => early.slideTo('tabsTest', 's-3'));
    expect(shownIn('s-3')).toBe('root s-3');
    // The first tab is selected before the waiting slide is carried out, so `a` has a root too,
    // while `b`, passed over, has none.
    expect(created).toEqual(['a', 's-3']);
    strips.slideTo('tabsTest', 'b');
    strips.slideTo('tabsTest', 'unknown');
    // No wait is needed: the slide selects and enters the root synchronously. The unknown id adds
    // no entry.
    expect(entered).toEqual(['a', 's-3', 'b']);
    // Slides asked from outside are not the reader's choice.
    expect(host.chosen).toEqual([]);
  });

  it("scrolls the selected tab's list to its top when its button is tapped again, and no other", async () => {
    const { choose, tap } = await open();
    // At this tap `a` is still selected, so nothing scrolls; `choose` then makes `b` the selected
    // tab, and the second tap finds it so.
    tap('b');
    await choose('b');
    expect(scrolledToTop).toEqual([]);
    tap('b');
    expect(scrolledToTop).toEqual(['b']);
  });

  it('leaves the tab registry when it goes', async () => {
    const { fixture, strips } = await open();
    fixture.destroy();
    strips.slideTo('tabsTest', 'b');
    // The one entry is from the first selection; the slide after the destruction adds none.
    expect(entered).toEqual(['a']);
  });
});
