/**
 * The rules of the page-flip view that do not touch the screen: where a turn command leads,
 * which horizontal movement counts as a swipe, and the order in which pages are built.
 */

/** Direction codes of a recognised swipe, as the reader's `swipe` step reads them. */
export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
export type SwipeDirection = typeof SWIPE_LEFT | typeof SWIPE_RIGHT;

/** A recognised horizontal swipe. */
export interface SwipeGesture {
  direction: SwipeDirection;
  /** Horizontal distance in pixels, negative towards the left. */
  deltaX: number;
  /** Horizontal speed in pixels per millisecond at release. */
  velocityX: number;
}

export type TurnDirection = 'next' | 'previous';

/** What a turn command does from page `current` (from 0) of `count` pages. */
export interface TurnPlan {
  from: number;
  to: number;
  /** The command pointed past the first or the last page: the same page stays shown. */
  atEnd: boolean;
}

/** The pages are not circular: past either end the page shown stays. */
export function planTurn(current: number, count: number, direction: TurnDirection): TurnPlan {
  const to = direction === 'next' ? current + 1 : current - 1;
  if (to < 0 || to >= count) return { from: current, to: current, atEnd: true };
  return { from: current, to, atEnd: false };
}

/** A movement this long counts as a swipe whatever its speed. */
const SWIPE_DISTANCE = 48;
/** A quicker flick counts from this distance on. */
const FLICK_DISTANCE = 16;
/** Pixels per millisecond. */
const FLICK_VELOCITY = 0.3;

/**
 * The swipe a finished horizontal movement makes, or undefined when it is too short, too slow
 * or more vertical than horizontal (a scroll of the page).
 */
export function swipeOf(movement: {
  deltaX: number;
  deltaY: number;
  velocityX: number;
}): SwipeGesture | undefined {
  const { deltaX, deltaY, velocityX } = movement;
  const distance = Math.abs(deltaX);
  if (distance <= Math.abs(deltaY)) return undefined;
  const long = distance >= SWIPE_DISTANCE;
  const flick = distance >= FLICK_DISTANCE && Math.abs(velocityX) >= FLICK_VELOCITY;
  if (!long && !flick) return undefined;
  return { direction: deltaX < 0 ? SWIPE_LEFT : SWIPE_RIGHT, deltaX, velocityX };
}

/**
 * The order in which the pages of a list are built when the view opens: the page shown first,
 * then its neighbours outwards, next before previous, so that whichever way the reader turns
 * the page is already there.
 */
export function buildOrder(start: number, count: number): number[] {
  const order: number[] = [];
  if (count <= 0) return order;
  const first = Math.min(Math.max(start, 0), count - 1);
  order.push(first);
  for (let step = 1; order.length < count; step++) {
    if (first + step < count) order.push(first + step);
    if (first - step >= 0) order.push(first - step);
  }
  return order;
}
