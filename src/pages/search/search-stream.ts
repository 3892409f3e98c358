import {
  EMPTY,
  type Observable,
  catchError,
  debounceTime,
  filter,
  map,
  merge,
  share,
  startWith,
  switchMap,
  tap,
  withLatestFrom,
} from 'rxjs';

/** How long the search bar waits after the last keystroke before it searches. */
export const TYPING_PAUSE_MS = 300;

/** Whether a text of the search bar starts a search: anything but empty or white space only. */
export function isSearchable(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

export interface SearchFlow<R> {
  /** The search bar's text after each input event. */
  texts: Observable<string | null | undefined>;
  /** One search: a stream of one list of results. */
  search: (query: string) => Observable<R[]>;
  /** Told of each query as it is sent, exactly as typed. */
  sent?: (query: string) => void;
  /** Told of a failed search; its list stays empty. */
  failed?: (failure: unknown) => void;
  /** Each one searches the latest query again at once; before any query, it does nothing. */
  retries?: Observable<unknown>;
  pauseMs?: number;
}

/**
 * The results to show: once the typing pauses, a text that is not blank is searched as typed
 * (not trimmed); the list empties at once and fills with that search's answer. A new search
 * drops the one before, so that a late answer to an older query is never shown. A blank text
 * searches nothing and leaves the results shown as they are. A retry searches the latest query
 * again in the same way, without telling `sent`: the reader asked for nothing new.
 */
export function searchResults<R>(flow: SearchFlow<R>): Observable<R[]> {
  const typed = flow.texts.pipe(
    debounceTime(flow.pauseMs ?? TYPING_PAUSE_MS),
    filter(isSearchable),
    tap((query) => flow.sent?.(query)),
    share(),
  );
  const retried = (flow.retries ?? EMPTY).pipe(
    withLatestFrom(typed),
    map(([, query]) => query),
  );
  return merge(typed, retried).pipe(
    switchMap((query) =>
      flow.search(query).pipe(
        catchError((failure: unknown) => {
          flow.failed?.(failure);
          return EMPTY;
        }),
        startWith([] as R[]),
      ),
    ),
  );
}
