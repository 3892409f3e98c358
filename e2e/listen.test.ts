// Listening to an article in the browser build: the reader's "Escuchar" reads the page shown
// through `speechSynthesis`, which each journey replaces by a recording stand-in that behaves
// as the browser's does (its voices, one text at a time, start, boundary and end events, pause
// and resume, cancel ending every queued text with "interrupted"), and ends a text only when
// the journey says so. The reader is opened from the list screen of e2e/fixtures/reader.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type Fixture, fixture } from './fixture-build';
import type { AppSession } from './harness';
import { openListing, settled, shownTitle, swipe, titleOf, topReader } from './reader-fixture';

const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
/** The rich article (headings, frames, video blocks, pictures) and an article with an embedded video. */
const TWO = [100420, 100417];

/** What the stand-in recorded, in order. */
type Said =
  | { kind: 'speak'; text: string; lang: string; voice: string | null; rate: number }
  | { kind: 'start' | 'end' | 'pause' | 'resume' | 'cancel'; text?: string };

/**
 * The tests reach this object through `page.evaluate`; `said` is the live log that the page goes
 * on appending to.
 */
interface StandIn {
  said: Said[];
  /** Ends the text being said, as the browser does when it has said it. */
  finish(): void;
}

/**
 * Types only: the value is put on `window` by the init script below, and this declaration lets the
 * callbacks given to `page.evaluate` compile.
 */
declare global {
  interface Window {
    speechStandIn: StandIn;
  }
}

/** Puts the recording stand-in in the place of the browser's speech synthesis. */
async function replaceSpeech(context: BrowserContext): Promise<void> {
  // The test runner names the functions it compiles with a helper of its own; the page has none.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(() => {
    const said: Said[] = [];
    // The default voice is English and the Spain voice comes before the Colombian one, so a reader
    // that took the default or the first Spanish voice would not match `inColombianVoice`.
    const voices = [
      { name: 'Inglés', lang: 'en-US', localService: true, default: true, voiceURI: 'en-US' },
      { name: 'España', lang: 'es-ES', localService: true, default: false, voiceURI: 'es-ES' },
      { name: 'Colombia', lang: 'es-CO', localService: true, default: false, voiceURI: 'es-CO' },
    ];
    type Handler = ((event: Event) => void) | null;
    class Utterance extends EventTarget {
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: { name: string } | null = null;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onboundary: Handler = null;
      onpause: Handler = null;
      onresume: Handler = null;
      constructor(public text = '') {
        super();
      }
    }
    // `members` override the defaults: the end of a 40-character text carries `charIndex` 40,
    // while its start keeps 0. The `on…` handler is called first and the listeners after it, so
    // either way of subscribing hears the event.
    const fire = (utterance: Utterance, type: string, members: Record<string, unknown> = {}) => {
      const event = Object.assign(new Event(type), { utterance, charIndex: 0, elapsedTime: 0, ...members });
      (utterance as unknown as Record<string, Handler>)[`on${type}`]?.(event);
      utterance.dispatchEvent(event);
    };
    class Synthesis extends EventTarget {
      private queue: Utterance[] = [];
      private current: Utterance | null = null;
      paused = false;
      /**
       * A paused text is still the current one, so this stays true through a pause.
       */
      get speaking() {
        return this.current !== null;
      }
      get pending() {
        return this.queue.length > 0;
      }
      getVoices() {
        return voices;
      }
      /**
       * The values are copied into the log at the call, so a later change to the utterance does
       * not rewrite what was asked. The text is logged even when it has to wait behind another one
       * or behind a pause.
       */
      speak(utterance: Utterance) {
        said.push({
          kind: 'speak',
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.name ?? null,
          rate: utterance.rate,
        });
        this.queue.push(utterance);
        this.next();
      }
      cancel() {
        said.push({ kind: 'cancel' });
        // The text being said comes first, then the queued ones in order. The state is emptied
        // before the errors are fired, so a handler that speaks again from its error event starts
        // on an empty queue and its new text is not dropped with the old ones.
        const dropped = [this.current, ...this.queue].filter((utterance) => utterance !== null);
        this.current = null;
        this.queue = [];
        for (const utterance of dropped) fire(utterance, 'error', { error: 'interrupted' });
      }
      pause() {
        said.push({ kind: 'pause' });
        this.paused = true;
        if (this.current) fire(this.current, 'pause');
      }
      resume() {
        said.push({ kind: 'resume' });
        this.paused = false;
        if (this.current) fire(this.current, 'resume');
        // Starts a text that was queued during the pause; with a text already under way this
        // returns at once.
        this.next();
      }
      finish() {
        const utterance = this.current;
        if (!utterance) return;
        // Cleared before the end event, so a handler that asks for the next text from it has that
        // text taken up immediately. The call to `next` afterwards then finds a current text and
        // does nothing.
        this.current = null;
        said.push({ kind: 'end', text: utterance.text });
        fire(utterance, 'end', { charIndex: utterance.text.length });
        this.next();
      }
      /**
       * Keeps the rule of one text at a time: nothing is taken from the queue while a text is
       * current or the synthesis is paused.
       */
      private next() {
        if (this.current || this.paused) return;
        const utterance = this.queue.shift();
        if (!utterance) return;
        this.current = utterance;
        // The start is put off so that `speak` returns before any event arrives. A text cancelled
        // or finished in the meantime is no longer the current one, and its start is neither
        // logged nor fired.
        setTimeout(() => {
          if (this.current !== utterance) return;
          said.push({ kind: 'start', text: utterance.text });
          fire(utterance, 'start');
          fire(utterance, 'boundary', { name: 'word', charLength: utterance.text.indexOf(' ') });
        }, 0);
      }
    }
    const synthesis = new Synthesis();
    // `speechSynthesis` is a read-only attribute of the window, so a plain assignment would not
    // replace it; defining the property does.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    window.speechStandIn = { said, finish: () => synthesis.finish() };
  });
}

