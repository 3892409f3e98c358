import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { LINK_COPIED, WebShareSheet } from './web-share-sheet';

const LINK = 'https://www.corvel.test/politica/articulo/una-nota/123';

interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
}

describe('WebShareSheet', () => {
  let journal: string[];
  let warnings: string[];

  /** The sheet in a browser that has exactly the share and clipboard functions given. */
  function sheetIn(browser: Browser) {
    const members = {
      share: browser.share,
      canShare: browser.canShare,
      clipboard: browser.writeText ? { writeText: browser.writeText } : undefined,
    };
    // A function the test leaves out is defined as undefined, which hides whatever the test
    // environment's own `navigator` offers. `configurable` lets `afterEach` delete the properties
    // again.
    for (const [name, value] of Object.entries(members))
      Object.defineProperty(navigator, name, { value, configurable: true });
    TestBed.configureTestingModule({
      providers: [
        WebShareSheet,
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string; duration: number; position: string }) => ({
              present: async () =>
                void journal.push(`toast "${options.message}" ${options.duration} ${options.position}`),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; inputs: { value: string }[] }) => ({
              present: async () => void journal.push(`page "${options.header}" ${options.inputs[0].value}`),
            }),
          },
        },
      ],
    });
    return TestBed.inject(WebShareSheet);
  }

  const shares = async (data: ShareData) => void journal.push(`share ${JSON.stringify(data)}`);
  const copies = async (text: string) => void journal.push(`copy ${text}`);
  // Journals the attempt before throwing, so a test can see that the function was called. The
  // sheet tells a closed sheet from a failed one by the `DOMException` class and the name
  // `AbortError`, so a plain error would not do.
  const refuses = (name: string) => async () => {
    journal.push(`refused ${name}`);
    throw new DOMException('Not allowed', name);
  };

  beforeEach(() => {
    journal = [];
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const name of ['share', 'canShare', 'clipboard'])
      delete (navigator as unknown as Record<string, unknown>)[name];
  });

  // Nothing is awaited between the call and the assertion: an `await` placed ahead of
  // `navigator.share` would leave the journal empty here and fail the test.
  it("hands the link alone to the browser's own sheet, in the turn of the tap", () => {
    const sheet = sheetIn({ share: shares, writeText: copies });
    void sheet.share(LINK);
    expect(journal).toEqual([`share {"url":"${LINK}"}`]);
  });

  it('does nothing more when the reader closes the sheet without sharing', async () => {
    await sheetIn({ share: refuses('AbortError'), writeText: copies }).share(LINK);
    expect(journal).toEqual(['refused AbortError']);
    expect(warnings).toEqual([]);
  });

  // The third column is what the journal holds before the copy. It is empty when `canShare`
  // answers false, because `share` is then not called, whereas a refusing sheet leaves its own
  // entry first.
  it.each<[string, Browser, string[]]>([
    ['has no share sheet', { writeText: copies }, []],
    [
      'refuses its sheet',
      { share: refuses('NotAllowedError'), writeText: copies },
      ['refused NotAllowedError'],
    ],
    ['cannot share a link', { share: shares, canShare: () => false, writeText: copies }, []],
  ])('copies the link and tells the reader so when the browser %s', async (_case, browser, before) => {
    await sheetIn(browser).share(LINK);
    expect(journal).toEqual([...before, `copy ${LINK}`, `toast "${LINK_COPIED}" 2000 bottom`]);
  });

  it.each<[string, Browser, string[]]>([
    ['has no clipboard either', {}, []],
    ['refuses the clipboard too', { writeText: refuses('NotAllowedError') }, ['refused NotAllowedError']],
  ])('shows a share page with the link when the browser %s', async (_case, browser, before) => {
    await sheetIn(browser).share(LINK);
    expect(journal).toEqual([...before, `page "Compartir" ${LINK}`]);
  });
});
