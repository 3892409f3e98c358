/*
 * Checks the search text rule and the search stream without any screen. A helper wires
 * searchResults to subjects the test pushes into and to recording callbacks, so typing, retries,
 * sent queries and emitted lists can be compared in order. Time runs on fake timers, so a pause
 * lasts exactly as many milliseconds as the test advances.
 */
import { type Subscription, Subject, delay, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isSearchable, searchResults } from './search-stream';

describe('isSearchable', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [null, false],
    [undefined, false],
    ['a', true],
    [' paz ', true],
  ])('%j searches: %s', (text, searches) => {
    expect(isSearchable(text)).toBe(searches);
  });
});

describe('searchResults', () => {
  let subscription: Subscription | undefined;

  afterEach(() => {
    subscription?.unsubscribe();
    vi.useRealTimers();
  });

  /**
   * The flow over a search that answers "<query>:1" after the delay the table gives the query
   * (none by default), or fails for "fails".
   */
  function flow(answers: Record<string, number | 'fails'> = {}) {
    vi.useFakeTimers();
    const texts = new Subject<string>();
    const retries = new Subject<void>();
    const sent: string[] = [];
    const failed = vi.fn();
    // The table is read at each call, not when the flow is built, so a test can change an answer
    // between two searches of the same query.
    const search = vi.fn((query: string) => {
      const answer = answers[query];
      if (answer === 'fails') return throwError(() => new Error('offline'));
      const results = of([`${query}:1`]);
      return answer === undefined ? results : results.pipe(delay(answer));
    });
    const shown: string[][] = [];
    subscription = searchResults({
      texts,
      retries,
      search,
      failed,
      sent: (query) => sent.push(query),
    }).subscribe((results) => shown.push(results));
    const type = async (text: string, pause: number) => {
      texts.next(text);
      await vi.advanceTimersByTimeAsync(pause);
    };
    const retry = async () => {
      retries.next();
      await vi.advanceTimersByTimeAsync(0);
    };
    return { type, retry, search, sent, failed, shown };
  }

  it('waits for a pause in typing, then sends the text as typed, clearing the list first', async () => {
    const { type, search, sent, shown } = flow();
    await type(' p', 100);
    // Each text restarts the 300 ms wait: 299 ms after " pa" is one short, so that text is dropped
    // and " paz " is the first one searched.
    await type(' pa', 299);
    await type(' paz ', 300);
    expect(search.mock.calls).toEqual([[' paz ']]);
    expect(sent).toEqual([' paz ']);
    expect(shown).toEqual([[], [' paz :1']]);
  });

  it('sends nothing for blank texts and keeps the results shown', async () => {
    const { type, search, sent, shown } = flow();
    await type('paz', 300);
    await type('', 300);
    await type('    ', 300);
    expect(search).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['paz']);
    expect(shown).toEqual([[], ['paz:1']]);
  });

  it('never shows the late answer of an older query', async () => {
    const { type, shown } = flow({ lento: 2000, rapido: 100 });
    await type('lento', 300);
    // "lento" goes out at 300 ms and would answer at 2300; "rapido" goes out at 600 and answers at
    // 700. Advancing to 3300 passes both moments, so a late answer would show up here.
    await type('rapido', 3000);
    expect(shown).toEqual([[], [], ['rapido:1']]);
  });

  it('leaves the list empty after a failed search, and searches again on the next query', async () => {
    const { type, shown, failed } = flow({ falla: 'fails' });
    await type('paz', 300);
    await type('falla', 300);
    await type('guerra', 300);
    // The third list is the clearing for "falla", which adds nothing after it; the fourth is the
    // clearing for "guerra".
    expect(shown).toEqual([[], ['paz:1'], [], [], ['guerra:1']]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('searches the latest query again on a retry, at once and without telling it as sent', async () => {
    const answers: Record<string, number | 'fails'> = { paz: 'fails' };
    const { type, retry, search, sent, shown } = flow(answers);
    // With no query yet, withLatestFrom has nothing to pair the retry with and drops it.
    await retry();
    expect(search).not.toHaveBeenCalled();
    await type('paz', 300);
    delete answers['paz'];
    await retry();
    expect(search.mock.calls).toEqual([['paz'], ['paz']]);
    expect(sent).toEqual(['paz']);
    expect(shown).toEqual([[], [], ['paz:1']]);
  });
});
