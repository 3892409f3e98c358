import { Injectable, type Injector, inject } from '@angular/core';

import { RootNav } from '../../app/navigation/root-nav';
import type { ItemModel } from '../../models/item';

/** The reader's module, fetched on first use. */
const readerModule = () => import('./items-flip.page');

/** The reader's component, its code fetched on first use. */
export function loadReader() {
  return readerModule().then((module) => module.ItemsFlipPage);
}

/**
 * The reader's code fetched, the services its pages use created and its first page rehearsed
 * out of sight, ahead of the first opening: the opening would otherwise do each of these for
 * the first time while the reader waits for it.
 */
export async function prepareReader(injector: Injector): Promise<void> {
  const module = await readerModule();
  module.createReaderServices(injector);
  await module.rehearseReader(injector);
}

/**
 * Opens the reader over everything, on `items` at `index` (counted from 1). Its code is
 * fetched on first use, so that no listing carries the reader in its own bundle. The push
 * waits for a task of its own, so that the tap's task (its feedback, its event) ends and is
 * drawn first, and does not also hold the building of the reader.
 */
@Injectable({ providedIn: 'root' })
export class ReaderOpener {
  private readonly rootNav = inject(RootNav);

  async open(items: ItemModel[], index: number): Promise<boolean> {
    const [ItemsFlipPage] = await Promise.all([loadReader(), nextTask()]);
    return this.rootNav.push(ItemsFlipPage, { items, index });
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
