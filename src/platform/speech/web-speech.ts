import { DOCUMENT, Injectable, inject } from '@angular/core';

import { type NowPlayingControls, Speech } from './speech';
import { spanishVoice } from './spanish-voice';

/** How long a first reading waits for the browser to list its voices (they may come late). */
const VOICES_WAIT_MS = 1000;
/** The name under which the system's "now playing" controls show the article. */
const ARTIST = 'Corvel';
/** The errors of a text that was cut short on purpose, which are no failures. */
const CUT_SHORT = new Set(['interrupted', 'canceled']);

/**
 * The browser's speech: the Web Speech API (`speechSynthesis`), with the Media Session API's
 * title and play, pause and stop controls. Browsers that have no `speechSynthesis` cannot read
 * aloud; the Media Session is left out where it is missing.
 */
@Injectable({ providedIn: 'root' })
export class WebSpeech extends Speech {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly synthesis = this.window?.speechSynthesis;
  readonly available = !!this.synthesis && typeof this.window?.SpeechSynthesisUtterance === 'function';
  /** Settles the `speak` of the text being said; absent when none is. */
  private ending?: (said: boolean) => void;
  /** Raised by each `speak` and `stop`, so that a reading that was waiting for voices gives way. */
  private generation = 0;

  async speak(text: string, rate: number): Promise<boolean> {
    const synthesis = this.synthesis;
    if (!synthesis || !this.window) throw new Error('This browser cannot read aloud');
    this.cutShort();
    const generation = ++this.generation;
    const voices = await this.voices(synthesis);
    if (generation !== this.generation) return false;
    const Utterance = this.window.SpeechSynthesisUtterance;
    return new Promise<boolean>((resolve, reject) => {
      const utterance = new Utterance(text);
      const chosen = spanishVoice(voices);
      utterance.lang = chosen.lang;
      if (chosen.index >= 0) utterance.voice = voices[chosen.index];
      utterance.rate = rate;
      const end = (said: boolean) => {
        if (this.ending !== end) return;
        this.ending = undefined;
        resolve(said);
      };
      utterance.onend = () => end(true);
      utterance.onerror = (event) => {
        if (this.ending !== end) return;
        if (CUT_SHORT.has(event.error)) return end(false);
        this.ending = undefined;
        reject(new Error(`The text could not be read aloud (${event.error})`));
      };
      this.ending = end;
      // A paused synthesis keeps every new text waiting: a reading starts unpaused.
      if (synthesis.paused) synthesis.resume();
      synthesis.speak(utterance);
    });
  }

  pause(): void {
    this.synthesis?.pause();
  }

  resume(): void {
    this.synthesis?.resume();
  }

  stop(): void {
    this.generation++;
    this.cutShort();
  }

  showNowPlaying(title: string, controls: NowPlayingControls): void {
    const session = this.window?.navigator.mediaSession;
    if (!session) return;
    if (typeof this.window?.MediaMetadata === 'function')
      session.metadata = new this.window.MediaMetadata({ title, artist: ARTIST });
    this.handle(session, controls);
    session.playbackState = 'playing';
  }

  setNowPlayingPaused(paused: boolean): void {
    const session = this.window?.navigator.mediaSession;
    if (session?.metadata) session.playbackState = paused ? 'paused' : 'playing';
  }

  clearNowPlaying(): void {
    const session = this.window?.navigator.mediaSession;
    if (!session) return;
    session.metadata = null;
    this.handle(session, undefined);
    session.playbackState = 'none';
  }

  /** Ends the text being said, if any, as cut short; the browser's own queue is emptied. */
  private cutShort(): void {
    this.ending?.(false);
    const synthesis = this.synthesis;
    if (!synthesis) return;
    synthesis.cancel();
    if (synthesis.paused) synthesis.resume();
  }

  private handle(session: MediaSession, controls: NowPlayingControls | undefined): void {
    const actions: [MediaSessionAction, (() => void) | undefined][] = [
      ['play', controls && (() => controls.play())],
      ['pause', controls && (() => controls.pause())],
      ['stop', controls && (() => controls.stop())],
    ];
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler ?? null);
      } catch {
        // A browser that does not know an action refuses its handler; the others still work.
      }
    }
  }

  private voices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const listed = synthesis.getVoices();
    if (listed.length > 0) return Promise.resolve(listed);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
  }
}
