import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import { type ArticleCleaning, cleanersFor } from './cleaning-profiles';

/**
 * The one way platform markup reaches the page: cleaned by a profile of `cleaning-profiles`,
 * and only then marked as trusted, so that the page shows it with its frames and styles.
 */
@Injectable({ providedIn: 'root' })
export class HtmlCleanerProvider {
  private readonly sanitizer = inject(DomSanitizer);
  // The app only ever runs in a browser window.
  private readonly cleaners = cleanersFor(inject(DOCUMENT).defaultView as Window & typeof globalThis);

  /** An article body or a video's embed markup: frames, video blocks and inline styles kept. */
  article(html: string, options?: ArticleCleaning): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.cleaners.article(html, options));
  }

  /** Any other body: no frames, no styles. */
  strict(html: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.cleaners.strict(html));
  }
}
