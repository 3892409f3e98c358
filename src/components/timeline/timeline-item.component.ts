import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One entry on a `timeline`, holding its content (a `timeline-time` and a card, as a rule). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'timeline-item',
  template: `<ng-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineItemComponent {}
