import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  InjectionToken,
  Injector,
  type Signal,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { createGesture } from '@ionic/angular';

import { type SwipeGesture, type TurnDirection, buildOrder, planTurn, swipeOf } from './flip-turn';
import { type PageTurnMotion, bookPageTurn } from './page-turn-animation';

/** The page-turn motion; tests give one that they settle themselves. */
export const PAGE_TURN_MOTION = new InjectionToken<PageTurnMotion>('PageTurnMotion', {
  providedIn: 'root',
  factory: () => bookPageTurn,
});

/** What the after-turn step receives: positions counted from 0. */
export interface FlipTurnDone {
  /** The page shown before the command. */
  previous: number;
  /** The page shown now; the same as `previous` at a list end. */
  current: number;
  /** The command pointed past the first or the last page. */
  atEnd: boolean;
}

export interface FlipPageContext<T> {
  $implicit: T;
  index: number;
}

/** The template of one page, given the page's element of `pages` and its position from 0. */
@Directive({ selector: 'ng-template[appFlipPage]' })
export class FlipPageDirective<T> {
  readonly template = inject<TemplateRef<FlipPageContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: FlipPageDirective<T>,
    context: unknown,
  ): context is FlipPageContext<T> {
    return typeof context === 'object' && context !== null;
  }
}

/** The time the pages built in one idle period may take, past the first of them. */
const CHUNK_BUDGET_MS = 12;

