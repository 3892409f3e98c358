import { type Signal, computed, effect, linkedSignal } from '@angular/core';

/** The cards drawn at once when a list first arrives: more than a phone's screen shows. */
export const FIRST_DRAWN = 4;
/** The cards added at each later step, one step after each painted frame. */
export const DRAWN_PER_STEP = 4;

/**
 * The items of `list` to draw: when a list arrives in place of an empty one (a screen's first
 * load, or a list there from the start), only its first `first` items at once, then `step` more after each painted frame until
 * all are drawn; any other change (a page added, a list replaced by a fresher one) is drawn
 * whole at once. Twenty cards built in one task kept the first of them off the screen until
 * the last was built; so the cards on the screen are painted first, the others soon after, and
 * no task is long. To be called where `effect` may be (a component's constructor or fields).
 */
export function drawnInSteps<T>(
  list: Signal<readonly T[]>,
  first = FIRST_DRAWN,
  step = DRAWN_PER_STEP,
): Signal<readonly T[]> {
  const limit = linkedSignal<number, number>({
    source: () => list().length,
    // Before the first read, the list counts as empty: a list there from the start steps too.
    computation: (length, previous) =>
      (previous?.source ?? 0) === 0 && length > first ? first : (previous?.value ?? Number.POSITIVE_INFINITY),
  });
  effect((onCleanup) => {
    const shown = limit();
    const length = list().length;
    if (shown >= length) return;
    // A frame's callback runs before its paint; the task queued from it runs after the paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => limit.set(shown + step >= length ? Number.POSITIVE_INFINITY : shown + step),
        0,
      );
    });
    onCleanup(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  });
  return computed(() => {
    const items = list();
    const shown = limit();
    return shown >= items.length ? items : items.slice(0, shown);
  });
}
