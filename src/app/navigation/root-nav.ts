import { Injectable } from '@angular/core';

import { type ScreenName, isScreenName, loadScreen } from './screens';

/** What the root stack can show: a screen component, or the name of a screen opened by name. */
export type NavTarget = Parameters<HTMLIonNavElement['push']>[0] | ScreenName;
export type NavProps = Record<string, unknown>;
export type NavOptions = Parameters<HTMLIonNavElement['setRoot']>[2];

/**
 * The root navigation stack ("navRoot"), for pages: the app component attaches its
 * `ion-nav` at start, and pages push, pop and replace the root through this service
 * instead of reaching into the DOM for a nav. Every call waits until the stack exists.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private nav?: HTMLIonNavElement;
  private attached!: (nav: HTMLIonNavElement) => void;
  /** Settles once the root stack exists, so start-up work can wait for it. */
  readonly ready = new Promise<HTMLIonNavElement>((resolve) => (this.attached = resolve));

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.attached(nav);
  }

  async push(page: NavTarget, props?: NavProps): Promise<boolean> {
    const component = await componentOf(page);
    return (await this.ready).push(component, props);
  }

  async pop(): Promise<boolean> {
    return (await this.ready).pop();
  }

  /** Pops every page above the root screen. */
  async popToRoot(): Promise<boolean> {
    return (await this.ready).popToRoot();
  }

  async setRoot(page: NavTarget, props?: NavProps, options?: NavOptions): Promise<boolean> {
    const component = await componentOf(page);
    return (await this.ready).setRoot(component, props, options);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The component at the top of the root stack, if any. */
  async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }
}

function componentOf(page: NavTarget) {
  return isScreenName(page) ? loadScreen(page) : Promise.resolve(page);
}
