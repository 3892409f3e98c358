/*
 * Contract with the reader that places this view on one of its pages:
 * - `item` (required): the shared record shown. When created, the view sets its `likes` and
 *   `dislikes` to 0 and `countsRead` to false: no count shows until the reader has read
 *   them. `revision`: the reader increments it each time it changes the record's
 *   `likes`, `dislikes`, `likeRegistered`, `dislikeRegistered` or `loadContent`; the view shows
 *   those fields again then, and only then.
 * - `detail`: whether the reader is still reading the full item into a record that came
 *   without its pictures (a spinner, or a failure with `retry`, stands in for them meanwhile).
 * - Outputs, each with the item: `like`, `dislike` (the like row), `retry` (a failed reading).
 * - The view attaches no tap handler of its own beyond the like row. It is a plain block: the
 *   reader's page scrolls it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
} from '@angular/core';

import { LazyImageDirective } from '../../components/lazy-image/lazy-image.directive';
import type { ItemModel } from '../../models/item';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { type BodyDetail, BodyLoadingComponent, filledRecord } from '../item-article/body-loading.component';
import { LikeRowComponent } from '../item-article/like-row.component';
import { UNREAD_COUNTS, shownCount } from '../items-flip/item-counts';
import { IconComponent } from '../../components/icon/icon.component';
import { galleryImages } from './gallery-images';

/** A photo gallery: its header, main picture, like row and summary, then every gallery picture, numbered. */
@Component({
  selector: 'page-item-gallery',
  templateUrl: './item-gallery.page.html',
  styleUrl: './item-gallery.page.scss',
  imports: [BodyLoadingComponent, LazyImageDirective, LikeRowComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Shares the body views' unencapsulated styles, which follow the reader's text size.
  encapsulation: ViewEncapsulation.None,
})
export class ItemGalleryPage implements OnInit {
  private readonly appConfig = inject(AppConfig);

  readonly item = input.required<ItemModel>();
  readonly revision = input(0);
  readonly detail = input<BodyDetail>('ready');
  readonly like = output<ItemModel>();
  readonly dislike = output<ItemModel>();
  readonly retry = output<ItemModel>();

  /** The gallery's pictures in display order, with the address each one is shown from. */
  readonly images = computed(() =>
    galleryImages(this.record().images).map((image) => ({
      picture: this.appConfig.getUrlImage(image.url),
      caption: image.caption ?? '',
    })),
  );

  protected readonly record = filledRecord(this.item, this.detail);
  protected readonly picture = computed(() => this.appConfig.getUrlImage(this.record().image));
  protected readonly caption = computed(() => {
    const item = this.record();
    return this.appConfig.getCaptionImage(item.images, item.image, item.title ?? '');
  });
  protected readonly date = computed(() => this.appConfig.getDateFormat(this.record().datePublished));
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

  likeItem(): void {
    this.like.emit(this.item());
  }

  dislikeItem(): void {
    this.dislike.emit(this.item());
  }

  retryDetail(): void {
    this.retry.emit(this.item());
  }
}
