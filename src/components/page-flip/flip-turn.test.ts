/*
 * Pins the screen-free rules of the page-flip view with tables of numbers: where a turn leads,
 * which movement is a swipe, and in what order pages are built. Rows sit near the limits, so
 * changing a threshold or a bound can turn them red.
 */
import { SWIPE_LEFT, SWIPE_RIGHT, buildOrder, planTurn, swipeOf } from './flip-turn';

describe('planTurn', () => {
  // Positions count from 0, so 'next' from 4 of 5 would lead to 5, which is outside the list, and
  // the plan stays at 4 with atEnd set.
  it.each([
    { current: 2, count: 5, direction: 'next', plan: { from: 2, to: 3, atEnd: false } },
    { current: 2, count: 5, direction: 'previous', plan: { from: 2, to: 1, atEnd: false } },
    { current: 4, count: 5, direction: 'next', plan: { from: 4, to: 4, atEnd: true } },
    { current: 0, count: 5, direction: 'previous', plan: { from: 0, to: 0, atEnd: true } },
    { current: 0, count: 1, direction: 'next', plan: { from: 0, to: 0, atEnd: true } },
  ] as const)('from $current of $count, $direction → $plan', ({ current, count, direction, plan }) => {
    expect(planTurn(current, count, direction)).toEqual(plan);
  });
});

describe('swipeOf', () => {
  // The flick covers only 20 pixels, under the 48 of a long drag, but passes with at least 16
  // pixels and a speed of 0.6 against the required 0.3.
  it.each([
    {
      movement: { deltaX: -80, deltaY: 10, velocityX: -0.1 },
      direction: SWIPE_LEFT,
      case: 'a long drag left',
    },
    {
      movement: { deltaX: 80, deltaY: -10, velocityX: 0.1 },
      direction: SWIPE_RIGHT,
      case: 'a long drag right',
    },
    {
      movement: { deltaX: -20, deltaY: 2, velocityX: -0.6 },
      direction: SWIPE_LEFT,
      case: 'a short quick flick',
    },
  ])('reports $case', ({ movement, direction }) => {
    expect(swipeOf(movement)?.direction).toBe(direction);
  });

  // Each row fails a different condition: 30 pixels at 0.1 is neither long nor quick, 60 across
  // against 120 down is a scroll, and 10 pixels is too short at whatever speed.
  it.each([
    { movement: { deltaX: -30, deltaY: 5, velocityX: -0.1 }, case: 'a short slow drag' },
    { movement: { deltaX: -60, deltaY: 120, velocityX: -0.5 }, case: 'a mostly vertical scroll' },
    { movement: { deltaX: -10, deltaY: 0, velocityX: -2 }, case: 'a twitch under the flick distance' },
  ])('ignores $case', ({ movement }) => {
    expect(swipeOf(movement)).toBeUndefined();
  });
});

describe('buildOrder', () => {
  // From 2 of 5, step 1 adds 3 and 1, step 2 adds 4 and 0. Start 9 of 3 is first brought back to
  // 2.
  it.each([
    { start: 2, count: 5, order: [2, 3, 1, 4, 0] },
    { start: 0, count: 4, order: [0, 1, 2, 3] },
    { start: 3, count: 4, order: [3, 2, 1, 0] },
    { start: 9, count: 3, order: [2, 1, 0], case: 'a start past the end' },
    { start: 0, count: 0, order: [] },
  ])('from page $start of $count builds $order', ({ start, count, order }) => {
    expect(buildOrder(start, count)).toEqual(order);
  });
});
