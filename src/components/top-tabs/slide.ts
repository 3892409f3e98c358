/** The strip's slide between two tabs. */
export const SLIDE = { duration: 300, easing: 'ease' } as const;

/**
 * Draws the pages of a segment view, already scrolled to their new place, sliding there from
 * `offset` pixels away (the distance scrolled, as the new position minus the old one). Snapping
 * is off while they move: the browser would otherwise snap to the moving pages and end the
 * scroll on another tab.
 */
export function slideContents(view: HTMLElement, offset: number): void {
  if (offset === 0 || typeof view.animate !== 'function') return;
  if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const at = view.scrollLeft;
  view.style.scrollSnapType = 'none';
  const moves = Array.from(view.children).map((page) =>
    page.animate([{ transform: `translateX(${offset}px)` }, { transform: 'translateX(0)' }], SLIDE),
  );
  void Promise.all(moves.map((move) => move.finished)).then(
    () => {
      view.scrollLeft = at;
      view.style.scrollSnapType = '';
    },
    () => (view.style.scrollSnapType = ''),
  );
}
