/*
 * Checks that the directive sends its event after the button's own click handler, with the
 * parameters current at the tap. The host's handler notes how many analytics calls exist when it
 * runs, and fake timers hold back the directive's zero-delay timeout until a test releases it,
 * which makes the order of the two visible.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { ClickTrackerDirective } from './click-tracker.directive';

@Component({
  imports: [ClickTrackerDirective],
  template: `
    <button
      type="button"
      appClickTracker
      eventType="select_content"
      [eventParams]="{ content_type: 'boton', item_id: itemId() }"
      (click)="opened.push(analytics.calls.length)"
    >
      Otras ediciones
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * TestBed hands out the same instance the directive injects, so the calls read here are the ones
   * the directive made.
   */
  readonly analytics = TestBed.inject(Analytics) as RecordingAnalytics;
  readonly itemId = signal('otras_ediciones');
  /** How many analytics calls had been made when the button's own action ran. */
  readonly opened: number[] = [];
}

describe('ClickTrackerDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: Analytics, useValue: new RecordingAnalytics() }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it("sends its event on every tap, after the element's own action", () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');

    button.click();
    button.click();
    // Both taps find zero calls because each event still waits in its timeout; sent during the
    // click itself, the first event would have been counted by the second tap.
    expect(fixture.componentInstance.opened).toEqual([0, 0]);
    vi.runAllTimers();

    const event = {
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'boton', item_id: 'otras_ediciones' },
    };
    expect(fixture.componentInstance.analytics.calls).toEqual([event, event]);
  });

  it('sends the parameters as they are when tapped', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.itemId.set('ver_articulo');
    // The new signal value reaches the directive's input only through this change detection;
    // without it the tap would still send `otras_ediciones`.
    fixture.detectChanges();

    fixture.nativeElement.querySelector('button').click();
    vi.runAllTimers();
    expect(fixture.componentInstance.analytics.calls).toEqual([
      { kind: 'event', name: 'select_content', params: { content_type: 'boton', item_id: 'ver_articulo' } },
    ]);
  });
});
