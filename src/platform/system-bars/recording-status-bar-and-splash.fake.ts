import { StatusBarAndSplash } from './status-bar-and-splash';

/** The status bar and splash screen for tests: keeps every call, in order. */
export class RecordingStatusBarAndSplash extends StatusBarAndSplash {
  readonly calls: string[] = [];

  async setStyle(theme: 'light' | 'dark', backgroundColor: string): Promise<void> {
    this.calls.push(`status bar ${theme} ${backgroundColor}`);
  }

  async hideSplash(): Promise<void> {
    this.calls.push('splash hidden');
  }
}
