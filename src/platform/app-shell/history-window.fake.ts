import { DEPTH_FIELD, type HistoryWindow } from './browser-history';

/**
 * A browser's history of one document for tests: the entries with their state, the one shown,
 * and traversals that the browser carries out a moment later, each with its "popstate".
 */
export class FakeHistoryWindow implements HistoryWindow {
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];
  readonly history: HistoryWindow['history'];

  constructor(
    public entries: unknown[] = [null],
    public index = entries.length - 1,
  ) {
    const shown = () => this.entries[this.index];
    this.history = {
      get state(): unknown {
        return shown();
      },
      pushState: (state: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      go: (delta?: number) => void setTimeout(() => this.traverse(delta ?? 0), 0),
    };
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    if (type === 'popstate') this.listeners.push(listener as (event: PopStateEvent) => void);
  }

  /** A Back (negative) or Forward of the reader, or the end of a traversal asked for. */
  traverse(delta: number): void {
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    for (const listener of this.listeners) listener({ state: this.entries[index] } as PopStateEvent);
  }

  /** The depths of the entries, the one shown in brackets: "0 1 [2]". */
  get journey(): string {
    return this.entries
      .map((state, at) => {
        const depth = String((state as Record<string, unknown> | null)?.[DEPTH_FIELD] ?? 0);
        return at === this.index ? `[${depth}]` : depth;
      })
      .join(' ');
  }
}
