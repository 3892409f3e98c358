/*
 * Stands in for the analytics client by appending one tagged record per call to `calls`, so a test
 * can compare kinds, values and order together. An event without parameters is recorded with an
 * empty object.
 */
import { Analytics, type AnalyticsParams } from './analytics';

export type AnalyticsCall =
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'user'; id: string };

/** The analytics client for tests: keeps every call, in order. */
export class RecordingAnalytics extends Analytics {
  readonly calls: AnalyticsCall[] = [];

  setScreenName(name: string): void {
    this.calls.push({ kind: 'screen', name });
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.calls.push({ kind: 'event', name, params });
  }

  setUserId(id: string): void {
    this.calls.push({ kind: 'user', id });
  }
}
