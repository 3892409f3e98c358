/*
 * Runs the reader's rehearsal against the real article page, with HTTP and the picture cache
 * replaced, and looks for its stage in the document during and after the run. The stage exists
 * only while the returned promise is pending, so the first test inspects it before awaiting. Both
 * a finished and a failed rehearsal must leave the document without it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { REHEARSAL_ATTRIBUTE, rehearseReader } from './reader-rehearsal';

describe('rehearseReader', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: settings },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
  });

  it('draws an article page out of sight, then leaves nothing behind and asks the network nothing', async () => {
    // Not awaited here: `rehearseReader` runs synchronously up to its first frame wait, so the
    // stage is attached and the article already drawn when the call returns.
    const rehearsal = rehearseReader(TestBed.inject(Injector));
    const stage = document.querySelector<HTMLElement>(`[${REHEARSAL_ATTRIBUTE}]`);
    expect(stage).not.toBeNull();
    expect(stage?.querySelector('page-item-article h1')?.textContent).toContain('Ensayo del lector');
    expect(stage?.getAttribute('aria-hidden')).toBe('true');
    expect(stage?.inert).toBe(true);
    expect(stage?.style.visibility).toBe('hidden');
    expect(stage?.style.pointerEvents).toBe('none');

    await rehearsal;
    expect(document.querySelector(`[${REHEARSAL_ATTRIBUTE}]`)).toBeNull();
    expect(document.querySelector('page-item-article')).toBeNull();
    // `verify` throws if a request is still open, which proves that drawing the sample article
    // sent none through `HttpClient`.
    TestBed.inject(HttpTestingController).verify();
  });

  // The cleaner's factory throws while the article page is being made. The `finally` block still
  // removes the stage, and the error reaches the caller instead of being swallowed.
  it('takes its stage away when the page cannot be drawn', async () => {
    TestBed.overrideProvider(HtmlCleanerProvider, {
      useFactory: () => {
        throw new Error('no cleaner');
      },
    });
    await expect(rehearseReader(TestBed.inject(Injector))).rejects.toThrow('no cleaner');
    expect(document.querySelector(`[${REHEARSAL_ATTRIBUTE}]`)).toBeNull();
  });
});