/**
 * The result is serialized on its way out of the page, so each call gives a snapshot that later
 * entries do not change.
 */
const saidSoFar = (page: Page) => page.evaluate(() => window.speechStandIn.said.slice());
/**
 * Returning a one-element or empty array from `flatMap` both filters and narrows the union, which
 * gives callers `text` and `rate` without a cast.
 */
const spoken = async (page: Page) =>
  (await saidSoFar(page)).flatMap((entry) => (entry.kind === 'speak' ? [entry] : []));
const lastSpoken = async (page: Page) => (await spoken(page)).at(-1);

/** Waits until the stand-in was asked for `count` texts in all. */
async function untilSpoken(page: Page, count: number): Promise<void> {
  // The log is never emptied within a page, so `count` is a total since the page loaded. Tests on
  // a shared session add to a count taken earlier.
  await page.waitForFunction(
    (count) => window.speechStandIn.said.filter((entry) => entry.kind === 'speak').length >= count,
    count,
  );
}

/** Ends the text being said and waits for the next one to be asked for. */
async function finishText(page: Page): Promise<void> {
  // Counted before the text ends, because the next one may be asked for during the end event
  // itself; a later count would include it and wait for one more. A text must be under way and
  // another must follow, or the wait runs into its timeout.
  const count = (await spoken(page)).length;
  await page.evaluate(() => window.speechStandIn.finish());
  await untilSpoken(page, count + 1);
}

/** Opens the list screen on the two articles, with the page prepared by `prepare`, and the reader on the first. */
async function openReader(prepare: (context: BrowserContext) => Promise<unknown>): Promise<AppSession> {
  const app = await openListing(root, `ids=${TWO.join(',')}&tutorial=seen`, { prepare });
  await app.page.locator('page-listing-fixture ion-item').first().click();
  await topReader(app.page).waitFor();
  await settled(app.page);
  return app;
}

/** A text asked for in the stand-in's Colombian voice. */
const inColombianVoice = (text: string, rate: number): Said => ({
  kind: 'speak',
  text,
  lang: 'es-CO',
  voice: 'Colombia',
  rate,
});

/**
 * Locators are looked up again at each use, so these stay valid when the reader turns a page or
 * the player is closed and reopened.
 */
const player = (page: Page) => topReader(page).locator('app-listening-player section');
const progress = (page: Page) => player(page).getByTestId('listening-progress');

/**
 * Stays undefined if the build fails, which is why the release in `after` is optional.
 */
let built: Fixture | undefined;
let root: string;
const titles = new Map<number, string>();

before(async () => {
  built = await fixture('reader');
  root = built.folder;
  // The expected titles are read from the platform at run time, so the tests do not depend on
  // fixed wording.
  for (const id of TWO) titles.set(id, await titleOf(PLATFORM, id));
});

after(() => built?.release());

