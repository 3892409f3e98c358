import { TestBed } from '@angular/core/testing';

import { WebSpeech } from './web-speech';

/** A browser's `speechSynthesis` that keeps what it is asked and ends texts when told. */
class SynthesisStandIn extends EventTarget {
  voices: { lang: string; localService: boolean; name: string }[] = [];
  queue: StandInUtterance[] = [];
  paused = false;
  readonly journal: string[] = [];

  getVoices() {
    return this.voices;
  }

  speak(utterance: StandInUtterance) {
    this.journal.push(
      `speak ${utterance.text} ${utterance.lang} ${utterance.voice?.name ?? '-'} ${utterance.rate}`,
    );
    this.queue.push(utterance);
  }

  cancel() {
    this.journal.push('cancel');
    // The queue is emptied before the handlers run. Each dropped text gets an "interrupted" error
    // at once, which the service ignores because it has already let go of that reading.
    for (const utterance of this.queue.splice(0)) utterance.onerror?.({ error: 'interrupted' });
  }

  pause() {
    this.journal.push('pause');
    this.paused = true;
  }

  resume() {
    this.journal.push('resume');
    this.paused = false;
  }

  /** The first text in the queue ends: said, or with an error. */
  end(error?: string) {
    // The utterance leaves the queue before its handler runs, so a text said again afterwards is
    // the only one queued.
    const utterance = this.queue.shift();
    if (error) utterance?.onerror?.({ error });
    else utterance?.onend?.();
  }
}

class StandInUtterance {
  lang = '';
  rate = 1;
  voice?: { name: string };
  onend?: () => void;
  onerror?: (event: { error: string }) => void;
  constructor(readonly text: string) {}
}

