/*
 * Checks how stored notification choices are read, turned into section tags and passed to the push
 * client. The two pure functions are tested on plain values. The provider runs on an in-memory
 * device store, a push client that records its calls as text, and a toast that only collects
 * messages. A provider test makes one or more changes, then compares what the provider delivers,
 * what the store holds under "Notifications" and which push calls were made, in their order.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { BottomToast } from '../../app/shell/bottom-toast';
import { settings } from '../../environments/environment';
import { navigationSections } from '../../models/config';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { PushNotifications } from '../../platform/push/push-notifications';
import { RecordingPushNotifications } from '../../platform/push/recording-push-notifications.fake';
import { ALL_ON, notificationChoicesOf, sectionTags } from './notification-choices';
import {
  CHOICE_NOT_STORED,
  NotificationChoicesProvider,
  PERMISSION_REFUSED,
} from './notification-choices.provider';

const SECTIONS = [
  { id: 1, name: 'Nación' },
  { id: 2, name: 'Economía' },
  { id: 3, name: 'Mundo' },
];

describe('notificationChoicesOf', () => {
  // Each member falls back by itself: in the fifth row 'no' is not a boolean, so `enabled` becomes
  // true, while the integer filter keeps only 3 of the four ids. The array in the third row is
  // refused as a whole, although its `typeof` is also 'object'.
  it.each([
    { stored: undefined, choices: ALL_ON },
    { stored: 'true', choices: ALL_ON },
    { stored: [1, 2], choices: ALL_ON },
    { stored: { enabled: false, off: [3, 7] }, choices: { enabled: false, off: [3, 7] } },
    { stored: { enabled: 'no', off: [3, '7', 2.5, null] }, choices: { enabled: true, off: [3] } },
    { stored: { off: 'all' }, choices: ALL_ON },
  ])('reads $stored as $choices', ({ stored, choices }) => {
    expect(notificationChoicesOf(stored)).toEqual(choices);
  });
});

describe('sectionTags', () => {
  // `sectionTags` walks the sections, not `off`: with [3, 1, 9] off the removals come out as 1,
  // then 3, and 9, which no section has, gives no tag at all.
  it.each([
    { off: [], set: { section_1: '1', section_2: '1', section_3: '1' }, remove: [] },
    { off: [2], set: { section_1: '1', section_3: '1' }, remove: ['section_2'] },
    { off: [3, 1, 9], set: { section_2: '1' }, remove: ['section_1', 'section_3'] },
  ])('with sections $off off: sets $set, removes $remove', ({ off, set, remove }) => {
    expect(sectionTags(SECTIONS, { enabled: true, off })).toEqual({ set, remove });
  });
});

describe('NotificationChoicesProvider', () => {
  let store: MemoryDeviceStore;
  let push: RecordingPushNotifications;
  let toasts: string[];

  beforeEach(() => {
    store = new MemoryDeviceStore();
    push = new RecordingPushNotifications();
    toasts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stubbed `show` has to return a promise, because the provider chains `.catch` on its
    // result.
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: DeviceStore, useValue: store },
        { provide: PushNotifications, useValue: push },
        { provide: BottomToast, useValue: { show: async (message: string) => void toasts.push(message) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Within one test every call yields the same root instance, so separate calls share the current
  // choices and the queue of changes.
  const choices = () => TestBed.inject(NotificationChoicesProvider);

  it('reads every switch on when nothing is stored, and the stored choices otherwise', async () => {
    expect(await choices().load()).toEqual(ALL_ON);
    await store.set('Notifications', { enabled: false, off: [4] });
    expect(await choices().load()).toEqual({ enabled: false, off: [4] });
    expect(choices().choices()).toEqual({ enabled: false, off: [4] });
  });

  it('opts out with the main switch off, and in again, asking first, with every section on tagged', async () => {
    await choices().load();
    await choices().setSection(4, false);
    expect(await choices().setEnabled(false)).toEqual({ enabled: false, off: [4] });
    expect(await store.get('Notifications')).toEqual({ enabled: false, off: [4] });
    expect(await choices().setEnabled(true)).toEqual({ enabled: true, off: [4] });
    const { set, remove } = sectionTags(navigationSections(), { enabled: true, off: [4] });
    // Opting out sends no tags. Opting in asks for the permission before anything is stored, then
    // subscribes, then sends the tags of all sections afresh.
    expect(push.calls).toEqual([
      'tags {} removed ["section_4"]',
      'subscribed false',
      'permission true',
      'subscribed true',
      `tags ${JSON.stringify(set)} removed ${JSON.stringify(remove)}`,
    ]);
    // The tags expected above come from the same function the provider uses; this literal makes
    // sure that section 4 really is among the navigation sections.
    expect(remove).toEqual(['section_4']);
    expect(toasts).toEqual([]);
  });

  it.each([
    { on: false, stored: { enabled: true, off: [3] }, call: 'tags {} removed ["section_3"]' },
    { on: true, stored: { enabled: true, off: [] }, call: 'tags {"section_3":"1"} removed []' },
  ])('stores section 3 turned on $on, then sets its tag', async ({ on, stored, call }) => {
    await store.set('Notifications', { enabled: true, off: [3] });
    await choices().load();
    // Puts the switch in the opposite position first, so that the change under test is a real one;
    // the push calls of this step are then emptied out.
    await choices().setSection(3, !on);
    push.calls.length = 0;
    expect(await choices().setSection(3, on)).toEqual(stored);
    expect(await store.get('Notifications')).toEqual(stored);
    expect(push.calls).toEqual([call]);
  });

  it('leaves the main switch off, stored off, and says where to allow it, when the permission is refused', async () => {
    await store.set('Notifications', { enabled: false, off: [] });
    await choices().load();
    // The refusal takes the early return in `setEnabled`: the choices are stored with the switch
    // off, and neither the subscription nor the tags are touched.
    push.permission = false;
    expect(await choices().setEnabled(true)).toEqual({ enabled: false, off: [] });
    expect(await store.get('Notifications')).toEqual({ enabled: false, off: [] });
    expect(push.calls).toEqual(['permission false']);
    expect(toasts).toEqual([PERMISSION_REFUSED]);
  });

  it.each([
    ['the main switch', (provider: NotificationChoicesProvider) => provider.setEnabled(false)],
    ['a section', (provider: NotificationChoicesProvider) => provider.setSection(1, false)],
  ])(
    'keeps the old choice of %s when the device refuses it, says so and passes nothing on',
    async (_case, change) => {
      await choices().load();
      // Refused only after `load()`. `keep` then returns false, which ends the change before any
      // push call, and the queue resolves with the unchanged choices instead of rejecting.
      store.refuseWrites = true;
      expect(await change(choices())).toEqual(ALL_ON);
      expect(choices().choices()).toEqual(ALL_ON);
      expect(push.calls).toEqual([]);
      expect(toasts).toEqual([CHOICE_NOT_STORED]);
    },
  );

  it('applies quick changes one after the other, none lost', async () => {
    await choices().load();
    // None is awaited before the next starts. Each queued change reads the current choices only
    // when its turn comes, so `off` grows from [] to [1] to [1, 2]; computed from the same
    // starting choices, the last write would drop the earlier ones.
    await Promise.all([
      choices().setSection(1, false),
      choices().setSection(2, false),
      choices().setEnabled(false),
    ]);
    expect(await store.get('Notifications')).toEqual({ enabled: false, off: [1, 2] });
  });

  it.each([
    {
      stored: undefined,
      calls: [`tags ${JSON.stringify(sectionTags(navigationSections(), ALL_ON).set)} removed []`],
    },
    {
      stored: { enabled: true, off: [4, 20] },
      calls: [
        `tags ${JSON.stringify(sectionTags(navigationSections(), { enabled: true, off: [4, 20] }).set)} removed ["section_4","section_20"]`,
      ],
    },
    { stored: { enabled: false, off: [] }, calls: [] },
  ])('passes the stored sections $stored on at start, and nothing while off', async ({ stored, calls }) => {
    // With nothing stored, `applyStored` still tags every section, since its own `load()` yields
    // `ALL_ON`; no load is needed beforehand.
    if (stored) await store.set('Notifications', stored);
    await choices().applyStored();
    expect(push.calls).toEqual(calls);
  });
});
