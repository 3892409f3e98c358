import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/** What the root stack can push: a screen component, or a screen registered by name. */
export type NavTarget = Parameters<IonNav['push']>[0];
export type NavProps = Record<string, unknown>;

/**
 * The root navigation stack ("navRoot"), for pages: the app component attaches its
 * `ion-nav` at start, and pages push, pop and replace the root through this service
 * instead of reaching into the DOM for a nav.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private nav?: IonNav;
  private attached!: (nav: IonNav) => void;
  /** Settles once the root stack exists, so start-up work can wait for it. */
  readonly ready = new Promise<IonNav>((resolve) => (this.attached = resolve));

  attach(nav: IonNav): void {
    this.nav = nav;
    this.attached(nav);
  }

  async push(page: NavTarget, props?: NavProps): Promise<boolean> {
    return (await this.ready).push(page, props);
  }

  async pop(): Promise<boolean> {
    return (await this.ready).pop();
  }

  async setRoot(page: NavTarget, props?: NavProps): Promise<boolean> {
    return (await this.ready).setRoot(page, props);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }
}
