/*
 * Contract with the reader that places this view on one of its pages:
 * - `item` (required): the shared record shown. When created, the view sets its `likes` and
 *   `dislikes` to 0 and `countsRead` to false: no count shows until the reader has read
 *   them. `revision`: the reader increments it each time it changes the record's
 *   `likes`, `dislikes`, `likeRegistered`, `dislikeRegistered` or `loadContent`; the view shows
 *   those fields again then, and only then.
 * - `detail`: whether the reader is still reading the full item into a record that came
 *   without its body (a spinner, or a failure with `retry`, stands in for the body meanwhile).
 * - Outputs, each with the item: `like`, `dislike` (the like row), `openLink` ("Ver contenido"),
 *   `retry` (a failed reading), `openWebsite` ("Ver contenido completo en la web", under a body
 *   too long to draw whole).
 * - The body's video stills and links are left to the reader's handlers on its own container;
 *   the view attaches none. The view is a plain block: the reader's page scrolls it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  type OnInit,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { LazyImageDirective } from '../../components/lazy-image/lazy-image.directive';
import type { ItemModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { VideoProvider } from '../../providers/video/video.provider';
import { type BodyDetail, BodyLoadingComponent, filledRecord } from './body-loading.component';
import { BodyMarkupComponent } from './body-markup.component';
import { BodyRestComponent } from './body-rest.component';
import { bodyWithin } from './body-within';
import { opensWithLargeInitial } from './first-letter';
import { LikeRowComponent } from './like-row.component';
import { UNREAD_COUNTS, shownCount } from '../items-flip/item-counts';
import { printedDate } from './printed-date';
import { IconComponent } from '../../components/icon/icon.component';

/** Embedded chart blocks, which cannot run inside the app. */
const CHART_BLOCK = '.tableauPlaceholder';

/**
 * An article, or an item of any type without a view of its own, in full: the online layout,
 * or the printed-edition layout for an item of a printed edition.
 */
@Component({
  selector: 'page-item-article',
  templateUrl: './item-article.page.html',
  styleUrl: './item-article.page.scss',
  imports: [
    BodyLoadingComponent,
    BodyMarkupComponent,
    BodyRestComponent,
    LazyImageDirective,
    LikeRowComponent,
    IonButton,
    IconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its text sizes follow the reader's `data-font-size`, set outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class ItemArticlePage implements OnInit {
  private readonly appConfig = inject(AppConfig);
  private readonly video = inject(VideoProvider);
  private readonly cleaner = inject(HtmlCleanerProvider);
  private readonly injector = inject(Injector);
  private readonly printedBody = viewChild('printedBody', { read: ElementRef<HTMLElement> });

  readonly item = input.required<ItemModel>();
  readonly revision = input(0);
  readonly detail = input<BodyDetail>('ready');
  readonly like = output<ItemModel>();
  readonly dislike = output<ItemModel>();
  readonly openLink = output<ItemModel>();
  readonly retry = output<ItemModel>();
  readonly openWebsite = output<ItemModel>();

  readonly isCaptionOpen = signal(false);
  readonly firstLetterCapital = signal(false);

  /** The part of the body drawn: all of it, or the start of one too long to draw at once. */
  private readonly body = computed(() => bodyWithin(this.record().text ?? ''));
  /**
   * The body as shown: players turned into stills, cleaned, without chart blocks. Prepared once,
   * when first shown, so that a reader over many items prepares only the bodies it shows.
   */
  readonly content = computed(() =>
    this.cleaner.article(this.video.replaceIframe(this.body().markup), { remove: CHART_BLOCK }),
  );
  /** Whether the body was cut, and the rest is offered on the website. */
  protected readonly cut = computed(() => this.body().cut);

  protected readonly record = filledRecord(this.item, this.detail);
  protected readonly printed = computed(() => Number(this.record().editionId) > 0);
  protected readonly isLink = computed(() => this.record().itemTypeId === TipoItem.Vinculo);
  protected readonly picture = computed(() => this.appConfig.getUrlImage(this.record().image));
  protected readonly caption = computed(() => {
    const item = this.record();
    return this.appConfig.getCaptionImage(item.images, item.image, item.title ?? '');
  });
  protected readonly date = computed(() => this.appConfig.getDateFormat(this.record().datePublished));
  protected readonly footerDate = computed(() => printedDate(this.record().datePublished));
  /** The fields the reader writes, read again at each `revision`. */
  protected readonly reader = computed(() => {
    this.revision();
    const item = this.item();
    return {
      likes: shownCount(item, 'likes'),
      dislikes: shownCount(item, 'dislikes'),
      likeRegistered: item.likeRegistered === true,
      dislikeRegistered: item.dislikeRegistered === true,
      loadContent: item.loadContent === true,
    };
  });

  constructor() {
    // The first-letter rule, once, after the body is first drawn.
    effect(() => {
      if (this.detail() !== 'ready') return;
      untracked(() =>
        afterNextRender(
          {
            read: () => {
              const body = this.printedBody()?.nativeElement;
              if (body && opensWithLargeInitial(body.firstChild)) this.firstLetterCapital.set(true);
            },
          },
          { injector: this.injector },
        ),
      );
    });
  }

  ngOnInit(): void {
    const item = this.item();
    Object.assign(item, UNREAD_COUNTS);
  }

  likeItem(): void {
    this.like.emit(this.item());
  }

  dislikeItem(): void {
    this.dislike.emit(this.item());
  }

  openLinkItem(): void {
    this.openLink.emit(this.item());
  }

  retryDetail(): void {
    this.retry.emit(this.item());
  }

  openWebsiteItem(): void {
    this.openWebsite.emit(this.item());
  }

  openCaption(): void {
    this.isCaptionOpen.update((open) => !open);
  }
}
