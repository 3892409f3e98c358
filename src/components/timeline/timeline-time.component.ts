import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The time of a `timeline-item`, shown beside the entry. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'timeline-time',
  template: `<span class="timeline-time-text">{{ time() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineTimeComponent {
  readonly time = input<string | null | undefined>('');
}
