import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

import { DEFAULT_IMAGE } from '../../models/format';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { Logger } from '../../providers/logger/logger.provider';

/**
 * A picture loaded through the image cache: the element shows the local placeholder, then each
 * address the cache delivers for `source`. It is marked "loaded" each time it has loaded a
 * picture, and removed from the page when a picture cannot be loaded, so that no broken-picture
 * symbol is ever shown. A stored copy it showed is released when it shows another or goes.
 */
@Directive({
  selector: 'img[appLazyImage]',
  host: { '(load)': 'onLoad()', '(error)': 'onError()' },
})
export class LazyImageDirective {
  private readonly element: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly imgCache = inject(ImgCacheService);
  private readonly logger = inject(Logger);
  private shown?: string;

  /** The picture's network address (as `getUrlImage` makes it); empty keeps the placeholder. */
  readonly source = input('');
  /** Fired each time the element has loaded a picture. */
  readonly loaded = output<void>();

  constructor() {
    if (!this.element.getAttribute('src')) this.element.setAttribute('src', DEFAULT_IMAGE);
    effect((onCleanup) => {
      const source = this.source();
      if (source === '') return;
      const subscription = this.imgCache.cache(source).subscribe({
        next: (address) => this.show(address),
        error: (failure: unknown) => this.logger.warn('Picture not shown', failure),
      });
      onCleanup(() => subscription.unsubscribe());
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.shown !== undefined) this.imgCache.release(this.shown);
    });
  }

  protected onLoad(): void {
    this.element.classList.add('loaded');
    this.loaded.emit();
  }

  protected onError(): void {
    this.element.remove();
  }

  private show(address: string): void {
    if (address === this.shown) return;
    const previous = this.shown;
    this.shown = address;
    this.element.setAttribute('src', address);
    if (previous !== undefined) this.imgCache.release(previous);
  }
}
