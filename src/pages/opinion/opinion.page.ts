import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  type WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ItemCardComponent } from '../../components/item-card/item-card.component';
import type { ItemModel } from '../../models/item';
import { highlightItems } from '../../models/listing';
import { HighlightId, ItemCardTemplate } from '../../models/vocabulary';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';

/**
 * The opinion section: the printed edition's columnists, then the online ones, two lists
 * loaded independently. A card opens the reader on its own list.
 */
@Component({
  selector: 'app-opinion',
  templateUrl: './opinion.page.html',
  styleUrl: './opinion.page.scss',
  imports: [IonContent, IonSpinner, ItemCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpinionPage implements OnInit {
  private readonly highlights = inject(HighlightProvider);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly reader = inject(ReaderOpener);
  private readonly destroyRef = inject(DestroyRef);

  readonly itemsOpinionImpresa = signal<ItemModel[]>([]);
  readonly itemsOpinionOnline = signal<ItemModel[]>([]);

  protected readonly template = ItemCardTemplate.OpinionHome;

  ngOnInit(): void {
    this.load(HighlightId.ColumnistasImpresa, this.itemsOpinionImpresa);
    this.load(HighlightId.ColumnistasOnline, this.itemsOpinionOnline);
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Seccion Opinion');
  }

  openItem(list: ItemModel[], index: number): void {
    void this.reader.open(list, index + 1);
  }

  private load(id: HighlightId, list: WritableSignal<ItemModel[]>): void {
    const subscription = this.highlights.getHighlightById(id).subscribe({
      next: (highlight) => list.set(highlightItems(highlight)),
      error: (failure: unknown) => this.logger.error(`The columnists (${id}) could not be loaded`, failure),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
