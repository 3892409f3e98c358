import { Injectable, inject } from '@angular/core';

import { RootNav } from '../../app/navigation/root-nav';
import type { ItemModel } from '../../models/item';

/**
 * Opens the reader over everything, on `items` at `index` (counted from 1). Its code is
 * fetched on first use, so that no listing carries the reader in its own bundle.
 */
@Injectable({ providedIn: 'root' })
export class ReaderOpener {
  private readonly rootNav = inject(RootNav);

  async open(items: ItemModel[], index: number): Promise<boolean> {
    const { ItemsFlipPage } = await import('./items-flip.page');
    return this.rootNav.push(ItemsFlipPage, { items, index });
  }
}
