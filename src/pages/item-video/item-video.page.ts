/*
 * Contract with the reader that places this view on one of its pages:
 * - `item` (required): the shared record shown. When created, the view sets its `likes` and
 *   `dislikes` to 0 and `countsRead` to false (no count shows until the reader has read
 *   them). `revision`: the reader increments it each time it changes the record's `likes`,
 *   `dislikes`, `likeRegistered`, `dislikeRegistered` or `loadContent`; the view shows those
 *   fields again then, and only then.
 * - `detail`: whether the reader is still reading the full item into a record that came
 *   without its video data or body (a spinner, or a failure with `retry`, stands in for the
 *   body meanwhile; the still stays, and plays nothing until the video data is there).
 * - Outputs, each with the item: `like`, `dislike` (the like row), `retry` (a failed reading),
 *   `openWebsite` ("Ver contenido completo en la web", under a body too long to draw whole).
 * - The view's own play mask opens its player (`openVideo`); every page turn of the reader
 *   (`setShowVideo(false)`) brings the thumbnail back. It is a plain block: the reader's page
 *   scrolls it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { DomSanitizer, type SafeHtml, type SafeResourceUrl } from '@angular/platform-browser';

import { SETTINGS } from '../../app/settings';
import { ClickTrackerDirective } from '../../components/click-tracker/click-tracker.directive';
import type { ItemModel } from '../../models/item';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { VideoProvider } from '../../providers/video/video.provider';
import { type BodyDetail, BodyLoadingComponent, filledRecord } from '../item-article/body-loading.component';
import { BodyMarkupComponent } from '../item-article/body-markup.component';
import { BodyRestComponent } from '../item-article/body-rest.component';
import { bodyWithin } from '../item-article/body-within';
import { LikeRowComponent } from '../item-article/like-row.component';
import { UNREAD_COUNTS, shownCount } from '../items-flip/item-counts';
import { IconComponent } from '../../components/icon/icon.component';
import { playerAddress } from './player-address';

/** A video: its header, the thumbnail or the player, the like row, summary and body. */
@Component({
  selector: 'page-item-video',
  templateUrl: './item-video.page.html',
  styleUrl: './item-video.page.scss',
  imports: [
    BodyLoadingComponent,
    BodyMarkupComponent,
    BodyRestComponent,
    ClickTrackerDirective,
    LikeRowComponent,
    IconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Shares the body views' unencapsulated styles, which follow the reader's text size.
  encapsulation: ViewEncapsulation.None,
})
export class ItemVideoPage implements OnInit {
  private readonly appConfig = inject(AppConfig);
  private readonly settings = inject(SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cleaner = inject(HtmlCleanerProvider);
  private readonly video = inject(VideoProvider);

  readonly item = input.required<ItemModel>();
  readonly revision = input(0);
  readonly detail = input<BodyDetail>('ready');
  readonly like = output<ItemModel>();
  readonly dislike = output<ItemModel>();
  readonly retry = output<ItemModel>();
  readonly openWebsite = output<ItemModel>();

  /** The platform player's address, for a video of the platform. */
  readonly url = signal<string | undefined>(undefined);
  /** `url`, trusted for a frame: it is built from the deployment's own player host. */
  readonly source = signal<SafeResourceUrl | undefined>(undefined);
  /** The embed markup of any other video, cleaned as article bodies are. */
  readonly iframeContent = signal<SafeHtml | undefined>(undefined);

  /**
   * Whether this view opened its player since the app-wide flag last changed. The flag is one
   * for every video view, so without this a tap on one video would also start, out of sight,
   * every other video view that was played before.
   */
  private readonly opened = linkedSignal({ source: this.video.showVideo, computation: () => false });
  protected readonly playerShown = computed(
    () =>
      this.video.showVideo() &&
      this.opened() &&
      (this.url() !== undefined || this.iframeContent() !== undefined),
  );

  protected readonly playEvent = {
    content_type: 'boton_play',
    item_id: 'reproduccion_video_interna_articulo',
  };
  protected readonly record = filledRecord(this.item, this.detail);
  protected readonly thumbnail = computed(() => this.appConfig.getUrlImage(this.record().image));
  protected readonly date = computed(() => this.appConfig.getDateFormat(this.record().datePublished));
  /** The part of the body drawn: all of it, or the start of one too long to draw at once. */
  private readonly bodyPart = computed(() => bodyWithin(this.record().text ?? ''));
  protected readonly body = computed(() => this.cleaner.strict(this.bodyPart().markup));
  protected readonly cut = computed(() => this.bodyPart().cut);
  /** The fields the reader writes, read again at each `revision`. */
  protected readonly reader = computed(() => {
    this.revision();
    const item = this.item();
    return {
      likes: shownCount(item, 'likes'),
      dislikes: shownCount(item, 'dislikes'),
      likeRegistered: item.likeRegistered === true,
      dislikeRegistered: item.dislikeRegistered === true,
    };
  });

  ngOnInit(): void {
    const item = this.item();
    Object.assign(item, UNREAD_COUNTS);
  }

  openVideo(): void {
    const media = this.item().specialization?.[0];
    if (!media) return;
    if (media.source) {
      if (media.type === 'media') {
        const address = playerAddress(media.source, this.settings.video);
        this.url.set(address);
        this.source.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
      } else {
        this.iframeContent.set(this.cleaner.article(media.source));
      }
    }
    this.video.setShowVideo(true);
    this.opened.set(true);
  }

  likeItem(): void {
    this.like.emit(this.item());
  }

  dislikeItem(): void {
    this.dislike.emit(this.item());
  }

  retryDetail(): void {
    this.retry.emit(this.item());
  }

  openWebsiteItem(): void {
    this.openWebsite.emit(this.item());
  }
}
