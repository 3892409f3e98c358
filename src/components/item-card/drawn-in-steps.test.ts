/*
 * Steps the drawn list frame by frame and records how many items are out after each one. The
 * source list and the drawn signal are rebuilt before each test, because the limit inside
 * remembers the previous length. `steps` must be awaited to its end where a test needs a finished
 * first list.
 */
import { type Signal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { drawnInSteps } from './drawn-in-steps';

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, index) => from + index);

describe('drawnInSteps', () => {
  let list: ReturnType<typeof signal<readonly number[]>>;
  let drawn: Signal<readonly number[]>;

  beforeEach(() => {
    list = signal<readonly number[]>([]);
    // `drawnInSteps` creates an effect, which needs an injection context.
    drawn = TestBed.runInInjectionContext(() => drawnInSteps(list, 4, 4));
  });

  /** How many are drawn after each painted frame, until the count stops changing. */
  async function steps(): Promise<number[]> {
    const counts: number[] = [];
    for (;;) {
      TestBed.tick();
      counts.push(drawn().length);
      if (counts.at(-1) === list().length) return counts;
      // The effect asked for its frame during the tick, before this one, so its callback and its
      // timer come first and the limit has moved when this resolves.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it('draws a first list a few at a time, in order, until all of it is drawn', async () => {
    list.set(numbers(10));
    // The limit goes 4, then 8; 8 + 4 reaches past 10, so the last step lifts it altogether.
    expect(await steps()).toEqual([4, 8, 10]);
    expect(drawn()).toEqual(numbers(10));
  });

  it.each<[string, (first: readonly number[]) => readonly number[]]>([
    ['a page added', (first) => [...first, ...numbers(5, 20)]],
    ['the list replaced by a fresher one', () => numbers(10, 100)],
  ])('draws %s after the first list at once', async (_case, next) => {
    list.set(numbers(10));
    await steps();
    list.set(next(list()));
    expect(await steps()).toEqual([list().length]);
  });

  it('draws a short first list at once, and steps again for a list after an empty one', async () => {
    list.set(numbers(3));
    expect(await steps()).toEqual([3]);
    list.set([]);
    // This tick makes the limit see the empty list. Without it the length would go straight from 3
    // to 6, which counts as a later change and is drawn whole.
    TestBed.tick();
    list.set(numbers(6));
    expect(await steps()).toEqual([4, 6]);
  });

  it('draws a page added while stepping with the rest, from the items drawn so far', async () => {
    list.set(numbers(10));
    TestBed.tick();
    list.set([...list(), ...numbers(5, 10)]);
    const counts = await steps();
    // The added page keeps the limit at 4, since the previous length was 10 and not 0.
    expect(counts[0]).toBe(4);
    expect(drawn()).toEqual(numbers(15));
  });
});
