import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import { BottomToast } from '../../app/shell/bottom-toast';
import { Logger } from '../../providers/logger/logger.provider';
import { ShareSheet } from './share-sheet';

/** What a reader is told once the link is on the clipboard. */
export const LINK_COPIED = 'Enlace copiado. Péguelo donde quiera compartirlo.';
const TOAST_MS = 2000;

/**
 * The browser build's share sheet. The browser's own sheet (`navigator.share`) where there is
 * one; otherwise the link goes to the clipboard and a message says so; where the clipboard is
 * refused too, a share page shows the link for the reader to copy by hand.
 *
 * The browser's sheet is asked for before anything is awaited, because browsers show it only
 * in the same turn as the reader's tap.
 */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly toast = inject(BottomToast);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  async share(link: string): Promise<void> {
    if (await this.browserSheet(link)) return;
    if (await this.copy(link)) await this.tell(LINK_COPIED);
    else await this.sharePage(link);
  }

  /** True when the browser's sheet took the link, or the reader closed it. */
  private async browserSheet(link: string): Promise<boolean> {
    const navigator = this.navigator;
    if (typeof navigator?.share !== 'function') return false;
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ url: link })) return false;
    try {
      await navigator.share({ url: link });
      return true;
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return true;
      this.logger.warn('The share sheet could not be shown', failure);
      return false;
    }
  }

  private async copy(link: string): Promise<boolean> {
    const clipboard = this.navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    try {
      await clipboard.writeText(link);
      return true;
    } catch (failure) {
      this.logger.warn('The link could not be copied', failure);
      return false;
    }
  }

  private async tell(message: string): Promise<void> {
    try {
      await this.toast.show(message, TOAST_MS);
    } catch (failure) {
      this.logger.warn('A message could not be shown', failure);
    }
  }

  /**
   * The link as the value of a read-only field, which the reader can select and copy. The
   * alert's code is fetched here, on this last resort, so that it stays out of the first screen.
   */
  private async sharePage(link: string): Promise<void> {
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: 'Compartir',
        message: 'Copie este enlace para compartirlo.',
        inputs: [{ type: 'url', value: link, attributes: { readonly: true, 'aria-label': 'Enlace' } }],
        buttons: ['Cerrar'],
      });
      await alert.present();
    } catch (failure) {
      this.logger.warn('The share page could not be shown', failure);
    }
  }
}
