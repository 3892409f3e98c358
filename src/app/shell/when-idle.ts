/** Runs `run` when the browser is next idle, or after `fallbackMs` where it cannot tell (WebKit). */
export function whenIdle(run: () => void, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, fallbackMs);
}
