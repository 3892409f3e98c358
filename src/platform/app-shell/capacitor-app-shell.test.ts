/*
 * Tests the Capacitor shell over a hand-made App plugin that stores listeners by event name and
 * counts minimising. A name put in `refused` makes that plugin call fail, which lets one table
 * cover both listening and leaving. Opened addresses are played by calling the stored listener
 * directly, and failures are read from the captured warnings.
 */
import { TestBed } from '@angular/core/testing';

import { APP_PLUGIN, type AppEvents, CapacitorAppShell } from './capacitor-app-shell';

describe('CapacitorAppShell', () => {
  let listeners: Map<string, (event: { url: string }) => void>;
  // Looked up at each plugin call, so a test can add a name after the plugin has been provided.
  let refused: Set<string>;
  let minimized: number;
  let warnings: string[];

  beforeEach(() => {
    listeners = new Map();
    refused = new Set();
    minimized = 0;
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    const plugin = {
      addListener: async (event: string, listener: (event: { url: string }) => void) => {
        // Inside an async function this throw reaches the shell as a rejected promise.
        if (refused.has(event)) throw new Error('App plugin is not implemented on this platform');
        listeners.set(event, listener);
        return { remove: async () => undefined };
      },
      minimizeApp: async () => {
        if (refused.has('minimizeApp')) throw new Error('Not implemented on iOS');
        minimized++;
      },
    } as unknown as AppEvents;
    TestBed.configureTestingModule({
      providers: [CapacitorAppShell, { provide: APP_PLUGIN, useValue: plugin }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('takes the back button from the web view and passes on every opened address, listening once', async () => {
    const shell = TestBed.inject(CapacitorAppShell);
    const addresses: string[] = [];
    // Addresses pass through a plain Subject, which replays nothing, so the subscription has to
    // exist before one is delivered.
    shell.openedAddresses.subscribe((address) => addresses.push(address));
    await Promise.all([shell.start(), shell.start()]);
    await shell.start();
    // A Map lists its keys in insertion order, and the shell waits for the back-button listener
    // before it adds the address one.
    expect([...listeners.keys()]).toEqual(['backButton', 'appUrlOpen']);

    listeners.get('appUrlOpen')?.({ url: 'https://www.corvel.com/politica/articulo/x/7' });
    expect(addresses).toEqual(['https://www.corvel.com/politica/articulo/x/7']);
  });

  it('leaves the app by sending it to the background', async () => {
    await TestBed.inject(CapacitorAppShell).leave();
    expect(minimized).toBe(1);
  });

  it.each([
    [
      'listening',
      'backButton',
      (shell: CapacitorAppShell) => shell.start(),
      'The app events could not be listened to',
    ],
    ['leaving', 'minimizeApp', (shell: CapacitorAppShell) => shell.leave(), 'The app could not be left'],
  ])('logs a plugin that refuses %s and never rejects', async (_case, call, run, message) => {
    refused.add(call);
    // Both methods turn the failure into a warning and resolve with nothing, so a caller can await
    // them without a catch.
    await expect(run(TestBed.inject(CapacitorAppShell))).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(new RegExp(`^${message}: `));
  });
});
