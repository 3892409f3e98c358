import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  booleanAttribute,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * A vertical time line with its entries along it (`timeline-item`, or `timeline-group` of
 * entries), closed by one last entry showing the icon `endIcon`. With `multiple` the line
 * runs down the middle and the entries alternate on both sides of it; otherwise it runs along
 * the left edge.
 *
 * The pieces of the line share this one stylesheet, unscoped (every rule starts at the
 * `timeline` element), because it also sizes the pictures of the cards placed on the line.
 */
@Component({
  // The line's elements keep the names the listings place them by, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'timeline',
  template: `
    <div class="timeline" [class.multiple]="multiple()">
      <ng-content />
      <div class="timeline-end">
        @if (endIcon(); as icon) {
          <ion-icon [name]="icon" aria-hidden="true" />
        }
      </div>
    </div>
  `,
  styleUrl: './timeline.component.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineComponent {
  /** The icon of the closing entry; it must be registered by the page that names it. */
  readonly endIcon = input<string | undefined>(undefined);
  readonly multiple = input(false, { transform: booleanAttribute });
}
