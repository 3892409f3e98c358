import { Directive, ElementRef, inject } from '@angular/core';

import { SETTINGS } from '../../app/settings';
import { ReaderOpener } from '../../pages/items-flip/open-reader';
import { ownItemIdOf, ownSitePattern } from '../../pages/items-flip/own-site-link';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { markupLinkAction, tappedLink } from './markup-link';

/**
 * The guard of every element that shows platform markup (a reader's pages, the printed
 * edition's page-flip view): nothing in the markup takes the app's window anywhere. A tap on a
 * web link opens the magazine's own article in a new reader and any other address in the
 * browser tab; a link to a place of the markup scrolls to it; links to other schemes follow
 * nothing, but mail, phone and message links; a form never submits, since its answer would
 * take the app's place.
 *
 * It listens on its own element, so that two screens on the stack never act on each other's
 * taps, and stops when the element is destroyed.
 */
@Directive({
  selector: '[appMarkupGuard]',
  host: { '(click)': 'onTap($event)', '(submit)': 'onSubmit($event)' },
})
export class MarkupGuardDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly settings = inject(SETTINGS);
  private readonly ownSite = ownSitePattern(this.settings.siteDomain);
  private readonly browserTab = inject(BrowserTab);
  private readonly itemProvider = inject(ItemProvider);
  private readonly reader = inject(ReaderOpener);
  private readonly logger = inject(Logger);

  protected onTap(event: Event): void {
    if (!(event.target instanceof Element)) return;
    const link = tappedLink(event.target, this.element);
    if (!link) return;
    const action = markupLinkAction(link.written, this.settings.websiteUrl, (address) =>
      ownItemIdOf(address, this.ownSite),
    );
    if (action.kind === 'page') return;
    event.preventDefault();
    if (action.kind === 'item') void this.openItem(action.id);
    else if (action.kind === 'browser') void this.openInBrowser(action.address);
    else if (action.kind === 'fragment') this.showPlace(action.name);
  }

  /**
   * Scrolls the place of the markup named `name` into view, as the link would on the website,
   * without writing it into the app's address; a name that is nowhere in the markup does nothing.
   */
  private showPlace(name: string): void {
    if (!name) return;
    const place = Array.from(this.element.querySelectorAll('[id], a[name]')).find(
      (element) => element.id === name || element.getAttribute('name') === name,
    );
    place?.scrollIntoView({ block: 'start' });
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
  }

  /** The item `id` in a new reader over everything; a failed fetch opens nothing. */
  private async openItem(id: string): Promise<void> {
    try {
      const item = await this.itemProvider.getItemById(id);
      await this.reader.open([item], 1);
    } catch (failure) {
      this.logger.error(`The item ${id} could not be opened`, failure);
    }
  }

  /** `address` in the browser tab where the device has one; otherwise nothing happens. */
  private async openInBrowser(address: string): Promise<void> {
    if (await this.browserTab.isAvailable()) await this.browserTab.open(address);
  }
}
