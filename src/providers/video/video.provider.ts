import { Injectable, inject, signal } from '@angular/core';

import { SETTINGS } from '../../app/settings';
import { type MediaHosts, replaceIframe, youtubeGetID } from './embedded-media';

/**
 * Embedded players in article bodies, and the one app-wide flag that says whether a video view
 * shows its player: set by the view that opens its player, cleared by every page turn.
 */
@Injectable({ providedIn: 'root' })
export class VideoProvider {
  private readonly settings = inject(SETTINGS);
  private readonly hosts: MediaHosts = {
    youtubeThumbnailUrl: this.settings.youtubeThumbnailUrl,
    videoBaseUrl: this.settings.video.baseUrl,
    partnerId: this.settings.video.partnerId,
  };
  private readonly shown = signal(false);

  /** Whether a video view shows its player; false at start. */
  readonly showVideo = this.shown.asReadonly();

  setShowVideo(value: boolean): void {
    this.shown.set(value);
  }

  /** The body with its players as tappable stills and its live-coverage frames flagged for the app. */
  replaceIframe(html: string): string {
    return replaceIframe(html, this.hosts);
  }

  youtubeGetID(address: string): string {
    return youtubeGetID(address);
  }
}
