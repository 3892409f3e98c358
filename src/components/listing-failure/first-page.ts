import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/** What ends a pull-to-refresh: Ionic's refresher, or anything that can stand for it. */
export interface Completable {
  complete(): Promise<void> | void;
}

export interface FirstPageOptions<T> {
  /** The first page's stream (the stored copy, then the fresh one); none when there is nothing to ask. */
  request: () => Observable<T> | undefined;
  /** Each delivery, in order. */
  delivered: (value: T) => void;
  /** The load failed; what was shown stays. */
  failed: (failure: unknown) => void;
}

export interface FirstPage {
  /** The last load failed, and nothing has been delivered since. */
  readonly failed: Signal<boolean>;
  /**
   * Loads the first page, dropping a load still under way so that its late answers cannot
   * overwrite this one. A refresher is completed at the first delivery or the failure.
   */
  load(refresher?: Completable): void;
  /**
   * Loads it again after a failure. From the retry button, `failed` is cleared at once (the
   * spinner stands in for the message); from a refresher, the message stays until the answer.
   */
  retry(refresher?: Completable): void;
}

/**
 * The first page of a listing and whether it failed, which the listing shows as
 * `ListingFailureComponent` while it has nothing else to show. To be called in an injection
 * context: the load under way is dropped when the listing is destroyed.
 */
export function firstPage<T>(options: FirstPageOptions<T>): FirstPage {
  const failed = signal(false);
  let loading: Subscription | undefined;
  inject(DestroyRef).onDestroy(() => loading?.unsubscribe());

  const load = (refresher?: Completable): void => {
    loading?.unsubscribe();
    let pending = refresher;
    const answered = (): void => {
      void pending?.complete();
      pending = undefined;
    };
    loading = options.request()?.subscribe({
      next: (value) => {
        options.delivered(value);
        failed.set(false);
        answered();
      },
      error: (failure: unknown) => {
        options.failed(failure);
        failed.set(true);
        answered();
      },
    });
    if (!loading) answered();
  };
  return {
    failed: failed.asReadonly(),
    load,
    retry: (refresher) => {
      if (!refresher) failed.set(false);
      load(refresher);
    },
  };
}
