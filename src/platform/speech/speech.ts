/** What the system's "now playing" controls (lock screen, notification, headset keys) can ask for. */
export interface NowPlayingControls {
  play(): void;
  pause(): void;
  stop(): void;
}

/**
 * The device's speech: Spanish text read aloud, one paragraph at a time.
 *
 * The voice is the device's for "es-CO" when it has one, else another Spanish voice, else its
 * default voice with the language "es". `speak` resolves true once the text was said to the
 * end and false when it was cut short: by `stop`, or by another `speak`, since the device has
 * one voice for the whole app. It rejects when the device could not say it. A paused text is
 * said on from where it was paused, or from its beginning where the device cannot pause.
 */
export abstract class Speech {
  /** Whether this device can read aloud at all. */
  abstract readonly available: boolean;
  abstract speak(text: string, rate: number): Promise<boolean>;
  abstract pause(): void;
  abstract resume(): void;
  abstract stop(): void;
  /** Shows `title` in the system's "now playing" controls, which act through `controls`. */
  abstract showNowPlaying(title: string, controls: NowPlayingControls): void;
  abstract setNowPlayingPaused(paused: boolean): void;
  abstract clearNowPlaying(): void;
}
