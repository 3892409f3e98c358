/*
 * Drives the password-recovery screen through its DOM, with the user-data request, overlays, side
 * menu and analytics replaced by fakes. A test calls open(), which renders the page, runs its
 * entry hooks and returns helpers to type, leave the field and submit. The request, loading and
 * toast fakes write to one shared journal, so the order of calls across them can be checked as
 * well as their content. Each test may pass in the outcome of the request; the default is 1, the
 * success answer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { MenuController } from '../../app/shell/menu-controller';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { RecoveryPasswordPage } from './recovery-password.page';

const LABEL = 'Correo electrónico';

/**
 * Builds a fresh screen per call. The callback runs inside the fake request, so a test can make it
 * resolve to an answer or reject; left out, it resolves to 1 and a submission ends in the sent
 * view.
 */
async function open(recoveryPassword: () => Promise<unknown> = async () => 1) {
  const journal: string[] = [];
  const analytics = new RecordingAnalytics();
  // The name carries the overlay's text and options, so a single entry such as 'toast "..." 3000
  // bottom shown' checks message, duration, position and the call together.
  const overlay = (name: string) => ({
    present: async () => journal.push(`${name} shown`),
    dismiss: async () => (journal.push(`${name} closed`), true),
  });
  const userData = {
    recoveryPassword: vi.fn(async (email: string) => {
      // Written before the outcome is produced, so a rejected request still leaves its entry.
      journal.push(`recovery ${email}`);
      return recoveryPassword();
    }),
  };
  const menu = { enable: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserDataProvider, useValue: userData },
      { provide: Analytics, useValue: analytics },
      { provide: MenuController, useValue: menu },
      {
        provide: LoadingController,
        useValue: { create: async (o: { message: string }) => overlay(`loading "${o.message}"`) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number; position: string }) =>
            overlay(`toast "${o.message}" ${o.duration} ${o.position}`),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(RecoveryPasswordPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // No Ionic navigation runs in the fixture, so the entry hooks are called by hand, in the order
  // Ionic fires them.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  await fixture.whenStable();
  // Looked up again on each call, because the form gives way to the sent view.
  const input = () => root.querySelector<HTMLIonInputElement>(`ion-input[label="${LABEL}"]`)!;
  // The timer fires after the queued promise callbacks, so the chain of awaits in onSubmit has run
  // over the fakes before the screen is checked.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return {
    page,
    root,
    journal,
    analytics,
    menu,
    input,
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    submitButton: () => root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]'),
    type: async (value: string) => {
      // The event carries no detail, so the new value has to be on the element before it is
      // dispatched.
      input().value = value;
      input().dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await fixture.whenStable();
    },
    leave: async () => {
      input().dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      await fixture.whenStable();
    },
    submit: async () => {
      // Dispatched on the form itself, so a disabled button does not stand in the way; this is how
      // the keyboard case below reaches onSubmit.
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
  };
}

describe('RecoveryPasswordPage', () => {
  it('disables the side menu and reports "Recordar contraseña" on entry, showing the form', async () => {
    const screen = await open();
    expect(screen.menu.enable).toHaveBeenCalledWith(false, 'menuSections');
    await vi.waitFor(() =>
      expect(screen.analytics.calls).toEqual([{ kind: 'screen', name: 'Recordar contraseña' }]),
    );
    expect(screen.root.querySelector('ion-back-button')).not.toBeNull();
    expect(screen.root.querySelector('ion-header img')!.getAttribute('src')).toBe('assets/imgs/logo.svg');
    const texts = [...screen.root.querySelectorAll('h1, h2, p')].map((el) => el.textContent?.trim());
    expect(texts).toEqual([
      'RECUPERAR CONTRASEÑA',
      '¿OLVIDO SU CONTRASEÑA?',
      'No se preocupe, escriba su correo para enviarle los datos de acceso de su cuenta',
    ]);
    expect(screen.input().getAttribute('type')).toBe('email');
  });

  it.each([
    { value: 'lector@', disabled: true },
    { value: 'lector', disabled: true },
    { value: 'lector@corvel.test', disabled: false },
  ])(
    '"$value": "ENVIAR" disabled $disabled, with no text for a malformed address',
    async ({ value, disabled }) => {
      const screen = await open();
      await screen.type(value);
      await screen.leave();
      // One flag serves both checks: a malformed address disables the button and marks the field,
      // while the required text is kept for an empty one.
      expect(screen.submitButton()!.disabled).toBe(disabled);
      expect(screen.input().classList.contains('invalid')).toBe(disabled);
      expect(screen.text()).not.toContain('Su correo electrónico es obligatorio');
    },
  );

  it('shows the required text and the border once the empty field was left', async () => {
    const screen = await open();
    expect(screen.text()).not.toContain('Su correo electrónico es obligatorio');
    await screen.leave();
    expect(screen.text()).toContain('Su correo electrónico es obligatorio');
    expect(screen.input().classList).toContain('invalid');
  });

  it.each([1, '1'])(
    'on the answer %j shows the sent view with the address as typed, for good',
    async (answer) => {
      const screen = await open(async () => answer);
      await screen.type('Lector@Corvel.test');
      await screen.submit();
      expect(screen.journal).toEqual([
        'loading "Cargando..." shown',
        'recovery Lector@Corvel.test',
        'loading "Cargando..." closed',
      ]);
      expect(screen.text()).toContain(
        'NO SE PREOCUPE Hemos enviado un correo a Lector@Corvel.test, para que pueda restablecer su contraseña. Por favor revise su bandeja de entrada.',
      );
      expect(screen.root.querySelector('.address')!.textContent).toBe('Lector@Corvel.test');
      expect(screen.submitButton()).toBeNull();
    },
  );

  it.each([
    {
      case: 'no account (0)',
      answer: async () => 0,
      message: 'Usuario no encontrado. Por favor verifique los datos',
    },
    {
      case: 'a failed request (absent)',
      answer: async () => undefined,
      message: 'Usuario no encontrado. Por favor verifique los datos',
    },
    {
      case: 'an outright failure',
      answer: () => Promise.reject(new Error('boom')),
      message: 'Se ha producido un error. Vuelve a intentarlo más tarde',
    },
  ])('on $case: "$message", the form kept', async ({ answer, message }) => {
    const screen = await open(answer);
    await screen.type('nadie@corvel.test');
    await screen.submit();
    // The indicator's opening is cut off. The toast precedes the closing because onSubmit shows it
    // inside the inner try or catch, and the finally that dismisses the indicator comes after.
    expect(screen.journal.slice(1)).toEqual([
      'recovery nadie@corvel.test',
      `toast "${message}" 3000 bottom shown`,
      'loading "Cargando..." closed',
    ]);
    expect(screen.submitButton()).not.toBeNull();
    expect(screen.page.recoveryForm.controls.username.value).toBe('nadie@corvel.test');
  });

  it('sends nothing for an invalid form submitted by the keyboard', async () => {
    const screen = await open();
    await screen.type('lector@');
    await screen.submit();
    // An empty journal also rules out the loading indicator: onSubmit returns before
    // presentLoading.
    expect(screen.journal).toEqual([]);
  });
});
