/*
 * Tests how the adapter over the text-to-speech plugin starts, pauses and settles readings, with a
 * fake plugin in place of the phone's engine. The fake logs `speak` and `stop` in `journal` and
 * keeps the callbacks of each `speak` in `speaking`, so a test decides when and how the engine
 * answers. A test starts a reading, waits a `tick` for the text to reach the plugin, then answers
 * through `speaking` and checks the reading's promise.
 */
import { TestBed } from '@angular/core/testing';
import type { TTSOptions } from '@capacitor-community/text-to-speech';

import { CapacitorSpeech, SPEECH_PLUGIN, type SpeechPlugin } from './capacitor-speech';

/** One voice of the plugin's list, as the phones describe theirs. */
const voice = (lang: string) => ({ lang, name: lang, voiceURI: lang, default: false, localService: true });

describe('CapacitorSpeech', () => {
  let journal: string[];
  let speaking: { options: TTSOptions; done(): void; fail(failure: Error): void }[];
  let voices: ReturnType<typeof voice>[];
  let voicesAsked: number;

  // One object serves all the tests: its functions read the variables above at each call, so
  // `beforeEach` or a test can replace them.
  const plugin: SpeechPlugin = {
    speak: (options) =>
      new Promise<void>((resolve, reject) => {
        journal.push(`speak ${options.text} ${options.lang} ${options.voice ?? '-'} ${options.rate}`);
        speaking.push({ options, done: resolve, fail: reject });
      }),
    stop: async () => void journal.push('stop'),
    getSupportedVoices: async () => {
      voicesAsked++;
      return { voices };
    },
  };

  // A timer runs after the pending promise callbacks, so the wait for the voices is over and
  // `speak` has been called.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    journal = [];
    speaking = [];
    voices = [voice('en-US'), voice('es-ES'), voice('es-CO')];
    voicesAsked = 0;
    TestBed.configureTestingModule({ providers: [{ provide: SPEECH_PLUGIN, useValue: plugin }] });
  });

  it("says a text in the Colombian voice, for the background, and answers once it's said", async () => {
    const speech = TestBed.inject(CapacitorSpeech);
    const said = speech.speak('Primer párrafo.', 1.25);
    await tick();
    // The 2 is the position of "es-CO" in the list, which the plugin takes as the voice.
    expect(journal).toEqual(['speak Primer párrafo. es-CO 2 1.25']);
    expect(speaking[0].options).toMatchObject({ category: 'playback', queueStrategy: 0 });
    speaking[0].done();
    await expect(said).resolves.toBe(true);
  });

  it('says it with the language "es" and the default voice on a phone without Spanish', async () => {
    voices = [voice('en-US')];
    void TestBed.inject(CapacitorSpeech).speak('Hola', 1);
    await tick();
    expect(journal).toEqual(['speak Hola es - 1']);
  });

  it('pauses by stopping, and says the text again from its beginning on resume', async () => {
    const speech = TestBed.inject(CapacitorSpeech);
    const said = speech.speak('Un párrafo largo.', 1);
    await tick();
    speech.pause();
    // iOS answers a stopped text as if it had been said.
    speaking[0].done();
    // The pause raised the attempt from 1 to 2, so this answer to attempt 1 is ignored and the
    // reading stays open.
    await tick();
    speech.resume();
    await tick();
    expect(journal).toEqual([
      'speak Un párrafo largo. es-CO 2 1',
      'stop',
      'speak Un párrafo largo. es-CO 2 1',
    ]);
    let settled = false;
    void said.then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    speaking[1].done();
    await expect(said).resolves.toBe(true);
  });

  it.each<[string, (speech: CapacitorSpeech) => void, string[]]>([
    ['stopped', (speech) => speech.stop(), ['stop']],
    ['followed by another text', (speech) => void speech.speak('Otro', 1), ['speak Otro es-CO 2 1']],
  ])('answers a text cut short when it is %s', async (_case, cut, after) => {
    const speech = TestBed.inject(CapacitorSpeech);
    const said = speech.speak('Primero', 1);
    await tick();
    cut(speech);
    await tick();
    // The reading was already settled by the cut; this late answer must not turn its false into
    // true.
    speaking[0].done();
    await expect(said).resolves.toBe(false);
    // A following text brings no "stop", because its own `speak` flushes the engine's queue.
    expect(journal.slice(1)).toEqual(after);
  });

  it('fails when the engine refuses the text, and asks for the voices once', async () => {
    const speech = TestBed.inject(CapacitorSpeech);
    const said = speech.speak('Uno', 1);
    await tick();
    speaking[0].fail(new Error('This language is not supported.'));
    await expect(said).rejects.toThrow('This language is not supported.');
    void speech.speak('Dos', 1);
    await tick();
    // The second reading reuses the kept promise of the voices, even though the first reading
    // failed.
    expect(voicesAsked).toBe(1);
  });
});
