/** What the browser's history is used for; tests give their own. */
export type HistoryWindow = Pick<Window, 'addEventListener'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
};

/** The field of a history entry's state that holds how deep in the app the entry is. */
export const DEPTH_FIELD = 'corvelBackDepth';

/** The state of an entry as an object, whatever another script stored there. */
function stateObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** The depth an entry's state records; an entry the app did not add is its first screen's. */
function depthOf(state: unknown): number {
  const depth = stateObject(state)[DEPTH_FIELD];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser's history kept to the app's depth. The app's first screen is the entry the app
 * was opened on (depth 0); each step back the app can take adds one entry above it, with the
 * same address, so that Back goes back inside the app. What the app closes by itself takes its
 * entries back with it, and an entry the reader goes forward to is left at once for the one
 * of what is shown. A Back of the reader's is passed to `stepBack` as the number of steps.
 */
export class BrowserHistory {
  /** How deep the history entry shown is. */
  private entry: number;
  /** How deep what the app shows is. */
  private depth = 0;
  /** Whether the app is going back over entries of its own, until the browser says it arrived. */
  private travelling = false;

  constructor(
    private readonly window: HistoryWindow,
    private readonly stepBack: (steps: number) => void,
  ) {
    this.entry = depthOf(window.history.state);
    window.addEventListener('popstate', (event) => this.arrived(depthOf((event as PopStateEvent).state)));
  }

  setDepth(depth: number): void {
    this.depth = depth;
    this.follow();
  }

  /** The browser has shown another entry of the app's: by the app's own going back, or the reader's. */
  private arrived(entry: number): void {
    this.entry = entry;
    if (this.travelling) {
      this.travelling = false;
      this.follow();
    } else if (entry < this.depth) {
      // The app is taken to go back that far: a second Back before it has reported what it
      // now shows asks only for its own steps.
      const steps = this.depth - entry;
      this.depth = entry;
      this.stepBack(steps);
    } else {
      this.follow();
    }
  }

  /** Brings the history to the app's depth, adding entries or going back over those left over. */
  private follow(): void {
    if (this.travelling) return;
    const history = this.window.history;
    if (this.depth > this.entry) {
      for (let depth = this.entry + 1; depth <= this.depth; depth++) {
        history.pushState({ ...stateObject(history.state), [DEPTH_FIELD]: depth }, '');
      }
      this.entry = this.depth;
    } else if (this.depth < this.entry) {
      this.travelling = true;
      history.go(this.depth - this.entry);
    }
  }
}
