/*
 * Drives CapgoLiveUpdate.sync against a scripted updater and checks two records: the plugin calls
 * in order, and the console lines with their level. A test sets what the update check answers, or
 * how the plugin loads, before it calls sync. The real logger runs, so the expected lines include
 * its way of joining a message and a failure.
 */
import { TestBed } from '@angular/core/testing';
import type { BundleInfo, LatestVersion } from '@capgo/capacitor-updater';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { CapgoLiveUpdate, UPDATER, type Updater } from './capgo-live-update';

/**
 * The content the app runs in these tests. Its version, 1.4.0, is what the answer of the update
 * check is compared with.
 */
const running: BundleInfo = { id: 'b1', version: '1.4.0', downloaded: '', checksum: 'c1', status: 'success' };

describe('CapgoLiveUpdate', () => {
  let calls: string[];
  // An Error here makes getLatest throw. It is not reset between tests, so a test that depends on
  // the check's answer sets it first.
  let latest: LatestVersion | Error;
  let load: () => Promise<Updater>;
  let lines: string[];

  const updater: Updater = {
    notifyAppReady: async () => {
      calls.push('notifyAppReady');
      return { bundle: running };
    },
    getLatest: async (options) => {
      calls.push(`getLatest ${JSON.stringify(options)}`);
      if (latest instanceof Error) throw latest;
      return latest;
    },
    download: async (options) => {
      calls.push(`download ${JSON.stringify(options)}`);
      // The new bundle gets an id of its own, so that "next b2" proves the downloaded bundle was
      // queued and not the running b1.
      return { ...running, id: 'b2', version: options.version, status: 'pending' };
    },
    next: async ({ id }) => {
      calls.push(`next ${id}`);
      return { ...running, id };
    },
  };

  // An empty channel turns the update check off. The wrapper around load looks the variable up
  // when the plugin is asked for, so a test may replace it beforehand.
  function liveUpdate(liveUpdateChannel = 'production') {
    TestBed.configureTestingModule({
      providers: [
        CapgoLiveUpdate,
        { provide: SETTINGS, useValue: { ...settings, liveUpdateChannel } },
        { provide: UPDATER, useValue: () => load() },
      ],
    });
    return TestBed.inject(CapgoLiveUpdate);
  }

  beforeEach(() => {
    calls = [];
    lines = [];
    load = async () => updater;
    // Both levels go to one list, with the level as prefix, so a test checks severity and order
    // together. Just the first console argument is kept.
    for (const level of ['info', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation((line: string) => void lines.push(`${level} ${line}`));
  });

  afterEach(() => vi.restoreAllMocks());

  // The full path: confirm the running content, check, download, queue. The confirmation has to
  // come first, or the plugin may roll the running content back.
  it('downloads a newer version of the channel and queues it for the next time the app goes to the background', async () => {
    latest = {
      version: '1.5.0',
      url: 'https://updates.corvel.test/1.5.0.zip',
      sessionKey: 'a2V5:aXY=',
      checksum: 'c2',
    };
    await liveUpdate().sync();
    // The manifest is passed to download too, but it is undefined here and JSON.stringify drops
    // such members.
    expect(calls).toEqual([
      'notifyAppReady',
      'getLatest {"channel":"production"}',
      'download {"url":"https://updates.corvel.test/1.5.0.zip","version":"1.5.0","sessionKey":"a2V5:aXY=","checksum":"c2"}',
      'next b2',
    ]);
    expect(lines).toEqual([
      'info Live update: 1.5.0 downloaded; installed when the app next goes to the background',
    ]);
  });

  it('only confirms the running content when the settings name no channel', async () => {
    await liveUpdate('').sync();
    expect(calls).toEqual(['notifyAppReady']);
  });

  // The cases follow the order of the branches in run, where the first match decides. The session
  // key "x" fails because a colon with text on both sides is required; the blocked answer has both
  // a kind and an error, and the error is the one logged.
  it.each<[string, LatestVersion, string]>([
    [
      'the server says there is nothing newer',
      { version: '1.4.0', kind: 'up_to_date', error: 'no_new_version_available' },
      'info Live update: 1.4.0 is the latest version',
    ],
    [
      'the server names the running version',
      { version: '1.4.0', url: 'https://updates.corvel.test/1.4.0.zip' },
      'info Live update: 1.4.0 is the latest version',
    ],
    [
      'the newer version needs a store update',
      { version: '2.0.0', url: 'https://updates.corvel.test/2.0.0.zip', breaking: true },
      'info Live update: 2.0.0 needs a store update',
    ],
    [
      'the newer version comes without a session key',
      { version: '1.5.0', url: 'https://updates.corvel.test/1.5.0.zip', checksum: 'c2' },
      'warn Live update: 1.5.0 is not signed; left alone',
    ],
    [
      'the newer version comes with a session key that is not one',
      { version: '1.5.0', url: 'https://updates.corvel.test/1.5.0.zip', sessionKey: 'x', checksum: 'c2' },
      'warn Live update: 1.5.0 is not signed; left alone',
    ],
    [
      'the newer version comes without a checksum',
      { version: '1.5.0', url: 'https://updates.corvel.test/1.5.0.zip', sessionKey: 'a2V5:aXY=' },
      'warn Live update: 1.5.0 is not signed; left alone',
    ],
    [
      'the server blocks the device',
      { version: '', kind: 'blocked', error: 'disable_auto_update_to_major' },
      'warn Live update check refused: disable_auto_update_to_major',
    ],
  ])('downloads nothing when %s', async (_case, answer, line) => {
    latest = answer;
    await liveUpdate().sync();
    // Confirming and checking still take place in these cases; what must not happen is a download.
    expect(calls.filter((call) => call.startsWith('download'))).toEqual([]);
    expect(lines).toEqual([line]);
  });

  // The first case fails before any plugin call, the second after the running content was
  // confirmed. Both end in the same catch.
  it.each([
    ['the plugin cannot be loaded', () => (load = () => Promise.reject(new Error('not installed')))],
    ['the check fails', () => (latest = new Error('timeout'))],
  ])('keeps a failure from the caller when %s, and logs it', async (_case, breakIt) => {
    breakIt();
    await expect(liveUpdate().sync()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn Live update failed: (not installed|timeout)$/);
  });
});
