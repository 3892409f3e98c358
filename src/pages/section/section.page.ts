import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { drawnInSteps } from '../../components/item-card/drawn-in-steps';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { listingControlsWhenIdle } from '../../components/listing-controls/listing-controls';
import { type Completable, firstPage } from '../../components/listing-failure/first-page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import type { ItemModel } from '../../models/item';
import { sectionItems } from '../../models/listing';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { SectionProvider } from '../../providers/section/section.provider';
import { ReaderOpener } from '../items-flip/open-reader';

const PAGE_SIZE = 10;

/**
 * One section's items: the first 10 through the response cache (each delivery replacing the
 * list), then pages of 10 on reaching the end. Pulling the list down loads the first 10 again.
 */
@Component({
  selector: 'app-section',
  templateUrl: './section.page.html',
  imports: [IonContent, IonSpinner, ItemCardComponent, ListingFailureComponent],
  // Pull-to-refresh and the end-of-list loader are Ionic's own elements, defined once the app
  // is idle after the first listing is drawn (see listingControlsWhenIdle).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionPage implements OnInit {
  private readonly sections = inject(SectionProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);

  /** The section's id; without one nothing is asked for. */
  readonly id = input<number | undefined>(undefined);
  readonly items = signal<ItemModel[]>([]);
  /** The cards drawn so far: a first list is drawn a few cards at a time. */
  protected readonly drawn = drawnInSteps(this.items);
  /** The index of the next page to ask for. */
  private page = 0;
  private readonly firstPage = firstPage({
    request: () => {
      const id = this.id();
      return id === undefined || id === null ? undefined : this.sections.getSectionById(id, PAGE_SIZE, 0);
    },
    delivered: (contents) => {
      this.items.set(sectionItems(contents));
      this.page = 1;
    },
    failed: (failure) => this.logger.error(`The section ${this.id()} could not be loaded`, failure),
  });
  /** The first page failed: with no list to show, the screen says so. */
  protected readonly failed = this.firstPage.failed;

  constructor() {
    listingControlsWhenIdle();
  }

  ngOnInit(): void {
    this.firstPage.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName(`Seccion ${this.id()}`);
  }

  async loadMore(loader: Completable): Promise<void> {
    const id = this.id();
    try {
      if (id === undefined || id === null) return;
      const contents = await this.sections.getSectionById(id, PAGE_SIZE, this.page, false);
      this.items.update((items) => [...items, ...sectionItems(contents)]);
      this.page += 1;
    } catch (failure) {
      this.logger.error(`The next page of the section ${id} could not be loaded`, failure);
    } finally {
      void loader.complete();
    }
  }

  openItem(index: number): void {
    void this.reader.open(this.items(), index + 1);
  }

  /** Loads the first page again; a load still under way is dropped, so it cannot overwrite this one. */
  refresh(refresher?: Completable): void {
    this.firstPage.retry(refresher);
  }
}
