import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SETTINGS } from '../../app/settings';
import { Logger } from '../logger/logger.provider';
import { type CxenseCommand, pageViewCommands, refusalOfScriptUrl } from './cxense-commands';

/** What Cxense's page script reads on the page: its command queue, created before it arrives. */
interface CxenseGlobal {
  callQueue?: { push(command: CxenseCommand): unknown };
}

type CxenseWindow = Window & { cX?: CxenseGlobal };

/**
 * Page views of the magazine's articles at Cxense. Commands go to the script's shared queue,
 * which the script runs in order once it is there; when it never loads they are never run.
 * Nothing here waits for the script or fails a reader's action.
 */
@Injectable({ providedIn: 'root' })
export class CxenseProvider {
  private readonly settings = inject(SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private scriptRequested = false;

  /** Reports a page view of `location`, a website address (`getUrlDesktop` of an item's `url`). */
  sendPageView(location: string): void {
    try {
      const queue = this.queue();
      for (const command of pageViewCommands(this.settings.cxense.siteId, location)) queue.push(command);
    } catch (failure) {
      this.logger.warn('Cxense page view not queued', failure);
    }
  }

  /**
   * Starts loading the page script from its address in the settings, once, without waiting for
   * it. No address: nothing is loaded. An address that is not https is refused.
   */
  loadScript(): void {
    const address = this.settings.cxense.scriptUrl;
    if (this.scriptRequested || address === '') return;
    const refusal = refusalOfScriptUrl(address);
    if (refusal !== undefined) {
      this.logger.warn(`Cxense script not loaded: ${refusal}`);
      return;
    }
    this.scriptRequested = true;
    const script = this.document.createElement('script');
    script.async = true;
    script.src = address;
    script.addEventListener('error', () => this.logger.warn('Cxense script could not be loaded'));
    this.document.head.appendChild(script);
  }

  private queue(): NonNullable<CxenseGlobal['callQueue']> {
    const view = this.document.defaultView as CxenseWindow;
    const cX = (view.cX ??= {});
    return (cX.callQueue ??= []);
  }
}
