/*
 * Tests that the status bar and splash screen adapter calls its plugins in order and turns a
 * refusal into a warning. The fake plugins pass every call to `record`, which logs it in `calls`
 * and rejects it if its name is in `refused`. Warnings are caught at `console.warn`, where the
 * app's logger writes them, so the logger itself runs too.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import {
  CapacitorStatusBarAndSplash,
  SYSTEM_BAR_PLUGINS,
  type SystemBarPlugins,
} from './capacitor-status-bar-and-splash';

describe('CapacitorStatusBarAndSplash', () => {
  let calls: string[];
  let refused: Set<string>;
  let warnings: string[];

  function record(name: string, detail = '') {
    // Logged before the refusal, so a refused call still shows in `calls`.
    calls.push(`${name}${detail}`);
    return refused.has(name) ? Promise.reject(new Error('Not implemented on Android 15')) : Promise.resolve();
  }

  beforeEach(() => {
    calls = [];
    refused = new Set();
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    TestBed.configureTestingModule({
      providers: [
        CapacitorStatusBarAndSplash,
        {
          provide: SYSTEM_BAR_PLUGINS,
          useValue: {
            statusBar: {
              setStyle: ({ style }) => record('setStyle', ` ${style}`),
              setBackgroundColor: ({ color }) => record('setBackgroundColor', ` ${color}`),
            },
            splashScreen: { hide: () => record('hide') },
          } satisfies SystemBarPlugins,
        },
      ],
    });
  });

  // Gives `console.warn` back to the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { theme: 'light' as const, colour: '#f2f2f2', style: Style.Light },
    { theme: 'dark' as const, colour: '#1c1d1f', style: Style.Dark },
  ])("sets the $theme theme's style, then its background colour", async ({ theme, colour, style }) => {
    // The style call is awaited before the colour call starts, which fixes the order checked
    // below.
    await TestBed.inject(CapacitorStatusBarAndSplash).setStyle(theme, colour);
    expect(calls).toEqual([`setStyle ${style}`, `setBackgroundColor ${colour}`]);
    expect(warnings).toEqual([]);
  });

  it.each([
    [
      'the colour',
      'setBackgroundColor',
      (bars: CapacitorStatusBarAndSplash) => bars.setStyle('light', '#f2f2f2'),
    ],
    ['hiding the splash screen', 'hide', (bars: CapacitorStatusBarAndSplash) => bars.hideSplash()],
  ])('keeps a device that refuses %s from the caller, and logs it', async (_case, call, run) => {
    // The name must be the one given to `record`, without the detail: "hide", not "hideSplash".
    refused.add(call);
    await expect(run(TestBed.inject(CapacitorStatusBarAndSplash))).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
    // One pattern serves both cases: "Status bar colour not set" and "Splash screen not hidden",
    // each followed by the plugin's own message.
    expect(warnings[0]).toMatch(/not (set|hidden): Not implemented on Android 15$/);
  });

  it('still sets the colour when the style is refused', async () => {
    refused.add('setStyle');
    await TestBed.inject(CapacitorStatusBarAndSplash).setStyle('light', '#f2f2f2');
    // Each call has its own `try`, so the refused style does not keep the colour from being set.
    // With a single `try` around both, the second entry would be absent.
    expect(calls).toEqual([`setStyle ${Style.Light}`, 'setBackgroundColor #f2f2f2']);
    expect(warnings).toEqual(['Status bar style not set: Not implemented on Android 15']);
  });
});
