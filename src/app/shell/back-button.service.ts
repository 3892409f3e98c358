import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { MenuController } from './menu-controller';
import { AppShell } from '../../platform/app-shell/app-shell';
import { Logger } from '../../providers/logger/logger.provider';
import { RootNav } from '../navigation/root-nav';
import { type BackButtonScene, backButtonAction } from './back-button';

/**
 * The priority of the app's back-button handler: above the screen framework's own handlers for
 * overlays (100) and the side menu (99), which then never run, so that one rule decides.
 */
export const BACK_BUTTON_PRIORITY = 101;

/** The overlays that take the back button, as the screen framework lists them, without toasts. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** What the handler reads and calls on a presented overlay element. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The system's back button on Android (the screen framework reports it only in the installed
 * app): it closes the overlay on top, else the side menu, else pops the root stack's pushed
 * page, else the selected tab's page, else leaves the app from the first screen. An overlay
 * is closed as by a tap outside it (role "backdrop"), so nothing it offers is chosen: the flip
 * tutorial closed this way is not marked as seen.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly rootNav = inject(RootNav);
  private readonly shell = inject(AppShell);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  /** Takes the back button for the app's rule; a second call changes nothing. */
  start(): void {
    if (this.subscription) return;
    this.subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.press(),
    );
    void this.shell.start();
  }

  /** One press of the button; a failure is logged and leaves the screen as it is. */
  async press(): Promise<void> {
    try {
      const overlay = this.topOverlay();
      const tabNav = await this.selectedTabNav();
      const scene: BackButtonScene = {
        overlay: overlay ? { dismissable: overlay.backdropDismiss !== false } : undefined,
        menuOpen: await this.menu.isOpen(),
        rootCanGoBack: await this.rootNav.canGoBack(),
        tabCanGoBack: tabNav ? await tabNav.canGoBack() : false,
      };
      switch (backButtonAction(scene)) {
        case 'close-overlay':
          // Not awaited: the button stays free while the overlay closes.
          overlay?.dismiss(undefined, 'backdrop').catch((failure: unknown) => this.failed(failure));
          return;
        case 'stay':
          return;
        case 'close-menu':
          await this.menu.close();
          return;
        case 'pop-root':
          await this.rootNav.pop();
          return;
        case 'pop-tab':
          await tabNav?.pop();
          return;
        case 'leave':
          await this.shell.leave();
      }
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** The last presented overlay, as the screen framework finds it. */
  private topOverlay(): OverlayElement | undefined {
    const presented = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    return presented.at(-1);
  }

  /** The stack of the selected tab, when the root stack shows the tab bar. */
  private async selectedTabNav(): Promise<HTMLIonNavElement | undefined> {
    const view = await (await this.rootNav.ready).getActive();
    const tabs = (view?.element as HTMLElement | undefined)?.querySelector('ion-tabs');
    if (!tabs) return undefined;
    const selected = await tabs.getSelected();
    const tab = Array.from(tabs.querySelectorAll('ion-tab')).find((candidate) => candidate.tab === selected);
    return tab?.querySelector('ion-nav') ?? undefined;
  }

  private failed(failure: unknown): void {
    this.logger.warn('The back button did nothing', failure);
  }
}
