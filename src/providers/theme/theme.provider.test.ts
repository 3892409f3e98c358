/*
 * Checks the rule that decides when the dark theme is on, then the provider that applies it to the
 * page. The provider runs against an in-memory device store, a recording status bar and a scripted
 * `matchMedia`, while the root element, the `theme-color` meta and `localStorage` are the test
 * page's own and so are reset before each test. Tests plant the stored choice, the copy and the
 * system setting first, start the provider, and then read the outcome from the page.
 */
import { TestBed } from '@angular/core/testing';

import { BottomToast } from '../../app/shell/bottom-toast';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { RecordingStatusBarAndSplash } from '../../platform/system-bars/recording-status-bar-and-splash.fake';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';
import { THEME_MIRROR_KEY, type ThemeChoice, isDarkTheme } from './theme-choice';
import { THEME_NOT_STORED, ThemeProvider } from './theme.provider';

/** The system's colour-scheme setting, as `matchMedia` reports it and its changes. */
class SystemScheme {
  private listeners: ((change: { matches: boolean }) => void)[] = [];
  constructor(public matches: boolean) {}

  /**
   * An arrow function, because it is handed to `window.matchMedia` detached from its object and
   * must still find `this`.
   */
  query = (media: string) => {
    expect(media).toBe('(prefers-color-scheme: dark)');
    // `matches` is copied when the query is made; a later change reaches the provider through its
    // registered listener.
    return {
      matches: this.matches,
      addEventListener: (_name: string, listener: (change: { matches: boolean }) => void) =>
        this.listeners.push(listener),
    };
  };

  change(dark: boolean): void {
    this.matches = dark;
    for (const listener of this.listeners) listener({ matches: dark });
  }
}

describe('isDarkTheme', () => {
  it.each<[ThemeChoice, boolean, boolean]>([
    ['auto', false, false],
    ['auto', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('"%s" with the system dark %s: dark is %s', (choice, systemDark, dark) => {
    expect(isDarkTheme(choice, systemDark)).toBe(dark);
  });
});

describe('ThemeProvider', () => {
  let store: MemoryDeviceStore;
  let bars: RecordingStatusBarAndSplash;
  let toasts: string[];
  let system: SystemScheme;
  const root = document.documentElement;
  const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
  const dark = () => root.classList.contains('ion-palette-dark');

  beforeEach(() => {
    store = new MemoryDeviceStore();
    bars = new RecordingStatusBarAndSplash();
    toasts = [];
    system = new SystemScheme(false);
    window.matchMedia = system.query as unknown as typeof window.matchMedia;
    localStorage.clear();
    root.classList.remove('ion-palette-dark');
    document.head.querySelector('meta[name="theme-color"]')?.remove();
    document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="#f2f2f2" />');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: store },
        { provide: StatusBarAndSplash, useValue: bars },
        { provide: BottomToast, useValue: { show: async (message: string) => void toasts.push(message) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Injection happens here and not in `beforeEach`, since the provider reads the `localStorage`
  // copy while it is constructed. `start()` returns no promise for its store read, so a zero timer
  // lets that read settle before anything is asserted.
  async function started() {
    const theme = TestBed.inject(ThemeProvider);
    theme.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return theme;
  }

  // The "sepia" row holds a value that is no theme: `themeChoiceOf` turns it into "auto", which
  // under a light system gives #f2f2f2.
  it.each([
    { stored: undefined, systemDark: false, choice: 'auto', dark: false, colour: '#f2f2f2' },
    { stored: undefined, systemDark: true, choice: 'auto', dark: true, colour: '#1c1d1f' },
    { stored: 'dark', systemDark: false, choice: 'dark', dark: true, colour: '#1c1d1f' },
    { stored: 'light', systemDark: true, choice: 'light', dark: false, colour: '#f2f2f2' },
    { stored: 'sepia', systemDark: false, choice: 'auto', dark: false, colour: '#f2f2f2' },
  ])(
    'starts with $stored stored and the system dark $systemDark: "$choice", dark $dark',
    async ({ stored, systemDark, choice, dark: isDark, colour }) => {
      if (stored) await store.set('Theme', stored);
      system.matches = systemDark;
      const theme = await started();
      expect(theme.choice()).toBe(choice);
      expect(dark()).toBe(isDark);
      expect(meta()).toBe(colour);
    },
  );

  it('takes the stored choice over a copy that disagrees, and corrects the copy', async () => {
    localStorage.setItem(THEME_MIRROR_KEY, 'dark');
    await store.set('Theme', 'light');
    const theme = TestBed.inject(ThemeProvider);
    // Before `start()` the copy is the sole source, so "dark" shows until the store's "light"
    // arrives.
    expect(theme.choice()).toBe('dark');
    theme.start();
    await vi.waitFor(() => expect(theme.choice()).toBe('light'));
    expect(dark()).toBe(false);
    expect(localStorage.getItem(THEME_MIRROR_KEY)).toBe('light');
  });

  it('follows the system while "auto" is chosen, and only then', async () => {
    const theme = await started();
    system.change(true);
    expect([dark(), meta()]).toEqual([true, '#1c1d1f']);
    system.change(false);
    expect(dark()).toBe(false);

    await theme.choose('light');
    system.change(true);
    expect(dark()).toBe(false);
    // The system went dark while "light" held. The provider records that change even though it
    // shows nothing, so "auto" turns dark at once without a new system event.
    await theme.choose('auto');
    expect(dark()).toBe(true);
  });

  it.each<[ThemeChoice, string | null]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', null],
  ])('stores "%s" at once, with its copy for the next start', async (choice, copy) => {
    // With nothing stored, `start()` settles on "auto" and already removes this copy; choosing
    // "dark" or "light" then has to write it anew, and "auto" has to leave it absent.
    localStorage.setItem(THEME_MIRROR_KEY, 'light');
    const theme = await started();
    expect(await theme.choose(choice)).toBe(true);
    expect(await store.get('Theme')).toBe(choice);
    expect(localStorage.getItem(THEME_MIRROR_KEY)).toBe(copy);
    expect(theme.choice()).toBe(choice);
    expect(toasts).toEqual([]);
  });

  it('keeps the old theme when the device refuses the write, and says so', async () => {
    await store.set('Theme', 'dark');
    const theme = await started();
    // Refused only after the start, so "dark" is in place. `choose` writes to the store before it
    // touches the copy, the signal or the page, which is why a refusal leaves those three at
    // "dark".
    store.refuseWrites = true;
    expect(await theme.choose('light')).toBe(false);
    expect(theme.choice()).toBe('dark');
    expect(dark()).toBe(true);
    expect(localStorage.getItem(THEME_MIRROR_KEY)).toBe('dark');
    expect(toasts).toEqual([THEME_NOT_STORED]);
  });

  it('styles the status bar for the theme once asked, then after every change', async () => {
    const theme = await started();
    await theme.choose('dark');
    expect(bars.calls).toEqual([]);
    await theme.styleStatusBar();
    await theme.choose('light');
    system.change(true);
    await theme.choose('auto');
    // Five steps give three calls: "dark" chosen before the first styling is not sent, and the
    // system turning dark under "light" changes nothing visible. Styling sends dark, "light" sends
    // light, and "auto" under the dark system sends dark again.
    expect(bars.calls).toEqual([
      'status bar dark #1c1d1f',
      'status bar light #f2f2f2',
      'status bar dark #1c1d1f',
    ]);
  });
});
