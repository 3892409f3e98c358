/*
 * Drives the settings screen through the events its radio groups and toggles would send, then
 * checks what was stored, what the controls show and what was said. `open` seeds a device store in
 * memory, builds the page over recording fakes and returns those fakes along with helpers that
 * find controls by their visible text. The `refuse` and `refuseWrites` flags, and the push
 * client's `permission`, are switched in the middle of a test to make the next choice fail. State
 * on the document and in localStorage outlives a test, so `open` clears it first.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '../../app/overlays/modal-controller';
import { SETTINGS } from '../../app/settings';
import { BottomToast } from '../../app/shell/bottom-toast';
import { settings } from '../../environments/environment';
import { navigationSections } from '../../models/config';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { PushNotifications } from '../../platform/push/push-notifications';
import { RecordingPushNotifications } from '../../platform/push/recording-push-notifications.fake';
import { RecordingStatusBarAndSplash } from '../../platform/system-bars/recording-status-bar-and-splash.fake';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';
import { PERMISSION_REFUSED } from '../../providers/notification-choices/notification-choices.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { THEME_NOT_STORED } from '../../providers/theme/theme.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { version } from '../../../package.json';
import { ModalPoliciesPage } from '../modal-policies/modal-policies.page';
import { SettingsPage, TEXT_SIZE_NOT_STORED } from './settings.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains on the in-memory fakes
 * that need no timer of their own get through before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The screen over the real theme and notification providers, on a device store in memory, with
 * the push client, the toasts, the reader's preferences and the modal recorded.
 */
