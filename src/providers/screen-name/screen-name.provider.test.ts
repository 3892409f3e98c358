/*
 * Checks that screen names reach analytics only once the platform is ready, in the order given and
 * with repeats kept. The platform is a stub whose `ready` promise the test resolves itself, and a
 * recording analytics client holds the calls to compare.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { ScreenNameProvider } from './screen-name.provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenNameProvider', () => {
  let analytics: RecordingAnalytics;
  let platformReady: () => void;
  let screenName: ScreenNameProvider;

  beforeEach(() => {
    analytics = new RecordingAnalytics();
    // Takes the resolver out of the promise, so that each test decides when the platform becomes
    // ready.
    const ready = new Promise<string>((resolve) => (platformReady = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: Analytics, useValue: analytics },
        { provide: Platform, useValue: { ready: () => ready } },
      ],
    });
    screenName = TestBed.inject(ScreenNameProvider);
  });

  it('waits for the platform, then reports the names in the order the screens gave them', async () => {
    screenName.setScreenName('Home');
    screenName.setScreenName('Últimas Noticias');
    // Gives a report sent too early the time to show up; without this wait the empty list would
    // prove little.
    await settle();
    expect(analytics.calls).toEqual([]);

    platformReady();
    await settle();
    expect(analytics.calls).toEqual([
      { kind: 'screen', name: 'Home' },
      { kind: 'screen', name: 'Últimas Noticias' },
    ]);
  });

  it('reports a screen again each time it becomes active', async () => {
    platformReady();
    for (const name of ['Timeline', 'Multimedia', 'Timeline']) screenName.setScreenName(name);
    await settle();
    // A call of another kind maps to false and so fails the comparison.
    expect(analytics.calls.map((call) => call.kind === 'screen' && call.name)).toEqual([
      'Timeline',
      'Multimedia',
      'Timeline',
    ]);
  });
});
