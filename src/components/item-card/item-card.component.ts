import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';

import { loadLoginPage } from '../../app/navigation/login-screen';
import { RootNav } from '../../app/navigation/root-nav';
import type { ImageModel } from '../../models/image';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate, TipoItem } from '../../models/vocabulary';
import type { AnalyticsParams } from '../../platform/analytics/analytics';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { ShareSheet } from '../../platform/share/share-sheet';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ClickTrackerDirective } from '../click-tracker/click-tracker.directive';
import { IconComponent } from '../icon/icon.component';
import { LazyImageDirective } from '../lazy-image/lazy-image.directive';
import {
  cardImageName,
  countGalleryImages,
  deviceDateText,
  isSavedBy,
  layoutOf,
  shareLinkOf,
} from './card-rules';

/** Every tap inside a card reports this, whatever was tapped. */
const TAP_EVENT: AnalyticsParams = { content_type: 'item', item_id: 'ver_articulo' };

/**
 * One item of a listing, drawn in the layout the listing asks for, with its own save and share
 * actions.
 *
 * A tap on a tap target opens the item: a link item (`Vinculo`) opens its outside page in the
 * browser tab, and its listing never hears of it; any other item is announced by `clickItem`,
 * on which the listing opens the reader on its list at this card's position. The card knows
 * nothing of lists or positions. Saving needs a user: with nobody logged in, the login screen
 * is pushed on the root stack instead. The bookmark follows the session's `user$`.
 */
@Component({
  // The element keeps the name every listing places it by, `item-card`, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'item-card',
  templateUrl: './item-card.component.html',
  styleUrl: './item-card.component.scss',
  imports: [NgTemplateOutlet, IconComponent, LazyImageDirective, ClickTrackerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCardComponent {
  private readonly config = inject(AppConfig);
  private readonly userData = inject(UserDataProvider);
  private readonly rootNav = inject(RootNav);
  private readonly browserTab = inject(BrowserTab);
  private readonly shareSheet = inject(ShareSheet);

  /** The item to show; the record stays the listing's. */
  readonly item = input.required<ItemModel>();
  /** The layout; `Article` when the listing gives none. */
  readonly template = input<ItemCardTemplate | null | undefined>(ItemCardTemplate.Article);
  /** A tap target of a card whose item is not a link item was tapped. */
  readonly clickItem = output<void>();

  private readonly isLogged = toSignal(this.userData.isLogged$, { initialValue: false });
  // A record published again must redraw the bookmark even when it is the same object.
  private readonly user = toSignal(this.userData.user$, { initialValue: undefined, equal: () => false });

  protected readonly layouts = ItemCardTemplate;
  protected readonly tapEvent = TAP_EVENT;
  protected readonly layout = computed(() => layoutOf(this.template()));
  protected readonly layoutName = computed(() => {
    const layout = this.layout();
    return layout === undefined ? undefined : ItemCardTemplate[layout];
  });
  protected readonly picture = computed(() => this.getImage());
  protected readonly date = computed(() => this.config.getDateFormat(this.item().datePublished));
  protected readonly columnDate = computed(() => deviceDateText(this.item().datePublished));
  protected readonly galleryCount = computed(() => this.countGalleryImages(this.item().images));
  protected readonly saved = computed(() => this.isItemSaved());

  /** The address of the card's picture, or the local placeholder. */
  getImage(): string {
    return this.config.getUrlImage(cardImageName(this.item()));
  }

  /** Opens the item: a link item in the browser tab, when there is one; any other through the listing. */
  async openItem(): Promise<void> {
    const item = this.item();
    if (item.itemTypeId !== TipoItem.Vinculo) {
      this.clickItem.emit();
      return;
    }
    if (await this.browserTab.isAvailable()) await this.browserTab.open(item.url ?? '');
  }

  countGalleryImages(images: readonly ImageModel[] | null | undefined): number {
    return countGalleryImages(images);
  }

  /** Offers the website's address of `path` (an item's `url`) to the system share sheet. */
  shareItem(path: string | undefined): Promise<void> {
    return this.shareSheet.share(shareLinkOf(path, (sitePath) => this.config.getUrlDesktop(sitePath)));
  }

  isItemSaved(): boolean {
    return isSavedBy(this.user(), this.item().id);
  }

  /** Adds the item to the saved items or removes it; with nobody logged in, opens the login screen. */
  async saveItem(): Promise<void> {
    if (this.isLogged()) await this.userData.saveItem(this.item());
    else await this.rootNav.push(await loadLoginPage());
  }
}
