import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

import { BottomToast } from '../../app/shell/bottom-toast';
import { DeviceStore } from '../../platform/device-store/device-store';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';
import { Logger } from '../logger/logger.provider';
import { LocalKey } from '../user-data/local-keys';
import {
  CHROME_COLOUR,
  DARK_CLASS,
  SYSTEM_DARK_QUERY,
  THEME_MIRROR_KEY,
  type ThemeChoice,
  isDarkTheme,
  themeChoiceOf,
} from './theme-choice';

/** Said when the device refuses to store a new theme; the old one stays. */
export const THEME_NOT_STORED = 'No se pudo guardar el tema. Inténtelo de nuevo más tarde.';
const TOAST_MS = 3000;

/**
 * The reader's theme choice and the document that shows it. The choice is kept in the device
 * store, with a synchronous copy (see `THEME_MIRROR_KEY`) from which the page's start script has
 * already set the root element's class before the app runs. `start()` follows the system's
 * setting while the app runs and settles on the device store's value; every change sets the
 * root element's class, the `theme-color` meta and, once the status bar is styled, its style.
 */
@Injectable({ providedIn: 'root' })
export class ThemeProvider {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(DeviceStore);
  private readonly bars = inject(StatusBarAndSplash);
  private readonly toast = inject(BottomToast);
  private readonly logger = inject(Logger);

  private readonly chosen = signal<ThemeChoice>(this.readMirror());
  private readonly systemDark = signal(false);
  /** Whether the status bar shows the dark style; absent until it is first styled. */
  private barsDark?: boolean;

  /** The reader's choice: "auto" until one is stored. */
  readonly choice = this.chosen.asReadonly();
  /** Whether the dark theme is on. */
  readonly dark = computed(() => isDarkTheme(this.chosen(), this.systemDark()));

  /** Follows the system's setting, shows the current choice, then the device store's. */
  start(): void {
    const query = this.document.defaultView?.matchMedia?.(SYSTEM_DARK_QUERY);
    if (query) {
      this.systemDark.set(query.matches);
      query.addEventListener('change', (change) => {
        this.systemDark.set(change.matches);
        this.apply();
      });
    }
    this.apply();
    void this.store
      .get<unknown>(LocalKey.Theme)
      .then((stored) => {
        const choice = themeChoiceOf(stored);
        this.writeMirror(choice);
        if (choice === this.chosen()) return;
        this.chosen.set(choice);
        this.apply();
      })
      .catch((failure: unknown) => this.logger.warn('The theme could not be read', failure));
  }

  /**
   * Stores `choice` and shows it; true once stored. A write the device refuses is said, and
   * the theme stays as it was.
   */
  async choose(choice: ThemeChoice): Promise<boolean> {
    try {
      await this.store.set(LocalKey.Theme, choice);
    } catch (failure) {
      this.logger.warn('The theme could not be stored', failure);
      this.toast.show(THEME_NOT_STORED, TOAST_MS).catch((shown: unknown) => {
        this.logger.warn('A message could not be shown', shown);
      });
      return false;
    }
    this.writeMirror(choice);
    this.chosen.set(choice);
    this.apply();
    return true;
  }

  /** Styles the phone's status bar for the theme now and after every change of it. */
  async styleStatusBar(): Promise<void> {
    this.barsDark = this.dark();
    await this.bars.setStyle(...this.barStyle());
  }

  private apply(): void {
    const dark = this.dark();
    this.document.documentElement.classList.toggle(DARK_CLASS, dark);
    this.document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? CHROME_COLOUR.dark : CHROME_COLOUR.light);
    if (this.barsDark !== undefined && this.barsDark !== dark) {
      this.barsDark = dark;
      void this.bars.setStyle(...this.barStyle());
    }
  }

  private barStyle(): ['light' | 'dark', string] {
    return this.dark() ? ['dark', CHROME_COLOUR.dark] : ['light', CHROME_COLOUR.light];
  }

  private readMirror(): ThemeChoice {
    try {
      return themeChoiceOf(this.document.defaultView?.localStorage.getItem(THEME_MIRROR_KEY));
    } catch {
      return 'auto';
    }
  }

  /** The copy is only a head start for the first frame: a device that refuses it loses that. */
  private writeMirror(choice: ThemeChoice): void {
    try {
      const storage = this.document.defaultView?.localStorage;
      if (choice === 'auto') storage?.removeItem(THEME_MIRROR_KEY);
      else storage?.setItem(THEME_MIRROR_KEY, choice);
    } catch (failure) {
      this.logger.warn('The theme could not be copied for the next start', failure);
    }
  }
}