type IdleWindow = Window & {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * A book of pages, one per element of `pages`, of which one is shown at a time. Turning to the
 * next or the previous page plays a page-turn (the `PAGE_TURN_MOTION`); turn commands that
 * arrive while a turn plays are ignored, and past either end the page stays and only bounces.
 * Before every accepted command `beforeTurn` fires; when its motion is over `afterTurn` fires.
 *
 * The page shown first is built in the task after the view's own, so that the screen around
 * the view (its header, its opening motion) is drawn without waiting for a page; the others
 * are built after it, nearest first, in small chunks in idle time, so that opening a long list
 * costs about as much as a short one and every page exists soon after. `data-built="all"`
 * marks the host once they all do. A page that is turned to before its chunk came is built at
 * once.
 *
 * Horizontal swipes over the view are reported as `swipe` (direction 2 left, 4 right); the
 * view does not turn on its own, its owner decides.
 */
@Component({
  selector: 'app-page-flip',
  imports: [NgTemplateOutlet],
  template: `
    <ng-template #shell let-page let-i="index">
      <div class="flip-page" [class.flip-shown]="isVisible(i)" [attr.data-page]="i">
        <ng-container *ngTemplateOutlet="pageTemplate().template; context: { $implicit: page, index: i }" />
      </div>
    </ng-template>
    <ng-container #before />
    @if (pages().length > 0 && opened()) {
      <ng-container
        *ngTemplateOutlet="shell; context: { $implicit: pages()[firstPage()], index: firstPage() }"
      />
    }
    <ng-container #after />
  `,
  styleUrl: './page-flip.component.scss',
  host: { '[attr.data-built]': 'allBuilt() ? "all" : null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageFlipComponent<T> {
  private readonly motion = inject(PAGE_TURN_MOTION);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** One page each, in order. */
  readonly pages = input.required<readonly T[]>();
  /** The page shown first, counted from 1, read once; kept within the list. */
  readonly startPage = input(1);
  /** How long a turn takes. */
  readonly duration = input(350);

  readonly beforeTurn = output<void>();
  readonly afterTurn = output<FlipTurnDone>();
  readonly swipe = output<SwipeGesture>();
  /** Once the page shown first is built and drawn. */
  readonly firstPageBuilt = output<void>();

  protected readonly pageTemplate = contentChild.required<FlipPageDirective<T>>(FlipPageDirective);

  /** The page shown, from 0. */
  readonly current: Signal<number>;
  /** The page shown first, from 0: built in the task after the view's. */
  protected readonly firstPage = computed(() =>
    clampPage(untracked(this.startPage) - 1, this.pages().length),
  );
  private readonly shown = linkedSignal(() => this.firstPage());
  /** The page coming in while a turn plays. */
  private readonly entering = signal<number | undefined>(undefined);
  /** One page's element and its content. */
  private readonly shell = viewChild.required<TemplateRef<FlipPageContext<T>>>('shell');
  /** Where the pages before and after the first one are built, in list order. */
  private readonly before = viewChild.required('before', { read: ViewContainerRef });
  private readonly after = viewChild.required('after', { read: ViewContainerRef });
  /** The pages built, in list order. */
  private built: number[] = [];
  protected readonly allBuilt = signal(false);
  /** Whether the page shown first is built: once the view itself is drawn. */
  protected readonly opened = signal(false);
  private animating = false;
  private destroyed = false;
  private cancelPending?: () => void;

  constructor() {
    this.current = this.shown.asReadonly();
    afterNextRender(() => {
      this.listenForSwipes();
      const handle = setTimeout(() => {
        this.opened.set(true);
        afterNextRender(
          () => {
            this.firstPageBuilt.emit();
            this.buildTheRest();
          },
          { injector: this.injector },
        );
      }, 0);
      this.cancelPending = () => clearTimeout(handle);
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.cancelPending?.();
    });
  }

  /** Turns to the next page; false when ignored: a turn is playing, or no page is built yet. */
  next(): Promise<boolean> {
    return this.turn('next');
  }

  /** Turns to the previous page; false when ignored, as `next`. */
  previous(): Promise<boolean> {
    return this.turn('previous');
  }

  /** Whether a turn is playing. */
  get isTurning(): boolean {
    return this.animating;
  }

  protected isVisible(index: number): boolean {
    return index === this.shown() || index === this.entering();
  }

  private async turn(direction: TurnDirection): Promise<boolean> {
    // Until the first page is there, there is nothing to turn from.
    if (this.animating || !this.opened()) return false;
    this.animating = true;
    const plan = planTurn(this.shown(), this.pages().length, direction);
    try {
      this.beforeTurn.emit();
      const leaving = this.pageElement(plan.from);
      if (plan.atEnd) {
        if (leaving) await this.motion.bounce(leaving, direction);
      } else {
        this.build(plan.to);
        this.entering.set(plan.to);
        await this.rendered();
        const entering = this.pageElement(plan.to);
        if (leaving && entering) await this.motion.turn(leaving, entering, direction, this.duration());
        this.shown.set(plan.to);
      }
    } finally {
      this.entering.set(undefined);
      this.animating = false;
    }
    if (!this.destroyed) this.afterTurn.emit({ previous: plan.from, current: plan.to, atEnd: plan.atEnd });
    return true;
  }

  private pageElement(index: number): HTMLElement | undefined {
    return this.host.querySelector<HTMLElement>(`:scope > .flip-page[data-page="${index}"]`) ?? undefined;
  }

  /** Settles once the view has drawn its latest changes. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  private listenForSwipes(): void {
    const gesture = createGesture({
      el: this.host,
      gestureName: 'page-flip-swipe',
      direction: 'x',
      threshold: 10,
      passive: true,
      onEnd: (detail) => {
        const swipe = swipeOf(detail);
        if (swipe) this.swipe.emit(swipe);
      },
    });
    gesture.enable(true);
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  /**
   * Builds the pages not built yet, nearest first, as many per idle period as fit in the
   * budget and at least one, so that the reader's own work never holds the screen for long,
   * whatever a page costs.
   */
  private buildTheRest(): void {
    const first = this.firstPage();
    const count = this.pages().length;
    this.built = count > 0 ? [first] : [];
    const order = buildOrder(first, count).slice(1);
    const step = (deadline?: IdleDeadline) => {
      if (this.destroyed) return;
      const started = performance.now();
      const budget = Math.min(deadline?.timeRemaining() ?? CHUNK_BUDGET_MS, CHUNK_BUDGET_MS);
      do {
        this.build(order.shift());
      } while (order.length > 0 && performance.now() - started < budget);
      if (order.length > 0) this.whenIdle(step);
      else this.allBuilt.set(true);
    };
    if (order.length > 0) this.whenIdle(step);
    else this.allBuilt.set(true);
  }

  /** Builds and draws page `index` now, in its place in the list, unless it exists. */
  private build(index: number | undefined): void {
    if (index === undefined || index < 0 || index >= this.pages().length) return;
    let at = this.built.findIndex((built) => built >= index);
    if (at < 0) at = this.built.length;
    if (this.built[at] === index) return;
    this.built.splice(at, 0, index);
    const first = this.firstPage();
    const container = index < first ? this.before() : this.after();
    const position = index < first ? at : at - this.built.indexOf(first) - 1;
    const context: FlipPageContext<T> = { $implicit: this.pages()[index], index };
    container.createEmbeddedView(this.shell(), context, { index: position }).detectChanges();
  }

  private whenIdle(run: (deadline?: IdleDeadline) => void): void {
    const view = this.host.ownerDocument.defaultView as IdleWindow | null;
    if (view?.requestIdleCallback) {
      const handle = view.requestIdleCallback(run, { timeout: 200 });
      this.cancelPending = () => view.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(run, 0);
      this.cancelPending = () => clearTimeout(handle);
    }
  }
}

function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), count - 1);
}
