import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A group of `timeline-item`s under one label on the line, such as their day. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'timeline-group',
  template: `
    <p class="fechaTimeline">{{ time() }}</p>
    <ng-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineGroupComponent {
  readonly time = input<string | null | undefined>('');
}
