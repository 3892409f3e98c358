import { Injectable, InjectionToken, inject } from '@angular/core';
import { QueueStrategy, TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

import { Speech } from './speech';
import { type SpanishVoice, spanishVoice } from './spanish-voice';

/** What the adapter uses of the text-to-speech plugin; tests give their own. */
export type SpeechPlugin = Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedVoices'>;

export const SPEECH_PLUGIN = new InjectionToken<SpeechPlugin>('TextToSpeechPlugin', {
  providedIn: 'root',
  factory: () => TextToSpeech,
});

/** The text being said, so that a pause can say it again. */
interface Saying {
  text: string;
  rate: number;
  paused: boolean;
  /** Raised at each attempt at saying it; the plugin's answer to an older attempt is ignored. */
  attempt: number;
  resolve(said: boolean): void;
  reject(failure: unknown): void;
}

/**
 * The phone apps' speech through `@capacitor-community/text-to-speech` (the system's engine:
 * AVSpeechSynthesizer, Android's TextToSpeech), which goes on speaking with the screen locked:
 * on Android as a service of its own, on iOS asked for in the "playback" audio category, with the
 * app's background audio mode.
 *
 * The plugin cannot pause: a pause stops the text, and resuming says it again from its
 * beginning. Its `speak` answers once the text was said; a stopped text gets no answer on
 * Android and an answer as if said on iOS, so every answer is matched to the attempt it belongs
 * to. The phones show no "now playing" controls for speech.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorSpeech extends Speech {
  private readonly plugin = inject(SPEECH_PLUGIN);
  readonly available = true;
  private saying?: Saying;
  private attempts = 0;
  private voice?: Promise<SpanishVoice>;

  speak(text: string, rate: number): Promise<boolean> {
    // The new text flushes the engine's own: only the caller of the old one is told.
    this.cutShort(false);
    return new Promise<boolean>((resolve, reject) => {
      this.saying = { text, rate, paused: false, attempt: 0, resolve, reject };
      void this.say(this.saying);
    });
  }

  pause(): void {
    const saying = this.saying;
    if (!saying || saying.paused) return;
    saying.paused = true;
    saying.attempt = ++this.attempts;
    void this.plugin.stop().catch(() => undefined);
  }

  resume(): void {
    const saying = this.saying;
    if (!saying?.paused) return;
    saying.paused = false;
    void this.say(saying);
  }

  stop(): void {
    this.cutShort(true);
  }

  showNowPlaying(): void {
    // The plugin draws no "now playing" controls; the reader's player is the only one.
  }

  setNowPlayingPaused(): void {
    // As above: nothing shows the state outside the app.
  }

  clearNowPlaying(): void {
    // As above.
  }

  private cutShort(stopEngine: boolean): void {
    const saying = this.saying;
    if (!saying) return;
    this.saying = undefined;
    saying.resolve(false);
    if (stopEngine) void this.plugin.stop().catch(() => undefined);
  }

  private async say(saying: Saying): Promise<void> {
    const attempt = (saying.attempt = ++this.attempts);
    const current = () => this.saying === saying && saying.attempt === attempt;
    try {
      const voice = await this.spanishVoice();
      if (!current()) return;
      await this.plugin.speak({
        text: saying.text,
        lang: voice.lang,
        rate: saying.rate,
        ...(voice.index >= 0 ? { voice: voice.index } : {}),
        category: 'playback',
        queueStrategy: QueueStrategy.Flush,
      });
      if (!current()) return;
      this.saying = undefined;
      saying.resolve(true);
    } catch (failure) {
      if (!current()) return;
      this.saying = undefined;
      saying.reject(failure);
    }
  }

  /** The voices are asked once; a failed answer is asked again at the next reading. */
  private spanishVoice(): Promise<SpanishVoice> {
    this.voice ??= this.plugin.getSupportedVoices().then(
      ({ voices }) => spanishVoice(voices),
      (failure: unknown) => {
        this.voice = undefined;
        throw failure;
      },
    );
    return this.voice;
  }
}
