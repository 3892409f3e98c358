/*
 * Checks the reader's options: which entries are offered, what each alert contains and what its
 * buttons change. The stubs for the alert, the popover and the root stack write to one shared
 * `journal`, so the order of steps across them can be compared as a single list. The alert stub
 * also keeps the options it was given in `alertOptions`; tests then call the button handlers
 * themselves, in place of a user's tap. All of this state is renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';

import { PopoverController } from '../../app/overlays/popover-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { Logger } from '../../providers/logger/logger.provider';
import { ThemeProvider } from '../../providers/theme/theme.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { PopoverOptionsPage } from './popover-options.page';

/**
 * The part of the alert's options that the tests read back. A handler takes `unknown` because the
 * page itself checks the value it receives.
 */
interface AlertOptions {
  header: string;
  inputs: { type: string; label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value: unknown) => unknown }[];
}

describe('PopoverOptionsPage', () => {
  let journal: string[];
  let alertOptions: AlertOptions | undefined;
  // Gives its current value on subscription, so a test sets the login state before creating the
  // component.
  let logged: BehaviorSubject<boolean>;
  const setPreferences = vi.fn();
  const theme = { choice: vi.fn(), choose: vi.fn() };

  beforeEach(() => {
    journal = [];
    alertOptions = undefined;
    logged = new BehaviorSubject(false);
    // `mockReset` drops the results set by an earlier test as well as the calls, so each default
    // is given again here.
    setPreferences.mockReset().mockResolvedValue(true);
    theme.choice.mockReset().mockReturnValue('auto');
    theme.choose.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserDataProvider, useValue: { isLogged$: logged, setPreferences } },
        {
          provide: AlertController,
          useValue: {
            // Creating the alert only stores its options; the journal entry is written when it is
            // presented, which is the step whose order matters.
            create: async (options: AlertOptions) => {
              alertOptions = options;
              return { present: async () => void journal.push('alert shown') };
            },
          },
        },
        {
          provide: PopoverController,
          useValue: { dismiss: async () => void journal.push('popover closed') },
        },
        {
          provide: RootNav,
          useValue: {
            // Compares the page by identity, so the journal proves that the login class itself was
            // pushed.
            push: async (page: unknown) =>
              void journal.push(`push ${page === LoginPage ? 'LoginPage' : page}`),
          },
        },
        { provide: Logger, useValue: { warn: vi.fn(), error: vi.fn() } },
        { provide: ThemeProvider, useValue: theme },
      ],
    });
  });

  // Opens the options over a bare element standing in for the reader's page container. `container`
  // is a required input, so it is set before the page first settles.
  async function open(fontSize: string) {
    const container = document.createElement('div');
    container.setAttribute('data-font-size', fontSize);
    const fixture = TestBed.createComponent(PopoverOptionsPage);
    fixture.componentRef.setInput('container', container);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const entries = () => [...root.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
    // Finds an entry by its exact trimmed label. A missing one gives undefined despite the
    // assertion, and the click on it then throws.
    const entry = (label: string) =>
      [...root.querySelectorAll<HTMLElement>('ion-item')].find((item) => item.textContent?.trim() === label)!;
    return { fixture, container, entries, entry };
  }

  it.each([
    { isLogged: false, entries: ['Tamaño del texto', 'Tema', 'Iniciar sesión'] },
    { isLogged: true, entries: ['Tamaño del texto', 'Tema'] },
  ])('offers $entries when logged in is $isLogged', async ({ isLogged, entries: expected }) => {
    logged.next(isLogged);
    const { entries } = await open('');
    expect(entries()).toEqual(expected);
  });

  it('closes itself, then opens the login on the root stack', async () => {
    const { entry } = await open('');
    await TestBed.inject(PopoverController).dismiss();
    // Drops the entry of the dismissal just made, leaving only what the click causes.
    journal.length = 0;
    entry('Iniciar sesión').click();
    // The click returns no promise to wait for. A zero timeout lets the awaited dismissal and
    // push, which resolve at once here, run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(journal).toEqual(['popover closed', 'push LoginPage']);
  });

  // An empty attribute and an unknown size such as "enorme" both fall back to "normal", so one
  // radio is checked in each case.
  it.each([
    { stored: '', selected: 'normal' },
    { stored: 'medium', selected: 'medium' },
    { stored: 'large', selected: 'large' },
    { stored: 'enorme', selected: 'normal' },
  ])('offers the three sizes with "$selected" selected for "$stored"', async ({ stored, selected }) => {
    const { fixture } = await open(stored);
    await fixture.componentInstance.showAlertTextSize();
    expect(alertOptions?.header).toBe('Tamaño del texto');
    expect(alertOptions?.inputs).toEqual([
      { type: 'radio', label: 'Normal', value: 'normal', checked: selected === 'normal' },
      { type: 'radio', label: 'Mediano', value: 'medium', checked: selected === 'medium' },
      { type: 'radio', label: 'Grande', value: 'large', checked: selected === 'large' },
    ]);
    expect(alertOptions?.buttons.map((button) => button.text)).toEqual(['CANCELAR', 'ACEPTAR']);
    // The promise of `showAlertTextSize` settles after the popover has closed, so the journal is
    // complete here: the alert comes first and the popover goes after it.
    expect(journal).toEqual(['alert shown', 'popover closed']);
  });

  it('applies and stores the size chosen with "ACEPTAR", and nothing with "CANCELAR"', async () => {
    const { fixture, container } = await open('');
    await fixture.componentInstance.showAlertTextSize();
    const [cancel, ok] = alertOptions!.buttons;

    expect(cancel.role).toBe('cancel');
    // Without a handler, cancelling has no path to the code that sets or stores a size.
    expect(cancel.handler).toBeUndefined();

    // The popover is already dismissed by now. The handler still reaches the container because the
    // page read it into a local before showing the alert.
    ok.handler?.('large');
    expect(container.getAttribute('data-font-size')).toBe('large');
    expect(setPreferences.mock.calls).toEqual([[{ fontSize: 'large' }]]);

    // Undefined is not one of the offered sizes, so the handler returns before touching the
    // attribute or the preferences, and the call count stays at 1.
    ok.handler?.(undefined);
    expect(container.getAttribute('data-font-size')).toBe('large');
    expect(setPreferences).toHaveBeenCalledTimes(1);
  });

  it.each([
    { current: 'auto', selected: 'auto' },
    { current: 'dark', selected: 'dark' },
  ])('offers the three themes with "$selected" selected', async ({ current, selected }) => {
    // Replaces the default "auto" before the alert is built, since the page asks for the current
    // theme when it composes the radios.
    theme.choice.mockReturnValue(current);
    const { fixture } = await open('');
    await fixture.componentInstance.showAlertTheme();
    expect(alertOptions?.header).toBe('Tema');
    expect(alertOptions?.inputs).toEqual([
      { type: 'radio', label: 'Automático', value: 'auto', checked: selected === 'auto' },
      { type: 'radio', label: 'Claro', value: 'light', checked: selected === 'light' },
      { type: 'radio', label: 'Oscuro', value: 'dark', checked: selected === 'dark' },
    ]);
    expect(alertOptions?.buttons.map((button) => button.text)).toEqual(['CANCELAR', 'ACEPTAR']);
    expect(journal).toEqual(['alert shown', 'popover closed']);
  });

  it('stores the theme chosen with "ACEPTAR", and nothing with "CANCELAR" or the same theme', async () => {
    const { fixture } = await open('');
    await fixture.componentInstance.showAlertTheme();
    const [cancel, ok] = alertOptions!.buttons;
    expect(cancel.role).toBe('cancel');
    expect(cancel.handler).toBeUndefined();
    // "auto" is a valid theme but equals the current one, and undefined is no theme at all: each
    // fails a different half of the page's condition.
    ok.handler?.('auto');
    ok.handler?.(undefined);
    expect(theme.choose).not.toHaveBeenCalled();
    ok.handler?.('dark');
    // The stubbed choice remains "auto", so "dark" passes both halves and is the single call
    // recorded.
    expect(theme.choose.mock.calls).toEqual([['dark']]);
  });
});
