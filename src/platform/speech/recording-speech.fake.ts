import { Injectable } from '@angular/core';

import { type NowPlayingControls, Speech } from './speech';

/** One call to the speech, as a test reads it. */
export type SpeechCall =
  | { kind: 'speak'; text: string; rate: number }
  | { kind: 'pause' | 'resume' | 'stop' | 'clear' }
  | { kind: 'now-playing'; title: string }
  | { kind: 'paused'; paused: boolean };

/**
 * The speech for tests: keeps every call, in order; the text being said ends when the test says
 * so (`finish`, `fail`), or as cut short at the next `speak` or `stop`.
 */
@Injectable({ providedIn: 'root' })
export class RecordingSpeech extends Speech {
  available = true;
  readonly calls: SpeechCall[] = [];
  controls?: NowPlayingControls;
  private ending?: { resolve(said: boolean): void; reject(failure: unknown): void };

  speak(text: string, rate: number): Promise<boolean> {
    this.cutShort();
    this.calls.push({ kind: 'speak', text, rate });
    return new Promise((resolve, reject) => (this.ending = { resolve, reject }));
  }

  /** The texts asked for, in order. */
  get spoken(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'speak' ? [call.text] : []));
  }

  /** Ends the text being said as said to the end; then lets the reading go on. */
  async finish(): Promise<void> {
    const ending = this.ending;
    this.ending = undefined;
    ending?.resolve(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async fail(failure: Error): Promise<void> {
    const ending = this.ending;
    this.ending = undefined;
    ending?.reject(failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  pause(): void {
    this.calls.push({ kind: 'pause' });
  }

  resume(): void {
    this.calls.push({ kind: 'resume' });
  }

  stop(): void {
    this.calls.push({ kind: 'stop' });
    this.cutShort();
  }

  showNowPlaying(title: string, controls: NowPlayingControls): void {
    this.calls.push({ kind: 'now-playing', title });
    this.controls = controls;
  }

  setNowPlayingPaused(paused: boolean): void {
    this.calls.push({ kind: 'paused', paused });
  }

  clearNowPlaying(): void {
    this.calls.push({ kind: 'clear' });
    this.controls = undefined;
  }

  private cutShort(): void {
    const ending = this.ending;
    this.ending = undefined;
    ending?.resolve(false);
  }
}
