import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ownSitePattern } from '../../pages/items-flip/own-site-link';
import { AppShell } from '../../platform/app-shell/app-shell';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { Logger } from '../../providers/logger/logger.provider';
import { SETTINGS } from '../settings';
import { openedLink } from './article-links';

/**
 * The website's addresses that the system opens in the app (App Links on Android, Universal
 * Links on iOS; the phone hands over the website's item pages only). An item's address opens
 * the reader on that item, the way an opened notification does; another page of the website
 * opens in the browser tab; anything else is logged and left.
 */
@Injectable({ providedIn: 'root' })
export class ArticleLinks {
  private readonly shell = inject(AppShell);
  private readonly browserTab = inject(BrowserTab);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly siteDomain = inject(SETTINGS).siteDomain;
  private readonly pattern = ownSitePattern(this.siteDomain);
  private started = false;

  /**
   * Starts listening; `openItem` receives the item id of each item address. Listens before
   * the app's events start, so that the address that started the app is heard.
   */
  start(openItem: (id: number) => void): void {
    if (this.started) return;
    this.started = true;
    this.shell.openedAddresses
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((address) => this.opened(address, openItem));
    void this.shell.start();
  }

  private opened(address: string, openItem: (id: number) => void): void {
    const link = openedLink(address, this.pattern, this.siteDomain);
    if (link.kind === 'item') openItem(link.id);
    else if (link.kind === 'website') void this.browserTab.open(link.address);
    // Only the scheme is logged: the address may carry a sign-in's code or token.
    else this.logger.info(`Opened address ignored: not the website's (${schemeOf(address)})`);
  }
}

function schemeOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0] ?? 'no scheme';
}
