/*
 * Drives the page-flip view through a host component with five pages and a page-turn motion whose
 * promises the tests settle, so that a turn can be held half way and inspected. The helpers stop
 * at successive moments: create() before a page exists, open() once the first is drawn, settle()
 * after the idle chunks. Pages are recognised by texts such as 'C 2', letter and index from 0,
 * whereas the start page counts from 1.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  type FlipTurnDone,
  FlipPageDirective,
  PAGE_TURN_MOTION,
  PageFlipComponent,
} from './page-flip.component';
import type { PageTurnMotion } from './page-turn-animation';

@Component({
  imports: [PageFlipComponent, FlipPageDirective],
  template: `
    <app-page-flip
      [pages]="pages"
      [startPage]="start()"
      (beforeTurn)="steps.push('before')"
      (afterTurn)="steps.push($event)"
    >
      <ng-template appFlipPage let-page let-i="index"
        ><p>{{ page }} {{ i }}</p></ng-template
      >
    </app-page-flip>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BookComponent {
  readonly pages = ['A', 'B', 'C', 'D', 'E'];
  readonly start = signal(3);
  /**
   * Both outputs write into this one list, so a test checks their order as well as their values.
   */
  readonly steps: ('before' | FlipTurnDone)[] = [];
}

describe('PageFlipComponent', () => {
  /** Motions under way, each settled by the test. */
  let playing: { kind: 'turn' | 'bounce'; pages: string[]; direction: string; finish: () => void }[];

  beforeEach(() => {
    playing = [];
    const motion: PageTurnMotion = {
      // The promise executor runs at once, so the entry is in `playing` as soon as the view calls
      // the motion, and the turn then waits until the test calls `finish`.
      turn: (leaving, entering, direction) =>
        new Promise((finish) =>
          playing.push({ kind: 'turn', pages: [text(leaving), text(entering)], direction, finish }),
        ),
      bounce: (page, direction) =>
        new Promise((finish) => playing.push({ kind: 'bounce', pages: [text(page)], direction, finish })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_TURN_MOTION, useValue: motion }] });
  });

  const text = (element: Element) => element.textContent?.trim() ?? '';

  /** The view drawn, without its pages yet. */
  async function create(start = 3) {
    const fixture = TestBed.createComponent(BookComponent);
    // Set before the first change detection, because the view reads its start page untracked and
    // would not follow a later change by itself.
    fixture.componentInstance.start.set(start);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const flip = fixture.debugElement.children[0].componentInstance as PageFlipComponent<string>;
    const visible = () => [...root.querySelectorAll('.flip-page.flip-shown')].map(text);
    const built = () => [...root.querySelectorAll('.flip-page')].map(text);
    return { fixture, root, flip, visible, built, steps: fixture.componentInstance.steps };
  }

  /** The view with its first page, built in the task after the view's. */
  async function open(start = 3) {
    const book = await create(start);
    // The view queued its own zero timer while it was being drawn, so that one fires before this
    // one and the first page is due for drawing afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await book.fixture.whenStable();
    return book;
  }

  /** Lets the idle-time chunks and their drawing run. */
  async function settle(fixture: { whenStable(): Promise<unknown> }) {
    // Four pages remain after the first and a chunk builds at least one, so ten rounds leave room
    // to spare when chunks run as zero timers.
    for (let round = 0; round < 10; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  it('shows the start page in the task after the view and builds the other pages after it', async () => {
    const { fixture, root, flip, visible, built } = await create(3);
    expect(built()).toEqual([]);
    // Before the first page exists the command is refused, not kept for later.
    expect(await flip.next()).toBe(false);

    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    expect(visible()).toEqual(['C 2']);
    expect(built()).toEqual(['C 2']);
    expect(root.querySelector('app-page-flip')?.hasAttribute('data-built')).toBe(false);

    await settle(fixture);
    // The pages are built in the order 2, 3, 1, 4, 0, yet each is inserted at its place in the
    // list, so the DOM reads from A to E.
    expect(built()).toEqual(['A 0', 'B 1', 'C 2', 'D 3', 'E 4']);
    expect(root.querySelector('app-page-flip')?.getAttribute('data-built')).toBe('all');
    expect(visible()).toEqual(['C 2']);
  });

  it('turns to the next page, ignoring commands while the turn plays', async () => {
    const { fixture, flip, visible, steps } = await open(3);
    // Not awaited here: the promise settles only after the motion does, and the test has yet to
    // finish it.
    const accepted = flip.next();
    await fixture.whenStable();
    // The motion starts only after the incoming page has been drawn, so the test gives the view
    // time to render before reading `playing`.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(playing.map(({ kind, pages, direction }) => ({ kind, pages, direction }))).toEqual([
      { kind: 'turn', pages: ['C 2', 'D 3'], direction: 'next' },
    ]);
    // While the turn plays, the leaving and the entering page are both visible, since the motion
    // needs the two elements.
    expect(visible()).toEqual(['C 2', 'D 3']);
    expect(await flip.next()).toBe(false);
    expect(await flip.previous()).toBe(false);
    // The two refused commands added no second 'before', so an owner sees steps only for accepted
    // turns.
    expect(steps).toEqual(['before']);

    playing[0].finish();
    expect(await accepted).toBe(true);
    await fixture.whenStable();
    expect(visible()).toEqual(['D 3']);
    expect(flip.current()).toBe(3);
    expect(steps).toEqual(['before', { previous: 2, current: 3, atEnd: false }]);
  });

  it('builds a page turned to before its chunk came', async () => {
    const { fixture, flip, visible } = await open(1);
    // The turn runs synchronously as far as building page B, ahead of an idle chunk that may still
    // be waiting.
    const turned = flip.next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    playing[0]?.finish();
    await turned;
    await fixture.whenStable();
    expect(visible()).toEqual(['B 1']);
  });

  // Start 5 is index 4, and 'next' would lead to 5 of 5; start 1 is index 0, and 'previous' would
  // lead to -1. Both stay where they are.
  it.each([
    { start: 5, command: 'next', page: 'E 4', position: 4 },
    { start: 1, command: 'previous', page: 'A 0', position: 0 },
  ] as const)(
    'at a list end, $command bounces and leaves $page shown',
    async ({ start, command, page, position }) => {
      const { fixture, flip, visible, steps } = await open(start);
      const accepted = flip[command]();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(playing.map(({ kind, pages }) => ({ kind, pages }))).toEqual([
        { kind: 'bounce', pages: [page] },
      ]);
      // A bounce blocks further commands just as a turn does.
      expect(await flip[command]()).toBe(false);

      playing[0].finish();
      await accepted;
      await fixture.whenStable();
      expect(visible()).toEqual([page]);
      // A bounce counts as an accepted command, so both steps fire, with equal positions and atEnd
      // telling it from a real turn.
      expect(steps).toEqual(['before', { previous: position, current: position, atEnd: true }]);
    },
  );
});
