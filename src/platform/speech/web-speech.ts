import { DOCUMENT, Injectable, inject } from '@angular/core';

import { type NowPlayingControls, Speech } from './speech';
import { spanishVoice } from './spanish-voice';

/** How long a first reading waits for the browser to list its voices (they may come late). */
const VOICES_WAIT_MS = 1000;
/** The name under which the system's "now playing" controls show the article. */
const ARTIST = 'Corvel';
/** The errors of a text that was cut short on purpose, which are no failures. */
const CUT_SHORT = new Set(['interrupted', 'canceled']);

/** The text being said, and what it is said with, so that a text dropped in a pause can be said again. */
interface Saying {
  text: string;
  rate: number;
  voices: SpeechSynthesisVoice[];
  paused: boolean;
  /** The browser dropped it while paused. */
  lost: boolean;
  /** The browser's utterance of it now; the events of an older one are ignored. */
  utterance?: SpeechSynthesisUtterance;
  resolve(said: boolean): void;
  reject(failure: unknown): void;
}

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
  /** The text being said; absent when none is. */
  private saying?: Saying;
  /** Raised by each `speak` and `stop`, so that a reading that was waiting for voices gives way. */
  private generation = 0;

  async speak(text: string, rate: number): Promise<boolean> {
    const synthesis = this.synthesis;
    if (!synthesis) throw new Error('This browser cannot read aloud');
    this.cutShort();
    const generation = ++this.generation;
    const voices = await this.voices(synthesis);
    if (generation !== this.generation) return false;
    return new Promise<boolean>((resolve, reject) => {
      const saying: Saying = { text, rate, voices, paused: false, lost: false, resolve, reject };
      this.saying = saying;
      // A paused synthesis keeps every new text waiting: a reading starts unpaused.
      if (synthesis.paused) synthesis.resume();
      this.utter(synthesis, saying);
    });
  }

  pause(): void {
    if (!this.saying || this.saying.paused) return;
    this.saying.paused = true;
    this.synthesis?.pause();
  }

  resume(): void {
    const saying = this.saying;
    const synthesis = this.synthesis;
    if (!saying?.paused || !synthesis) return;
    saying.paused = false;
    if (!saying.lost) {
      synthesis.resume();
      return;
    }
    saying.lost = false;
    if (synthesis.paused) synthesis.resume();
    this.utter(synthesis, saying);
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
    const saying = this.saying;
    this.saying = undefined;
    saying?.resolve(false);
    const synthesis = this.synthesis;
    if (!synthesis) return;
    synthesis.cancel();
    if (synthesis.paused) synthesis.resume();
  }

  /**
   * Hands `saying` to the browser. Some browsers (Chrome on Android) drop the text being said
   * when paused, with an end or an "interrupted" error: such a text is kept, and said again from
   * its beginning on resume.
   */
  private utter(synthesis: SpeechSynthesis, saying: Saying): void {
    const Utterance = this.window?.SpeechSynthesisUtterance;
    if (!Utterance) return;
    const utterance = new Utterance(saying.text);
    const chosen = spanishVoice(saying.voices);
    utterance.lang = chosen.lang;
    if (chosen.index >= 0) utterance.voice = saying.voices[chosen.index];
    utterance.rate = saying.rate;
    const finish = (outcome: boolean | Error) => {
      if (this.saying !== saying || saying.utterance !== utterance) return;
      if (saying.paused) {
        saying.lost = true;
        return;
      }
      this.saying = undefined;
      if (outcome instanceof Error) saying.reject(outcome);
      else saying.resolve(outcome);
    };
    utterance.onend = () => finish(true);
    utterance.onerror = (event) =>
      finish(
        CUT_SHORT.has(event.error) ? false : new Error(`The text could not be read aloud (${event.error})`),
      );
    saying.utterance = utterance;
    synthesis.speak(utterance);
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
