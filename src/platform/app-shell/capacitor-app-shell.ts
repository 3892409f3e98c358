import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { NEVER, Subject } from 'rxjs';

import { Logger } from '../../providers/logger/logger.provider';
import { AppShell } from './app-shell';

/** What the adapter uses of the App plugin; tests give their own. */
export type AppEvents = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

export const APP_PLUGIN = new InjectionToken<AppEvents>('AppPlugin', {
  providedIn: 'root',
  factory: () => App,
});

/**
 * The app's own side through `@capacitor/app`. Listening to "backButton" is what makes
 * Capacitor hand the system back button to the page (as the document's "backbutton" event,
 * which the screen framework turns into its prioritised "ionBackButton") instead of going back
 * in the web view's history; the decision itself is taken there. "appUrlOpen" carries the App
 * Links and Universal Links, including the one that started the app, which the plugin keeps
 * until someone listens.
 */
@Injectable()
export class CapacitorAppShell extends AppShell {
  private readonly plugin = inject(APP_PLUGIN);
  private readonly logger = inject(Logger);
  private readonly opened = new Subject<string>();
  private started?: Promise<void>;

  readonly openedAddresses = this.opened.asObservable();
  /** The system's back button reaches the screen framework, which hands it to the app's handler. */
  readonly backSteps = NEVER;

  start(): Promise<void> {
    this.started ??= this.listen().catch((failure: unknown) =>
      this.logger.warn('The app events could not be listened to', failure),
    );
    return this.started;
  }

  async leave(): Promise<void> {
    try {
      await this.plugin.minimizeApp();
    } catch (failure) {
      this.logger.warn('The app could not be left', failure);
    }
  }

  setBackDepth(): void {
    // The web view's history is not the app's: the system's back button no longer walks it.
  }

  private async listen(): Promise<void> {
    await this.plugin.addListener('backButton', () => undefined);
    await this.plugin.addListener('appUrlOpen', ({ url }) => this.opened.next(url));
  }
}
