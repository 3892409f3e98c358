import type { TurnDirection } from './flip-turn';

/**
 * The page-turn motion. The page shown turns away around the vertical axis in the middle of the
 * screen while a shadow darkens it; at the quarter turn the new page takes over and turns in
 * the rest of the way while its shadow lifts. The next page comes in from the right, the
 * previous one from the left. The first half eases in and the second eases out, so the whole
 * turn eases in and out. At a list end the page only tilts a little and springs back.
 *
 * With reduced motion asked for, the turn is a short cross-fade and the ends do not move.
 * Where the browser has no Web Animations, each step simply lasts its time.
 */

/** Length of the cross-fade that stands in for the turn when reduced motion is asked for. */
const FADE_MS = 150;
const BOUNCE_MS = 240;
/** How far the page tilts at a list end. */
const BOUNCE_DEGREES = 14;
const SHADE = 'brightness(0.55)';
const LIT = 'brightness(1)';
const SHADOW = '0 0 32px rgba(0, 0, 0, 0.35)';
const NO_SHADOW = '0 0 0 rgba(0, 0, 0, 0)';

export interface PageTurnMotion {
  /** Turns from the page `leaving` to the page `entering`; settles when the motion is over. */
  turn(
    leaving: HTMLElement,
    entering: HTMLElement,
    direction: TurnDirection,
    durationMs: number,
  ): Promise<void>;
  /** The short bounce of a command past a list end. */
  bounce(page: HTMLElement, direction: TurnDirection): Promise<void>;
}

function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Plays `keyframes` on `element`; a browser without Web Animations only waits the time. */
async function play(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Promise<void> {
  if (typeof element.animate !== 'function') {
    await wait(Number(options.duration ?? 0));
    return;
  }
  const animation = element.animate(keyframes, options);
  try {
    await animation.finished;
  } catch {
    // Cancelled (the page left the document): the turn is over all the same.
  }
}

export const bookPageTurn: PageTurnMotion = {
  async turn(leaving, entering, direction, durationMs) {
    const view = leaving.ownerDocument.defaultView;
    if (prefersReducedMotion(view)) {
      await Promise.all([
        play(leaving, [{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'linear' }),
        play(entering, [{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' }),
      ]);
      return;
    }
    // Towards the next page the right edge comes forward and the page turns to the left.
    const sign = direction === 'next' ? -1 : 1;
    const half = durationMs / 2;
    entering.style.visibility = 'hidden';
    await play(
      leaving,
      [
        { transform: 'rotateY(0deg)', filter: LIT, boxShadow: NO_SHADOW },
        { transform: `rotateY(${sign * 90}deg)`, filter: SHADE, boxShadow: SHADOW },
      ],
      { duration: half, easing: 'ease-in', fill: 'forwards' },
    );
    leaving.style.visibility = 'hidden';
    entering.style.visibility = '';
    await play(
      entering,
      [
        { transform: `rotateY(${-sign * 90}deg)`, filter: SHADE, boxShadow: SHADOW },
        { transform: 'rotateY(0deg)', filter: LIT, boxShadow: NO_SHADOW },
      ],
      { duration: half, easing: 'ease-out' },
    );
    leaving.style.visibility = '';
    for (const animation of leaving.getAnimations?.() ?? []) animation.cancel();
  },

  async bounce(page, direction) {
    if (prefersReducedMotion(page.ownerDocument.defaultView)) return;
    const tilt = (direction === 'next' ? -1 : 1) * BOUNCE_DEGREES;
    await play(
      page,
      [
        { transform: 'rotateY(0deg)', filter: LIT },
        { transform: `rotateY(${tilt}deg)`, filter: 'brightness(0.85)', offset: 0.4 },
        { transform: 'rotateY(0deg)', filter: LIT },
      ],
      { duration: BOUNCE_MS, easing: 'ease-in-out' },
    );
  },
};
