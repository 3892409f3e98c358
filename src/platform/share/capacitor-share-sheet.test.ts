import { TestBed } from '@angular/core/testing';
import type { ShareOptions } from '@capacitor/share';

import { CapacitorShareSheet, SHARE_PLUGIN, type SheetPlugin } from './capacitor-share-sheet';

describe('CapacitorShareSheet', () => {
  let shared: ShareOptions[];
  let failure: Error | undefined;
  let warnings: string[];

  beforeEach(() => {
    shared = [];
    failure = undefined;
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    const plugin: SheetPlugin = {
      share: async (options) => {
        shared.push(options);
        if (failure) throw failure;
        return {};
      },
    };
    TestBed.configureTestingModule({
      providers: [CapacitorShareSheet, { provide: SHARE_PLUGIN, useValue: plugin }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens the system sheet with the link alone: no message, no subject, no file', async () => {
    await TestBed.inject(CapacitorShareSheet).share('https://www.corvel.test/a/articulo/b/7');
    expect(shared).toEqual([{ url: 'https://www.corvel.test/a/articulo/b/7' }]);
  });

  it.each([
    ['the reader closes the sheet', new Error('Share canceled'), []],
    [
      'the sheet cannot be shown',
      new Error('Activity not found'),
      ['The share sheet could not be shown: Activity not found'],
    ],
  ])('keeps it from the caller when %s', async (_case, error, logged) => {
    failure = error;
    await expect(
      TestBed.inject(CapacitorShareSheet).share('https://www.corvel.test/'),
    ).resolves.toBeUndefined();
    expect(warnings).toEqual(logged);
  });
});
