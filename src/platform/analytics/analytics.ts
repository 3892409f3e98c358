/** The parameters of an analytics event, sent exactly as named. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/**
 * The app analytics client: screen names, named events with parameters and the logged-in
 * user's id.
 *
 * Reporting is fire-and-forget: every method returns at once, and a client that fails never
 * throws or rejects towards the caller, so that no reader action waits on or fails because of it.
 */
export abstract class Analytics {
  abstract setScreenName(name: string): void;
  abstract logEvent(name: string, params?: AnalyticsParams): void;
  abstract setUserId(id: string): void;
}
