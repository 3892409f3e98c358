import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { ONESIGNAL, type OneSignalClient, OneSignalPushNotifications } from './onesignal-push-notifications';

type Listener = (event: unknown) => void;

/** The SDK as the app sees it: listeners by event name, and the calls made. */
class OneSignalStandIn {
  /**
   * One list for start, listeners, permission, subscription and tags, so that a test can check the
   * order across them.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  readonly displayed: string[] = [];
  /**
   * A mock function, so that a test can make the start fail.
   */
  initialize = vi.fn(async (appId: string) => void this.calls.push(`initialize ${appId}`));
  readonly Notifications = {
    addEventListener: (name: string, listener: Listener) => {
      this.calls.push(`listen ${name}`);
      // Keeps one listener per event name; a second one for the same name would replace the first.
      this.listeners.set(name, listener);
    },
    requestPermission: vi.fn(async (fallbackToSettings?: boolean) => {
      // Records the argument as well: false means that a refused permission does not send the user
      // to the system settings.
      this.calls.push(`requestPermission ${fallbackToSettings}`);
      return true;
    }),
  };
  readonly User = {
    addTags: vi.fn(async (tags: object) => void this.calls.push(`addTags ${JSON.stringify(tags)}`)),
    removeTags: vi.fn(async (keys: string[]) => void this.calls.push(`removeTags ${JSON.stringify(keys)}`)),
    pushSubscription: {
      optIn: vi.fn(async () => void this.calls.push('optIn')),
      optOut: vi.fn(async () => void this.calls.push('optOut')),
    },
  };

  /**
   * Plays a tap on a notification. It throws when no "click" listener was added, so the client has
   * to be started first.
   */
  open(additionalData: unknown): void {
    this.listeners.get('click')!({ notification: { additionalData }, result: {} });
  }

  arrive(notificationId: string): void {
    // Plays an arrival in the foreground. The notification counts as shown once the listener calls
    // display on it.
    this.listeners.get('foregroundWillDisplay')!({
      getNotification: () => ({ display: () => this.displayed.push(notificationId) }),
    });
  }
}

describe('OneSignalPushNotifications', () => {
  const appId = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
  let sdk: OneSignalStandIn;
  let load: ReturnType<typeof vi.fn>;
  let opened: number[];
  let warnings: string[];

  // Subscribes before the caller can start the client, so no opened item is missed.
  function client(oneSignalAppId = appId) {
    TestBed.configureTestingModule({
      providers: [
        OneSignalPushNotifications,
        { provide: SETTINGS, useValue: { ...settings, push: { oneSignalAppId, senderId: '123456789012' } } },
        { provide: ONESIGNAL, useValue: load },
      ],
    });
    const push = TestBed.inject(OneSignalPushNotifications);
    push.openedItemIds.subscribe((id) => opened.push(id));
    return push;
  }

  beforeEach(() => {
    sdk = new OneSignalStandIn();
    load = vi.fn(async () => sdk as unknown as OneSignalClient);
    opened = [];
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts the SDK once with the app id, listens, then asks for permission without sending to the settings', async () => {
    const push = client();
    // Two starts at the same time and one after them must share a single initialisation; a second
    // would repeat the four calls below.
    await Promise.all([push.init(), push.init()]);
    await push.init();
    expect(sdk.calls).toEqual([
      `initialize ${appId}`,
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission false',
    ]);
  });

  it('leaves push off, without loading the SDK, when the settings name no app id', async () => {
    // The empty app id has to be noticed before the SDK is loaded, not after.
    await client('').init();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a notification that arrives while the app is open', async () => {
    const push = client();
    await push.init();
    sdk.arrive('n-1');
    expect(sdk.displayed).toEqual(['n-1']);
  });

  // Of the four, the text "100412" and the number 100420 are delivered. Data without an ItemId is
  // passed over silently, while "../Users/1" leaves a warning.
  it('delivers the item id of each opened notification that names one, and only those', async () => {
    const push = client();
    await push.init();
    sdk.open({ ItemId: '100412' });
    sdk.open({ url: 'https://corvel.test/' });
    sdk.open({ ItemId: '../Users/1' });
    sdk.open({ ItemId: 100420 });
    expect(opened).toEqual([100412, 100420]);
    expect(warnings).toEqual(['Opened notification ignored: ItemId "../Users/1" is not an item id']);
  });

  // The cases are functions because the table is built before beforeEach creates the mocks they
  // change.
  it.each([
    ['the SDK cannot be loaded', () => load.mockRejectedValue(new Error('not installed'))],
    ['the SDK refuses to start', () => sdk.initialize.mockRejectedValue(new Error('bad app id'))],
  ])('keeps a start that fails from the caller when %s, and logs it', async (_case, breakIt) => {
    breakIt();
    // A start that fails still resolves, so the caller needs no handling of its own; the warning
    // is the one trace.
    await expect(client().init()).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Push notifications did not start: /);
  });

  describe("the reader's choices", () => {
    it('opts in and out, sets and removes tags, each after the start', async () => {
      const push = client();
      // Nothing called init before this: the first choice starts the SDK itself and waits for it,
      // and the later ones do not start it again.
      await push.setSubscribed(false);
      await push.setTags({ section_1: '1', section_2: '1' }, ['section_3']);
      await push.setSubscribed(true);
      // With no tags to set, addTags is left out and removeTags is the one call made.
      await push.setTags({}, ['section_1']);
      expect(sdk.calls).toEqual([
        `initialize ${appId}`,
        'listen foregroundWillDisplay',
        'listen click',
        'requestPermission false',
        'optOut',
        'addTags {"section_1":"1","section_2":"1"}',
        'removeTags ["section_3"]',
        'optIn',
        'removeTags ["section_1"]',
      ]);
    });

    it.each([
      { answer: true, granted: true },
      { answer: false, granted: false },
    ])('answers the permission $granted when the system answers $answer', async ({ answer, granted }) => {
      const push = client();
      await push.init();
      // Replaced after the start, because init makes a permission request of its own. From here on
      // the mock no longer writes to the list of calls, so the argument is checked on the mock
      // itself.
      sdk.Notifications.requestPermission.mockResolvedValue(answer);
      expect(await push.requestPermission()).toBe(granted);
      expect(sdk.Notifications.requestPermission).toHaveBeenLastCalledWith(false);
    });

    // The choices resolve without an error even so, and the SDK stays unloaded.
    it('passes nothing on, and has no permission, when push is off', async () => {
      const push = client('');
      expect(await push.requestPermission()).toBe(false);
      await push.setSubscribed(true);
      await push.setTags({ section_1: '1' }, []);
      expect(load).not.toHaveBeenCalled();
    });

    it('keeps a choice the SDK refuses from the caller, and logs it', async () => {
      const push = client();
      // The start itself succeeds here; just the opt-in fails, and the warning names that step and
      // not the start.
      sdk.User.pushSubscription.optIn.mockRejectedValue(new Error('no network'));
      await expect(push.setSubscribed(true)).resolves.toBeUndefined();
      expect(warnings).toEqual(['Push subscription not changed: no network']);
    });
  });
});