// The tests share one page and run in order, each starting where the previous one stopped: the
// third paragraph under way, then the speed at 1.5, then the player closed on the second article,
// then continuous play switched on.
describe('listening to an article', () => {
  let app: AppSession;

  before(async () => {
    app = await openReader(replaceSpeech);
  });

  after(async () => {
    await app?.close();
  });

  it('reads the title, the summary and the body in the Colombian voice, and says so to analytics', async () => {
    const { page } = app;
    const title = titles.get(TWO[0])!;
    assert.equal(await shownTitle(page), title);

    await topReader(page).getByRole('button', { name: 'Escuchar' }).click();
    await untilSpoken(page, 1);
    assert.deepEqual(await lastSpoken(page), inColombianVoice(title, 1));
    // "Párrafo 1 de 12" gives 12. Without a match the value is NaN, which is not greater than 3,
    // so the next assertion fails instead of passing unnoticed.
    const total = Number((await progress(page).innerText()).match(/^Párrafo 1 de (\d+)$/)?.[1]);
    assert.ok(total > 3, 'the body is read paragraph by paragraph');
    assert.ok(
      app.analytics.includes('event select_content {"content_type":"audio","item_id":"escuchar_articulo"}'),
    );
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), title);

    await finishText(page);
    const summary = await topReader(page).locator('.flip-page.flip-shown .summary').innerText();
    assert.equal((await lastSpoken(page))?.text, summary.trim());
    await progress(page).getByText(`Párrafo 2 de ${total}`).waitFor();

    await finishText(page);
    // By now three texts were asked for: the title, the summary and the first paragraph of the
    // body.
    const texts = (await spoken(page)).map((entry) => entry.text);
    assert.ok(
      texts.every((text) => !/<|&[a-z]+;|Foto:|iframe/i.test(text)),
      `no markup, entity or caption is read: ${JSON.stringify(texts)}`,
    );
  });

  it('pauses and resumes, and says the paragraph again at a new speed', async () => {
    const { page } = app;
    const before = await lastSpoken(page);
    await player(page).getByRole('button', { name: 'Pausar' }).click();
    await player(page).getByRole('button', { name: 'Reanudar' }).click();
    await player(page).getByRole('button', { name: 'Pausar' }).waitFor();
    // These being the last two entries also shows that resuming went on with the same text,
    // without a new `speak` or a `cancel`.
    assert.deepEqual(
      (await saidSoFar(page)).slice(-2).map((entry) => entry.kind),
      ['pause', 'resume'],
    );

    await player(page).getByRole('combobox', { name: 'Velocidad' }).selectOption({ label: '1.5×' });
    await page.waitForFunction(
      () => window.speechStandIn.said.filter((entry) => entry.kind === 'speak').at(-1)?.rate === 1.5,
    );
    // The rate is fixed when a text is asked for, so a new speed needs a new `speak`; all but the
    // rate must equal the earlier request.
    assert.deepEqual(await lastSpoken(page), { ...before, rate: 1.5 });
  });

  it('stops on a page turn and offers to read the new page', async () => {
    const { page } = app;
    const count = (await spoken(page)).length;
    await swipe(page, 'left');
    const next = titles.get(TWO[1])!;
    assert.equal(await shownTitle(page), next);
    // `cancel` as the last entry means that no text was asked for after the turn.
    assert.equal((await saidSoFar(page)).at(-1)?.kind, 'cancel');
    const offer = player(page).getByRole('button', { name: 'Escuchar este artículo' });
    await offer.waitFor();
    assert.equal((await spoken(page)).length, count, 'nothing more is read after the turn');

    await offer.click();
    await untilSpoken(page, count + 1);
    // The speed chosen in the previous test carries over to the next article.
    assert.deepEqual(await lastSpoken(page), inColombianVoice(next, 1.5));
    await player(page).getByRole('button', { name: 'Detener' }).click();
    await player(page).waitFor({ state: 'detached' });
  });

  it('goes on with the next article of the list in continuous play', async () => {
    const { page } = app;
    await swipe(page, 'right');
    await topReader(page).getByRole('button', { name: 'Escuchar' }).click();
    await progress(page)
      .getByText(/^Párrafo 1 de/)
      .waitFor();
    await player(page).getByText('Reproducción continua').click();
    const total = Number((await progress(page).innerText()).match(/de (\d+)$/)?.[1]);
    // With 12 paragraphs this ends 11 of them, which leaves the twelfth being said. Ending that
    // one, below, has to bring the next article's title.
    for (let paragraph = 1; paragraph < total; paragraph++) await finishText(page);
    await progress(page).getByText(`Párrafo ${total} de ${total}`).waitFor();

    await finishText(page);
    const next = titles.get(TWO[1])!;
    assert.deepEqual(await lastSpoken(page), inColombianVoice(next, 1.5));
    await settled(page);
    assert.equal(await shownTitle(page), next);
    await progress(page)
      .getByText(/^Párrafo 1 de/)
      .waitFor();
  });

  it('stops when the reader closes', async () => {
    const { page } = app;
    const count = (await spoken(page)).length;
    await topReader(page).getByRole('button', { name: 'Volver' }).click();
    await page.waitForFunction(() => document.querySelectorAll('page-items-flip').length === 0);
    assert.equal((await saidSoFar(page)).at(-1)?.kind, 'cancel');
    // Leaves time for a late request to show itself before the count is compared.
    await page.waitForTimeout(200);
    assert.equal((await spoken(page)).length, count);
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata), null);
    assert.deepEqual(app.exceptions, []);
  });
});

describe('a browser that cannot read aloud', () => {
  let app: AppSession;

  before(async () => {
    // A session of its own, since the init script has to be in the context before the page opens.
    app = await openReader((context) =>
      context.addInitScript(() => {
        // The names stay on `window` with the value undefined, so reading them gives nothing
        // although `in` still finds them.
        for (const name of ['speechSynthesis', 'SpeechSynthesisUtterance'])
          Object.defineProperty(window, name, { value: undefined, configurable: true });
      }),
    );
  });

  after(async () => {
    await app?.close();
  });

  it('shows no "Escuchar"', async () => {
    const { page } = app;
    // `count` does not wait, so a neighbouring button is awaited first; otherwise zero could just
    // mean that the reader's buttons are not drawn yet.
    await topReader(page).getByRole('button', { name: 'Comentarios' }).waitFor();
    assert.equal(await topReader(page).getByRole('button', { name: 'Escuchar' }).count(), 0);
  });
});
