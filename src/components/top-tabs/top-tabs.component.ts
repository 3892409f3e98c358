import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  ElementRef,
  Injector,
  type Type,
  ViewContainerRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

import { TabStrips, type TabStripHandle } from '../../app/navigation/tab-strips';
import { IconComponent, type IconName } from '../icon/icon.component';
import { scrollListToTop } from './list-top';
import { slideContents } from './slide';

/** One top tab: its identifier in the strip, its button and the root screen it holds. */
export interface TopTab {
  readonly id: string;
  readonly title: string;
  readonly root: Type<unknown>;
  /** Set as the root screen's inputs when it is created. */
  readonly params?: Readonly<Record<string, unknown>>;
  readonly icon?: IconName;
  readonly cssClass?: string;
}

/** What a root screen may implement to hear that its tab has become the active screen. */
interface TabRoot {
  ionViewDidEnter?(): void;
}

/**
 * A strip of swipeable top tabs: a row of tab buttons (scrolling sideways when they do not fit)
 * over a row of pages, one per tab, that the reader swipes through. Each page holds its tab's
 * root screen, created the first time the tab is selected and kept for the life of the strip,
 * with its own vertical scroll.
 *
 * The strip registers under `stripId`, so that the side menu can slide it to a tab by id. A
 * tab chosen by the reader (tap or swipe) is reported by `tabSelect`; the first selection and
 * slides asked from outside are not. A root screen becomes active (its `ionViewDidEnter`) when
 * its tab is selected while the page holding the strip is active (`active`), and each time that
 * page becomes active again with the tab selected. A tap on the selected tab's button scrolls
 * its list back to the top. The tabs are those given when it is drawn.
 */
@Component({
  selector: 'app-top-tabs',
  templateUrl: './top-tabs.component.html',
  styleUrl: './top-tabs.component.scss',
  imports: [IonSegmentButton, IonSegmentView, IonSegmentContent, IconComponent],
  // `ion-segment` is Ionic's own element: its Angular wrapper is a forms control, and brings
  // Angular's forms with it, which the strip does not use. The tab titles are `ion-label`
  // elements for the segment button, which lays them out; the label's own code (the styles of
  // labels in items and forms) is left to the screens that have those.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopTabsComponent implements TabStripHandle {
  private readonly strips = inject(TabStrips);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly slots = viewChildren('slot', { read: ViewContainerRef });
  private readonly injector = inject(Injector);

  readonly stripId = input.required<string>();
  readonly tabs = input.required<readonly TopTab[]>();
  /** Whether the page holding the strip is the active screen. */
  readonly active = input(true);
  /** The position of the tab selected when the strip is first shown. */
  readonly initialIndex = input(0);
  /** The reader chose a tab, by tapping its button or by swiping to it. */
  readonly tabSelect = output<TopTab>();

  protected readonly selected = signal<string | undefined>(undefined);
  /** Whether a tab has an icon over its title: the others then keep its room free. */
  protected readonly withIcons = computed(() => this.tabs().some((tab) => tab.icon));
  private readonly roots = new Map<string, ComponentRef<unknown>>();
  private ready = false;
  private wasActive = false;

  constructor() {
    defineSegment();
    afterNextRender(() => {
      this.ready = true;
      const first = this.tabs()[this.initialIndex()] ?? this.tabs()[0];
      this.wasActive = this.active();
      const waiting = this.pending;
      this.paceSlides();
      if (first) this.select(first.id);
      this.strips.register(this.stripId(), this);
      if (waiting !== undefined) this.slideTo(waiting);
    });
    inject(DestroyRef).onDestroy(() => this.strips.unregister(this.stripId(), this));
    effect(() => {
      const active = this.active();
      untracked(() => {
        const became = active && !this.wasActive;
        this.wasActive = active;
        if (became && this.ready) this.enterSelected();
      });
    });
  }

  private pending?: string;

  /** Slides to the tab `tabId`, selecting it; an unknown id is ignored. */
  slideTo(tabId: string): void {
    if (!this.ready) {
      this.pending = tabId;
      return;
    }
    if (!this.tabs().some((tab) => tab.id === tabId) || tabId === this.selected()) return;
    this.select(tabId);
    // A tap or a swipe scrolls the strip to the chosen button (the segment does it); a slide
    // asked for from outside (a section picked in the side menu) must too, or the tab chosen
    // can be off the screen while its page shows.
    afterNextRender(() => this.revealButton(tabId), { injector: this.injector });
  }

  /** Scrolls the strip of buttons so that the button of `tabId` is in its middle, as the segment does. */
  private revealButton(tabId: string): void {
    const segment = this.host.nativeElement.querySelector('ion-segment');
    const index = this.tabs().findIndex((tab) => tab.id === tabId);
    const button = segment?.querySelectorAll('ion-segment-button')[index];
    if (!segment || !button) return;
    const strip = segment.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    segment.scrollTo({
      left: segment.scrollLeft + (box.x - strip.x - strip.width / 2 + box.width / 2),
      behavior: 'smooth',
    });
  }

  protected contentId(tab: TopTab): string {
    return `${this.stripId()}-${tab.id}`;
  }

  /**
   * A tap on a tab's button, heard before the segment selects it: a tap on the tab already
   * selected scrolls its list to the top.
   */
  protected tapped(tab: TopTab): void {
    if (tab.id !== this.selected()) return;
    const root = this.roots.get(tab.id);
    if (root) scrollListToTop(root.location.nativeElement as Element);
  }

  /** The segment's change: a tap on a button or a swipe of the pages. */
  protected changed(value: unknown): void {
    const tab = this.tabs().find((entry) => entry.id === value);
    if (!tab || tab.id === this.selected()) return;
    this.select(tab.id);
    this.tabSelect.emit(tab);
  }

  private select(tabId: string): void {
    this.selected.set(tabId);
    this.createRoot(tabId);
    if (this.active()) this.enterSelected();
  }

  private createRoot(tabId: string): void {
    if (this.roots.has(tabId)) return;
    const index = this.tabs().findIndex((tab) => tab.id === tabId);
    const slot = this.slots()[index];
    const tab = this.tabs()[index];
    if (!slot || !tab) return;
    const root = slot.createComponent(tab.root);
    for (const [name, value] of Object.entries(tab.params ?? {})) root.setInput(name, value);
    this.roots.set(tabId, root);
  }

  private enterSelected(): void {
    const id = this.selected();
    const root = id === undefined ? undefined : this.roots.get(id);
    (root?.instance as TabRoot | undefined)?.ionViewDidEnter?.();
  }

  /**
   * The segment moves its pages with the browser's smooth scrolling, whose pace is the
   * browser's; the strip's slide is 300 ms "ease". So the pages jump to the new tab and are
   * drawn sliding there from where they were.
   */
  private paceSlides(): void {
    const view = this.host.nativeElement.querySelector('ion-segment-view');
    if (!view) return;
    const jump = Object.getPrototypeOf(view).setContent as HTMLIonSegmentViewElement['setContent'];
    Object.defineProperty(view, 'setContent', {
      configurable: true,
      value: async (id: string, smooth = true) => {
        const from = view.scrollLeft;
        await jump.call(view, id, false);
        if (smooth) slideContents(view, view.scrollLeft - from);
      },
    });
  }
}
