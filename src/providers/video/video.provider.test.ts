/*
 * Checks that the injected service names stills from the deployment settings it is given, and that
 * its player flag starts off and follows each call that sets it.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { VideoProvider } from './video.provider';

describe('VideoProvider', () => {
  let video: VideoProvider;

  beforeEach(() => {
    // The settings must be replaced before the service is injected, because it copies the hosts
    // into a field when it is constructed.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: {
            ...settings,
            youtubeThumbnailUrl: 'https://stills.example',
            video: { baseUrl: 'https://video.example', partnerId: 42, playerId: 12345678 },
          },
        },
      ],
    });
    video = TestBed.inject(VideoProvider);
  });

  it("names the stills from the deployment's YouTube still host and video platform", () => {
    // One frame for each host, so both settings are exercised; partner 42 gives `/p/42/sp/4200` in
    // the second still.
    const html =
      '<iframe src="https://www.youtube.com/embed/abc?rel=0"></iframe>' +
      '<iframe src="https://video.example/p/42/sp/4200/embedIframeJs?entry_id=1_xyz"></iframe>';
    const stills = [...new DOMParser().parseFromString(video.replaceIframe(html), 'text/html').images].map(
      (img) => img.getAttribute('src'),
    );
    expect(stills).toEqual([
      'https://stills.example/vi/abc/hqdefault.jpg',
      'https://video.example/p/42/sp/4200/thumbnail/entry_id/1_xyz/version/100032/width/360/height/203',
    ]);
  });

  // The test bed builds a new service for each test, so no earlier test can leave the flag set.
  it('shows no player at start, until a video view says so', () => {
    expect(video.showVideo()).toBe(false);
    video.setShowVideo(true);
    expect(video.showVideo()).toBe(true);
    video.setShowVideo(false);
    expect(video.showVideo()).toBe(false);
  });
});
