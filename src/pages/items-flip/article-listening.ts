import { DestroyRef, Injectable, inject, signal } from '@angular/core';

import { BottomToast } from '../../app/shell/bottom-toast';
import type { ItemModel } from '../../models/item';
import { Analytics } from '../../platform/analytics/analytics';
import { Speech } from '../../platform/speech/speech';
import { Logger } from '../../providers/logger/logger.provider';
import { spokenParagraphs } from './spoken-text';

/** The speeds a reader can choose, with their names in the player. */
export const SPEEDS = [
  { rate: 0.8, label: '0.8×' },
  { rate: 1, label: '1×' },
  { rate: 1.25, label: '1.25×' },
  { rate: 1.5, label: '1.5×' },
] as const;

export type SpeechRate = (typeof SPEEDS)[number]['rate'];

/**
 * Where the listening is: not at all, reading, paused, or offering to read the page the reader
 * turned to while it read.
 */
export type ListeningState = 'off' | 'playing' | 'paused' | 'offer';

/** Said when the device could not read the article. */
export const SPEECH_FAILED = 'No se pudo leer el artículo en voz alta. Inténtelo de nuevo.';
const SPEECH_FAILED_MS = 2000;

/**
 * One reader's listening: its article read aloud paragraph by paragraph through the device's
 * speech, with pause, stop, the speed and continuous play.
 *
 * The device has one voice: another reader's reading cuts this one short, which then ends. A
 * change of speed says the paragraph being read again at the new speed. The reading stops when
 * its reader is destroyed.
 */
@Injectable()
export class ArticleListening {
  private readonly speech = inject(Speech);
  private readonly analytics = inject(Analytics);
  private readonly toast = inject(BottomToast);
  private readonly logger = inject(Logger);

  /** Whether the device can read aloud: without it, nothing offers to. */
  readonly available = this.speech.available;
  readonly state = signal<ListeningState>('off');
  /** The paragraph being read, counted from 1, and how many the article has. */
  readonly paragraph = signal(0);
  readonly paragraphs = signal(0);
  readonly rate = signal<SpeechRate>(1);
  readonly continuous = signal(false);
  /**
   * The article after the one read, in continuous play: the reader turns to it and gives it
   * once its body is there, or gives nothing at the end of its list.
   */
  nextArticle: () => Promise<ItemModel | undefined> = async () => undefined;

  private texts: string[] = [];
  /** Raised by every start, restart and stop: a reading of an older session gives way. */
  private session = 0;
  /** A speed chosen while paused: the paragraph is said again at it when the reading resumes. */
  private restartOnResume = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.isReading()) this.stop();
    });
  }

  /** The reader asked to hear `item`: it is read from its title on. */
  listen(item: ItemModel): void {
    if (!this.available) return;
    this.analytics.logEvent('select_content', { content_type: 'audio', item_id: 'escuchar_articulo' });
    this.read(item);
  }

  pause(): void {
    if (this.state() !== 'playing') return;
    this.speech.pause();
    this.speech.setNowPlayingPaused(true);
    this.state.set('paused');
  }

  resume(): void {
    if (this.state() !== 'paused') return;
    this.state.set('playing');
    this.speech.setNowPlayingPaused(false);
    if (this.restartOnResume) this.readFrom(this.paragraph() - 1);
    else this.speech.resume();
  }

  stop(): void {
    this.session++;
    this.speech.stop();
    this.end();
  }

  setRate(rate: SpeechRate): void {
    if (rate === this.rate()) return;
    this.rate.set(rate);
    if (this.state() === 'playing') this.readFrom(this.paragraph() - 1);
    else if (this.state() === 'paused') {
      this.session++;
      this.speech.stop();
      this.restartOnResume = true;
    }
  }

  /** The reader turned the page: a reading stops, and the new page is offered instead. */
  pageTurned(): void {
    if (!this.isReading()) return;
    this.stop();
    this.state.set('offer');
  }

  /** The offer to read the new page is declined. */
  dismiss(): void {
    if (this.state() === 'offer') this.state.set('off');
  }

  private isReading(): boolean {
    return this.state() === 'playing' || this.state() === 'paused';
  }

  private read(item: ItemModel): void {
    const speech = this.speech;
    this.texts = spokenParagraphs(item);
    this.paragraphs.set(this.texts.length);
    this.state.set('playing');
    speech.showNowPlaying(item.title ?? '', {
      play: () => this.resume(),
      pause: () => this.pause(),
      stop: () => this.stop(),
    });
    this.readFrom(0);
  }

  /** Reads the paragraphs from `first` (counted from 0) to the end, in a session of its own. */
  private readFrom(first: number): void {
    const session = ++this.session;
    this.restartOnResume = false;
    void this.readParagraphs(first, session);
  }

  private async readParagraphs(first: number, session: number): Promise<void> {
    const speech = this.speech;
    for (let index = first; index < this.texts.length; index++) {
      this.paragraph.set(index + 1);
      let said: boolean;
      try {
        said = await speech.speak(this.texts[index], this.rate());
      } catch (failure) {
        if (session !== this.session) return;
        this.logger.warn('The article could not be read aloud', failure);
        this.stop();
        this.toast
          .show(SPEECH_FAILED, SPEECH_FAILED_MS)
          .catch((shown: unknown) => this.logger.warn('A message could not be shown', shown));
        return;
      }
      if (session !== this.session) return;
      if (!said) {
        this.end();
        return;
      }
    }
    const next = this.continuous() ? await this.nextArticle() : undefined;
    if (session !== this.session) return;
    if (next) this.read(next);
    else this.end();
  }

  private end(): void {
    this.restartOnResume = false;
    if (this.state() !== 'off') this.speech.clearNowPlaying();
    this.state.set('off');
  }
}