async function open({
  stored = {} as Record<string, unknown>,
  fontSize = undefined as string | undefined,
} = {}) {
  const store = new MemoryDeviceStore();
  // Filled before the page is created, because its constructor already starts loading the
  // notification choices.
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  const push = new RecordingPushNotifications();
  const toasts: string[] = [];
  const modals: unknown[] = [];
  // Held in an object that the fake reads at each call, so a test can set `refuse` after opening
  // and see what was last stored in `fontSize`.
  const preferences = { fontSize, refuse: false };
  const screens: string[] = [];
  // The dark palette class sits on the document element, outside the fixture; left over from an
  // earlier test it would make a dark theme check pass by itself.
  document.documentElement.classList.remove('ion-palette-dark');
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: DeviceStore, useValue: store },
      { provide: PushNotifications, useValue: push },
      { provide: StatusBarAndSplash, useValue: new RecordingStatusBarAndSplash() },
      { provide: BottomToast, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: ScreenNameProvider, useValue: { setScreenName: (name: string) => screens.push(name) } },
      {
        provide: UserDataProvider,
        useValue: {
          // With no size given this answers undefined, as for a reader without preferences; the
          // page then shows "normal".
          getPreferences: async () => (preferences.fontSize ? { fontSize: preferences.fontSize } : undefined),
          setPreferences: async ({ fontSize: size }: { fontSize: string }) => {
            // A refusal is an answer of false, not a rejection, and leaves the stored size as it
            // was.
            if (preferences.refuse) return false;
            preferences.fontSize = size;
            return true;
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: { component: unknown }) => {
            // Recorded on creation, so a test can tell which component was asked for without a
            // real modal being drawn.
            modals.push(options.component);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  // The constructor starts its reads without waiting for them; this lets them finish, and the
  // second `whenStable` lets the screen draw what they brought.
  await settle();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // Finds the radio group by the heading of its section. The assertions on the way mean that a
  // renamed heading ends in a TypeError here, not in a failed expectation.
  const group = (heading: string) =>
    [...root.querySelectorAll('h2')]
      .find((h2) => h2.textContent?.trim() === heading)!
      .closest('section')!
      .querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
  const radios = (heading: string) =>
    [...group(heading).querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
  const toggle = (label: string) =>
    [...root.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find(
      (element) => element.textContent?.trim() === label,
    )!;
  async function choose(heading: string, value: string) {
    // Sends the event alone and does not move the group's own `value`; a test that checks a choice
    // being taken back sets `value` itself first.
    group(heading).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
    await fixture.whenStable();
  }
  async function flip(label: string, checked: boolean) {
    const element = toggle(label);
    // The element is switched before the event goes out, as after a real tap, so the page's
    // handler finds the toggle already in its new position.
    element.checked = checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await vi.waitFor(async () => {
      await settle();
      await fixture.whenStable();
    });
    await settle();
  }
  return {
    fixture,
    root,
    store,
    push,
    toasts,
    modals,
    preferences,
    screens,
    group,
    radios,
    toggle,
    choose,
    flip,
  };
}

describe('SettingsPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Answers every media query with no match, whatever the machine running the tests prefers.
    window.matchMedia = ((query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows its groups, the choices with the stored ones selected, the version and every switch on', async () => {
    const screen = await open({ stored: { Theme: 'dark' }, fontSize: 'medium' });
    expect([...screen.root.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual([
      'Tema',
      'Tamaño del texto',
      'Notificaciones',
      'Acerca de',
    ]);
    expect(screen.radios('Tema')).toEqual(['Automático', 'Claro', 'Oscuro']);
    expect(screen.radios('Tamaño del texto')).toEqual(['Normal', 'Mediano', 'Grande']);
    expect(screen.group('Tamaño del texto').value).toBe('medium');
    expect(
      screen.root.querySelector('[data-testid="text-size-sample"]')!.parentElement!.dataset['fontSize'],
    ).toBe('medium');
    const toggles = [...screen.root.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    // The main switch comes first and the sections follow in navigation order; this also proves
    // the list is not empty, in which case `every` below would hold for nothing.
    expect(toggles.map((element) => element.textContent?.trim())).toEqual([
      'Recibir notificaciones',
      ...navigationSections().map((section) => section.name),
    ]);
    expect(toggles.every((element) => element.checked && !element.disabled)).toBe(true);
    expect(screen.root.textContent).toContain(`Versión ${version}`);
  });

  it('shows the stored theme, after the start has read it', async () => {
    const screen = await open({ stored: { Theme: 'dark' } });
    const { ThemeProvider } = await import('../../providers/theme/theme.provider');
    // Opening the page does not read the stored theme; the provider's `start` does, so the test
    // calls it itself.
    TestBed.inject(ThemeProvider).start();
    // `start` is not awaited, so the choice is polled until the stored one arrives.
    await vi.waitFor(() => expect(TestBed.inject(ThemeProvider).choice()).toBe('dark'));
    screen.fixture.detectChanges();
    await screen.fixture.whenStable();
    expect(screen.group('Tema').value).toBe('dark');
  });

  it('stores and shows the theme chosen, and goes back to the stored one when the device refuses it', async () => {
    const screen = await open();
    await screen.choose('Tema', 'dark');
    expect(await screen.store.get('Theme')).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);

    screen.store.refuseWrites = true;
    // Moves the group as a tap would. Without this it would still hold "dark", and the check below
    // would pass even if the page put nothing back.
    screen.group('Tema').value = 'light';
    await screen.choose('Tema', 'light');
    expect(screen.group('Tema').value).toBe('dark');
    // The refused "light" must not linger in the palette either: the class set by the earlier
    // "dark" is still there.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(screen.toasts).toEqual([THEME_NOT_STORED]);
  });

  it("stores the reader's text size and sizes the sample by it; a refused one goes back and is said", async () => {
    const screen = await open();
    const sizedBy = () =>
      screen.root.querySelector('[data-testid="text-size-sample"]')!.parentElement!.dataset['fontSize'];
    expect(sizedBy()).toBe('normal');
    await screen.choose('Tamaño del texto', 'large');
    expect(screen.preferences.fontSize).toBe('large');
    expect(sizedBy()).toBe('large');

    screen.preferences.refuse = true;
    // "medium" is set by hand and then refused, so both the group and the sample have to end on
    // "large", the last size stored.
    screen.group('Tamaño del texto').value = 'medium';
    await screen.choose('Tamaño del texto', 'medium');
    expect(screen.group('Tamaño del texto').value).toBe('large');
    expect(sizedBy()).toBe('large');
    expect(screen.toasts).toEqual([TEXT_SIZE_NOT_STORED]);
  });

  it('passes the switches to the push client, stores them, and turns the sections off with the main switch', async () => {
    const screen = await open();
    await screen.flip('Economía', false);
    await screen.flip('Recibir notificaciones', false);
    // Turning off "Economía", section 4, removes one tag and adds none; the main switch then ends
    // the subscription. The whole list is compared, so an extra call or another order fails.
    expect(screen.push.calls).toEqual(['tags {} removed ["section_4"]', 'subscribed false']);
    // The main switch leaves the list of sections turned off alone, so 4 is still in `off` while
    // `enabled` is false.
    expect(await screen.store.get('Notifications')).toEqual({ enabled: false, off: [4] });
    // "Nación" was never switched off itself; it is disabled because the main switch is off.
    expect(screen.toggle('Nación').disabled).toBe(true);
    expect(screen.toggle('Economía').checked).toBe(false);
  });

  it('turns the main switch back off and says where to allow notifications when the permission is refused', async () => {
    // Starts with notifications off, so that flipping the main switch on is a real change and
    // leads to the permission request.
    const screen = await open({ stored: { Notifications: { enabled: false, off: [] } } });
    expect(screen.toggle('Recibir notificaciones').checked).toBe(false);
    screen.push.permission = false;
    await screen.flip('Recibir notificaciones', true);
    expect(screen.toggle('Recibir notificaciones').checked).toBe(false);
    // The refused permission is the sole call: no subscription is attempted after it.
    expect(screen.push.calls).toEqual(['permission false']);
    expect(screen.toasts).toEqual([PERMISSION_REFUSED]);
  });

  it('reports its screen name and opens the terms', async () => {
    const screen = await open();
    // Called by hand, since no navigation stack is there to send the lifecycle event.
    screen.fixture.componentInstance.ionViewDidEnter();
    expect(screen.screens).toEqual(['Ajustes']);
    [...screen.root.querySelectorAll<HTMLElement>('ion-item')]
      .find((item) => item.textContent?.trim() === 'Términos y condiciones')!
      .click();
    // The click handler's promise is out of the test's reach, so the recorded modal is waited for.
    await vi.waitFor(() => expect(screen.modals).toEqual([ModalPoliciesPage]));
  });
});
