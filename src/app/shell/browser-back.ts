import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppShell } from '../../platform/app-shell/app-shell';
import { Logger } from '../../providers/logger/logger.provider';
import { RootNav } from '../navigation/root-nav';
import { BackButtonHandler } from './back-button.service';
import { MenuController } from './menu-controller';

/**
 * The events after which what the back button can close may have changed: a page about to
 * enter (its stack holds it from then on, so that a Back pressed while it slides in finds its
 * entry), a stack's page shown, the side menu opened or closed, an overlay about to be
 * presented (so that a Back pressed while it opens closes it), presented, or gone.
 * They are heard on the document as they go down to their element: a page's and a stack's
 * events do not bubble.
 */
const SCENE_EVENTS = [
  'ionViewWillEnter',
  'ionNavDidChange',
  'ionDidOpen',
  'ionDidClose',
  ...['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'].flatMap((name) => [
    `ion${name}WillPresent`,
    `ion${name}DidPresent`,
    `ion${name}DidDismiss`,
  ]),
];

/**
 * The browser's Back as the app's back button: each step back the shell reports is taken by
 * the back button's rule, one after another, and after every change of what is on screen the
 * shell is told how many steps back there are, so that the browser keeps as many history
 * entries. What a batch of steps changes is told once, when the batch is done.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBack {
  private readonly handler = inject(BackButtonHandler);
  private readonly shell = inject(AppShell);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly menu = inject(MenuController);
  private readonly rootNav = inject(RootNav);
  /** Steps back asked by the browser, one batch after another. */
  private steps = Promise.resolve();
  /** Batches of steps back under way. */
  private stepping = 0;
  /** The latest count, so that an older one answering late is dropped. */
  private counts = 0;

  /** Follows the browser's Back until the subscription returned is ended. */
  start(): Subscription {
    const subscription = this.shell.backSteps.subscribe((count) => this.stepBack(count));
    for (const name of SCENE_EVENTS) this.document.addEventListener(name, this.sceneChanged, true);
    subscription.add(() => {
      for (const name of SCENE_EVENTS) this.document.removeEventListener(name, this.sceneChanged, true);
    });
    void this.tellDepth();
    return subscription;
  }

  /** The browser went `count` steps back: as many steps, until one closes nothing. */
  private stepBack(count: number): void {
    this.stepping++;
    this.steps = this.steps.then(async () => {
      for (let step = 0; step < count; step++) {
        const action = await this.handler.step(true);
        if (action === undefined || action === 'stay' || action === 'leave') break;
      }
      this.stepping--;
      await this.tellDepth();
    });
  }

  /**
   * Counts once the event's own task is done: Ionic tells that it will present an overlay
   * before it unhides it in the same task.
   */
  private readonly sceneChanged = (): void => queueMicrotask(() => void this.tellDepth());

  /** Tells the shell how many steps back there are, unless steps back are under way. */
  private async tellDepth(): Promise<void> {
    if (this.stepping > 0) return;
    const count = ++this.counts;
    try {
      const depth = await this.stepsBack();
      if (count === this.counts && this.stepping === 0) this.shell.setBackDepth(depth);
    } catch (failure) {
      this.logger.warn('The steps back could not be counted', failure);
    }
  }

  /**
   * How many steps close something: dismissable overlays, the open menu, pages above a root.
   */
  private async stepsBack(): Promise<number> {
    const overlays = this.handler.presentedOverlays().filter((overlay) => overlay.backdropDismiss !== false);
    const menu = (await this.menu.isOpen()) ? 1 : 0;
    const tabNav = await this.handler.selectedTabNav();
    const above = async (length: Promise<number>) => Math.max(0, (await length) - 1);
    return (
      overlays.length +
      menu +
      (await above((await this.rootNav.ready).getLength())) +
      (tabNav ? await above(tabNav.getLength()) : 0)
    );
  }
}
