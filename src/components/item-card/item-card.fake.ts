import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';

/**
 * Stands in for the item card in listing tests: it shows the item's id and the layout asked
 * for, and reports a tap, without the card's own services.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'item-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" [attr.data-layout]="layout()" (click)="clickItem.emit()">
    {{ item().id }}
  </button>`,
})
export class FakeItemCardComponent {
  readonly item = input.required<ItemModel>();
  readonly template = input<ItemCardTemplate | null | undefined>(ItemCardTemplate.Article);
  readonly clickItem = output<void>();

  protected layout(): string | undefined {
    const template = this.template();
    return template === null || template === undefined ? undefined : ItemCardTemplate[template];
  }
}