describe('WebSpeech', () => {
  let synthesis: SynthesisStandIn;
  // Shared by all the tests, so `beforeEach` clears its handlers.
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    handlers: new Map<string, (() => void) | null>(),
    setActionHandler(action: string, handler: (() => void) | null) {
      this.handlers.set(action, handler);
    },
  };

  function define(members: Record<string, unknown>) {
    // Without `configurable`, `afterEach` could not delete the property, nor the next test define
    // it again.
    for (const [name, value] of Object.entries(members))
      Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }

  beforeEach(() => {
    synthesis = new SynthesisStandIn();
    synthesis.voices = [
      { lang: 'en-US', localService: true, name: 'Inglés' },
      { lang: 'es-CO', localService: true, name: 'Colombia' },
    ];
    define({
      speechSynthesis: synthesis,
      SpeechSynthesisUtterance: StandInUtterance,
      MediaMetadata: class {
        constructor(readonly init: unknown) {}
      },
    });
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    session.handlers.clear();
  });

  afterEach(() => {
    for (const name of ['speechSynthesis', 'SpeechSynthesisUtterance', 'MediaMetadata'])
      delete (window as unknown as Record<string, unknown>)[name];
    delete (navigator as unknown as Record<string, unknown>)['mediaSession'];
  });

  it('reads in the Colombian voice at the speed asked, and answers once the text is said', async () => {
    const speech = TestBed.inject(WebSpeech);
    expect(speech.available).toBe(true);
    const said = speech.speak('Un párrafo.', 0.8);
    // The voices are already listed, so one turn of the promise queue is enough for the text to
    // reach the browser.
    await Promise.resolve();
    // The "cancel" comes first even with nothing being said: every `speak` empties the browser's
    // queue before it waits for voices.
    expect(synthesis.journal).toEqual(['cancel', 'speak Un párrafo. es-CO Colombia 0.8']);
    synthesis.end();
    await expect(said).resolves.toBe(true);
  });

  it('waits for voices the browser lists late', async () => {
    synthesis.voices = [];
    const said = TestBed.inject(WebSpeech).speak('Tarde', 1);
    await Promise.resolve();
    // With no voices listed, the text is held back until "voiceschanged" or a timeout, whichever
    // comes first.
    expect(synthesis.journal).toEqual(['cancel']);
    synthesis.voices = [{ lang: 'es-ES', localService: true, name: 'España' }];
    // The list is filled before the event, since the service reads it again when the event
    // arrives.
    synthesis.dispatchEvent(new Event('voiceschanged'));
    await Promise.resolve();
    expect(synthesis.journal).toEqual(['cancel', 'speak Tarde es-ES España 1']);
    synthesis.end();
    await expect(said).resolves.toBe(true);
  });

  it.each<[string, (speech: WebSpeech) => void]>([
    ['stopped', (speech) => speech.stop()],
    ['followed by another text', (speech) => void speech.speak('Otro', 1)],
  ])('answers a text cut short when it is %s', async (_case, cut) => {
    const speech = TestBed.inject(WebSpeech);
    const said = speech.speak('Primero', 1);
    await Promise.resolve();
    cut(speech);
    // No `end` is needed here: the service answers false itself, without waiting for the browser's
    // event.
    await expect(said).resolves.toBe(false);
  });

  it('starts a new text unpaused after a pause', async () => {
    const speech = TestBed.inject(WebSpeech);
    void speech.speak('Uno', 1);
    await Promise.resolve();
    speech.pause();
    void speech.speak('Dos', 1);
    await Promise.resolve();
    // The first two entries, the "cancel" and "speak" of "Uno", are left out. The "resume" must
    // come before "speak Dos", because a paused synthesis would keep the new text waiting.
    expect(synthesis.journal.slice(2)).toEqual(['pause', 'cancel', 'resume', 'speak Dos es-CO Colombia 1']);
    expect(synthesis.paused).toBe(false);
  });

  it.each([
    ['ends it', undefined],
    ['drops it as interrupted', 'interrupted'],
  ])('says a text again on resume when the browser %s in a pause', async (_case, error) => {
    const speech = TestBed.inject(WebSpeech);
    const said = speech.speak('Un párrafo.', 1);
    await Promise.resolve();
    speech.pause();
    // Both cases only mark the text as lost: the pause is checked before the outcome, so neither
    // the end nor the error settles the reading.
    synthesis.end(error);
    let settled = false;
    void said.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    speech.resume();
    // The synthesis itself is still paused, so it is resumed first and then given the whole text
    // in a new utterance.
    expect(synthesis.journal.slice(-3)).toEqual(['pause', 'resume', 'speak Un párrafo. es-CO Colombia 1']);
    synthesis.end();
    await expect(said).resolves.toBe(true);
  });

  it('resumes a paused text the browser kept where it was', async () => {
    const speech = TestBed.inject(WebSpeech);
    void speech.speak('Un párrafo.', 1);
    await Promise.resolve();
    speech.pause();
    speech.resume();
    expect(synthesis.journal.slice(-2)).toEqual(['pause', 'resume']);
    // Still the first utterance: handing the text over again would have queued a second one.
    expect(synthesis.queue).toHaveLength(1);
  });

  it('fails when the browser could not say the text', async () => {
    const said = TestBed.inject(WebSpeech).speak('Uno', 1);
    await Promise.resolve();
    synthesis.end('synthesis-failed');
    // `toThrow` looks for this code within the message, which the service wraps in a sentence.
    await expect(said).rejects.toThrow('synthesis-failed');
  });

  it("shows the article in the system's controls, which act on the reading, and takes it away", () => {
    const speech = TestBed.inject(WebSpeech);
    const journal: string[] = [];
    speech.showNowPlaying('Un título', {
      play: () => journal.push('play'),
      pause: () => journal.push('pause'),
      stop: () => journal.push('stop'),
    });
    expect(session.metadata).toEqual({ init: { title: 'Un título', artist: 'Corvel' } });
    expect(session.playbackState).toBe('playing');
    for (const action of ['pause', 'play', 'stop']) session.handlers.get(action)?.();
    expect(journal).toEqual(['pause', 'play', 'stop']);
    // The state changes only while metadata is set, so this has to come after `showNowPlaying`.
    speech.setNowPlayingPaused(true);
    expect(session.playbackState).toBe('paused');

    speech.clearNowPlaying();
    // The three nulls are the handlers of play, pause and stop: each is taken back, not just left
    // without effect.
    expect([session.metadata, session.playbackState, [...session.handlers.values()]]).toEqual([
      null,
      'none',
      [null, null, null],
    ]);
  });

  it('is not available in a browser without speech synthesis', () => {
    // Deleted before the service is injected, because `available` is worked out once, at its
    // creation.
    delete (window as unknown as Record<string, unknown>)['speechSynthesis'];
    expect(TestBed.inject(WebSpeech).available).toBe(false);
  });
});
