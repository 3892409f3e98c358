import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

import { Logger } from '../../providers/logger/logger.provider';
import { ShareSheet } from './share-sheet';

/** What the adapter uses of the share plugin; tests give their own. */
export type SheetPlugin = Pick<SharePlugin, 'share'>;

export const SHARE_PLUGIN = new InjectionToken<SheetPlugin>('SharePlugin', {
  providedIn: 'root',
  factory: () => Share,
});

/**
 * The system share sheet of the installed apps through `@capacitor/share`. Only the link is
 * handed over: the empty message and subject are left out rather than sent as empty texts.
 * Closing the sheet without sharing makes the plugin reject; that is no failure.
 */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly logger = inject(Logger);

  async share(link: string): Promise<void> {
    try {
      await this.plugin.share({ url: link });
    } catch (failure) {
      if (isCancellation(failure)) return;
      this.logger.warn('The share sheet could not be shown', failure);
    }
  }
}

/** The plugin reports a sheet closed without sharing as an error "Share canceled". */
function isCancellation(failure: unknown): boolean {
  return failure instanceof Error && /cancel/i.test(failure.message);
}
