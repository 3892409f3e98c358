import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject, catchError, defer, map, of, switchMap, tap } from 'rxjs';

import { FileCache } from '../../platform/file-cache/file-cache';
import { isSvgAddress } from '../../platform/file-cache/storable-picture';
import { Logger } from '../logger/logger.provider';

/** The file cache's settings: no debugging output, emptied above 10 MB at initialisation. */
const FILE_CACHE_OPTIONS = { debug: false, clearThreshold: 10 };

/**
 * Only pictures from the network are copied; the app's own assets are shown as they are, and
 * so are SVGs, which the file cache never keeps.
 */
const isCopied = (address: string) => /^https?:\/\//i.test(address) && !isSvgAddress(address);

/**
 * Pictures kept on the device: a picture seen once is shown from its stored copy the next time.
 *
 * Deliveries follow the cache's initialisation through `notifier$`, which carries "init" when
 * `initImgCache` is called and again when the cache is ready: a picture asked for before that
 * call waits for it; one asked for while the cache is getting ready is shown from the network
 * (and copied), then again when the cache is ready. When the cache cannot initialise, every
 * picture is shown from the network and a copy is attempted each time.
 */
@Injectable({ providedIn: 'root' })
export class ImgCacheService {
  private readonly fileCache = inject(FileCache);
  private readonly logger = inject(Logger);
  private readonly initNotifier$ = new ReplaySubject<string>();
  private ready = false;

  /** "init" when initialisation starts and when it has finished, replayed to every subscriber. */
  readonly notifier$: Observable<string> = this.initNotifier$.asObservable();

  constructor() {
    this.fileCache.configure(FILE_CACHE_OPTIONS);
  }

  /** Whether the file cache has finished initialising. */
  get initiated(): boolean {
    return this.ready;
  }

  /** Announces the start at once; initialises on subscription and delivers once when done. */
  initImgCache(): Observable<void> {
    this.initNotifier$.next('init');
    return defer(() => this.fileCache.init()).pipe(
      tap(() => {
        this.ready = true;
        this.initNotifier$.next('init');
      }),
    );
  }

  /** The addresses to show the picture from: its stored copy, or the network address while it is copied. */
  cache(address: string): Observable<string> {
    if (!isCopied(address)) return of(address);
    const lookup = this.isCached(address);
    return this.notifier$.pipe(
      switchMap(() => lookup),
      switchMap(([url, cached]) =>
        cached ? this.getCachedFileURL(url).pipe(catchError(() => this.cacheFile(url))) : this.cacheFile(url),
      ),
    );
  }

  /** Whether the picture has a stored copy; before initialisation has finished, no, without asking. */
  isCached(address: string): Observable<[string, boolean]> {
    if (!this.ready) return of([address, false]);
    return defer(() => this.fileCache.isCached(address)).pipe(
      map((cached): [string, boolean] => [address, cached]),
      catchError(() => of<[string, boolean]>([address, false])),
    );
  }

  /** The address the page shows the stored copy from. */
  getCachedFileURL(address: string): Observable<string> {
    return defer(() => this.fileCache.getCachedFileURL(address));
  }

  /** Starts copying the picture in the background and delivers its address unchanged at once. */
  cacheFile(address: string): Observable<string> {
    return defer(() => {
      this.fileCache
        .cacheFile(address)
        .catch((failure: unknown) => this.logger.warn('Picture not copied to the cache', failure));
      return of(address);
    });
  }

  /** Gives back what a delivered address holds once no element shows it. */
  release(address: string): void {
    this.fileCache.release(address);
  }
}
