import { Directive, inject, input } from '@angular/core';

import { Analytics, type AnalyticsParams } from '../../platform/analytics/analytics';

/**
 * Reports an analytics event on every tap of its element: `eventType` with `eventParams`, as
 * they are at the time of the tap. The event is sent after the tap's other handlers, the
 * element's own action among them, have run, so reporting never delays or prevents that action.
 */
@Directive({
  selector: '[appClickTracker]',
  host: { '(click)': 'track()' },
})
export class ClickTrackerDirective {
  private readonly analytics = inject(Analytics);

  /** The event's name, such as "select_content". */
  readonly eventType = input.required<string>();
  /** The event's parameters, sent exactly as named. */
  readonly eventParams = input<AnalyticsParams>({});

  protected track(): void {
    const name = this.eventType();
    const params = this.eventParams();
    setTimeout(() => this.analytics.logEvent(name, params), 0);
  }
}
