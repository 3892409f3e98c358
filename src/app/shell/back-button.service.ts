import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { MenuController } from './menu-controller';
import { AppShell } from '../../platform/app-shell/app-shell';
import { Logger } from '../../providers/logger/logger.provider';
import { RootNav } from '../navigation/root-nav';
import { type BackButtonAction, type BackButtonScene, backButtonAction } from './back-button';
import { whenIdle } from './when-idle';

/**
 * The priority of the app's back-button handler: above the screen framework's own handlers for
 * overlays (100) and the side menu (99), which then never run, so that one rule decides.
 */
export const BACK_BUTTON_PRIORITY = 101;
/** Where the browser cannot tell when it is idle, its Back is followed this long after start. */
const FOLLOW_BACK_FALLBACK_MS = 500;

/** The overlays that take the back button, as the screen framework lists them, without toasts. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** What the handler reads and calls on a presented overlay element. */
export interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  /** False from the moment the overlay starts closing. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The system's back button on Android (the screen framework reports it only in the installed
 * app): it closes the overlay on top, else the side menu, else pops the root stack's pushed
 * page, else the selected tab's page, else leaves the app from the first screen. An overlay
 * is closed as by a tap outside it (role "backdrop"), so nothing it offers is chosen: the flip
 * tutorial closed this way is not marked as seen.
 *
 * The browser's Back is the same button: the app shell reports it as steps back, each taken
 * by this rule (`step`), and `BrowserBack` keeps the shell told how many steps back there are,
 * so that the browser keeps as many history entries.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly rootNav = inject(RootNav);
  private readonly shell = inject(AppShell);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  /** Takes the back button, and the browser's Back, for the app's rule; a second call changes nothing. */
  start(): void {
    if (this.subscription) return;
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.press(),
    );
    this.subscription = subscription;
    void this.shell.start();
    // The browser's Back is followed from the app's first idle moment, its code fetched then;
    // whatever opened before is counted when it starts.
    whenIdle(() => {
      import('./browser-back').then(
        ({ BrowserBack }) => {
          if (!subscription.closed) subscription.add(this.injector.get(BrowserBack).start());
        },
        (failure: unknown) => this.failed(failure),
      );
    }, FOLLOW_BACK_FALLBACK_MS);
  }

  /** One press of the button; a failure is logged and leaves the screen as it is. */
  async press(): Promise<void> {
    await this.step(false);
  }

  /**
   * Does what the rule says for what is on screen; the action taken, none when it failed. The
   * system's button is free again while an overlay closes; a step of the browser's Back waits
   * for it (`settle`), so that the steps back counted afterwards no longer count it.
   */
  async step(settle: boolean): Promise<BackButtonAction | undefined> {
    try {
      const overlay = this.topOverlay();
      const tabNav = await this.selectedTabNav();
      const scene: BackButtonScene = {
        overlay: overlay ? { dismissable: overlay.backdropDismiss !== false } : undefined,
        menuOpen: await this.menu.isOpen(),
        rootCanGoBack: await this.rootNav.canGoBack(),
        tabCanGoBack: tabNav ? await tabNav.canGoBack() : false,
      };
      const action = backButtonAction(scene);
      switch (action) {
        case 'close-overlay': {
          const closing = overlay
            ?.dismiss(undefined, 'backdrop')
            .catch((failure: unknown) => this.failed(failure));
          if (settle) await closing;
          break;
        }
        case 'stay':
          break;
        case 'close-menu':
          await this.menu.close();
          break;
        case 'pop-root':
          await this.rootNav.pop();
          break;
        case 'pop-tab':
          await tabNav?.pop();
          break;
        case 'leave':
          await this.shell.leave();
      }
      return action;
    } catch (failure) {
      this.failed(failure);
      return undefined;
    }
  }

  /** The last presented overlay, as the screen framework finds it. */
  private topOverlay(): OverlayElement | undefined {
    return this.presentedOverlays().at(-1);
  }

  /**
   * The overlays presented and not closing, in the order they were presented: a press while
   * one closes goes to what is under it.
   */
  presentedOverlays(): OverlayElement[] {
    return Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) =>
        (overlay.overlayIndex ?? 0) > 0 &&
        overlay.presented !== false &&
        !overlay.classList.contains('overlay-hidden'),
    );
  }

  /** The stack of the selected tab, when the root stack shows the tab bar. */
  async selectedTabNav(): Promise<HTMLIonNavElement | undefined> {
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
