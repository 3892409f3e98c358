import { Injectable } from '@angular/core';

/** A strip of swipeable top tabs as seen from outside: it can slide to one of its tabs. */
export interface TabStripHandle {
  slideTo(tabId: string): void;
}

/**
 * The strips of top tabs by identifier ("tabsHome", ...), so that the side menu can slide one
 * that lives deep in a tab's stack. A request for a strip that is not there yet is kept and
 * carried out when it registers.
 */
@Injectable({ providedIn: 'root' })
export class TabStrips {
  private readonly strips = new Map<string, TabStripHandle>();
  private readonly waiting = new Map<string, string>();

  register(stripId: string, strip: TabStripHandle): void {
    this.strips.set(stripId, strip);
    const tabId = this.waiting.get(stripId);
    if (tabId !== undefined) {
      this.waiting.delete(stripId);
      strip.slideTo(tabId);
    }
  }

  unregister(stripId: string, strip: TabStripHandle): void {
    if (this.strips.get(stripId) === strip) this.strips.delete(stripId);
  }

  slideTo(stripId: string, tabId: string): void {
    const strip = this.strips.get(stripId);
    if (strip) strip.slideTo(tabId);
    else this.waiting.set(stripId, tabId);
  }
}
