import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ChangePasswordPage } from './change-password.page';

const CURRENT = 'Contraseña Actual';
const NEW = 'Nueva Contraseña';
const CONFIRM = 'Confirmar Contraseña';
const MISMATCH = 'las contraseñas no coinciden';

/**
 * The parameter decides the outcome of the request: true for a change, false for a refusal, a
 * rejection for a failure.
 */
async function open(updatePassword: () => Promise<boolean> = async () => true) {
  const journal: string[] = [];
  const userData = {
    updatePassword: vi.fn(async (current: string, next: string) => {
      journal.push(`updatePassword ${current} ${next}`);
      return updatePassword();
    }),
  };
  const toasts = {
    create: async (o: { message: string; duration: number; position: string }) => ({
      // The entry is written on presenting, so a toast that is created but never shown leaves no
      // trace.
      present: async () => journal.push(`toast "${o.message}" ${o.duration} ${o.position}`),
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserDataProvider, useValue: userData },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  const root: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  const input = (label: string) => root.querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)!;
  // The zero timeout fires after the promise callbacks already queued, which lets the request and
  // its toast run their course before the view is checked.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    root,
    journal,
    userData,
    input,
    settle,
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    submitButton: () => root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!,
    // The value goes onto the element before the event is sent, because the form binding reads it
    // from there when `ionInput` arrives.
    type: async (label: string, value: string) => {
      const field = input(label);
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await fixture.whenStable();
    },
    // Leaving a field is what marks its control as touched; typing alone does not, so error texts
    // stay hidden until this is called.
    leave: async (label: string) => {
      input(label).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      await fixture.whenStable();
    },
    submit: async () => {
      // The event goes straight to the form, past the disabled button, so the guard inside
      // `onSubmit` is what gets tested.
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The confirmation repeats the new password unless a test passes another one. No field is left, so
 * all three stay untouched.
 */
async function fill(screen: Screen, current = 'Vieja2026', next = 'Nueva2026', confirmation = next) {
  await screen.type(CURRENT, current);
  await screen.type(NEW, next);
  await screen.type(CONFIRM, confirmation);
}

describe('ChangePasswordPage', () => {
  it('shows three masked fields with floating labels, "ENVIAR" disabled until all are filled alike', async () => {
    const screen = await open();
    for (const label of [CURRENT, NEW, CONFIRM]) {
      expect(screen.input(label).getAttribute('type')).toBe('password');
      expect(screen.input(label).getAttribute('label-placement')).toBe('floating');
    }
    expect(screen.submitButton().disabled).toBe(true);
    await fill(screen);
    expect(screen.submitButton().disabled).toBe(false);
    expect(screen.text()).not.toContain('obligatorio');
  });

  it.each([CURRENT, NEW, CONFIRM])(
    '"%s": "Este campo es obligatorio" and the border once left empty',
    async (label) => {
      const screen = await open();
      await screen.leave(label);
      expect(screen.text()).toContain('Este campo es obligatorio');
      expect(screen.input(label).classList).toContain('invalid');
      // For the confirmation, 'x' still differs from the empty new password, so the test expects
      // the required text to go but says nothing about the border.
      await screen.type(label, 'x');
      expect(screen.text()).not.toContain('Este campo es obligatorio');
    },
  );

  it('checks the confirmation again when the new password changes after it', async () => {
    const screen = await open();
    await fill(screen);
    await screen.leave(CONFIRM);
    expect(screen.submitButton().disabled).toBe(false);
    expect(screen.text()).not.toContain(MISMATCH);

    // The confirmation itself is not edited here. Its error can appear only because the page
    // validates it again when the new password changes; otherwise it would keep its earlier valid
    // state and the button would stay enabled.
    await screen.type(NEW, 'Nueva2027');
    expect(screen.submitButton().disabled).toBe(true);
    expect(screen.text()).toContain(MISMATCH);
    expect(screen.input(CONFIRM).classList).toContain('invalid');

    await screen.type(CONFIRM, 'Nueva2027');
    expect(screen.submitButton().disabled).toBe(false);
    expect(screen.text()).not.toContain(MISMATCH);
  });

  it('shows the mismatch only under a touched confirmation, and a case difference is one', async () => {
    const screen = await open();
    // The texts differ only in their first letter, "N" against "n". The form is invalid at once,
    // while the message waits for the blur.
    await fill(screen, 'Vieja2026', 'Nueva2026', 'nueva2026');
    expect(screen.submitButton().disabled).toBe(true);
    expect(screen.text()).not.toContain(MISMATCH);
    await screen.leave(CONFIRM);
    expect(screen.text()).toContain(MISMATCH);
  });

  it.each([
    { outcome: 'accepted', answer: async () => true, message: 'Contraseña actualizada correctamente' },
    {
      outcome: 'refused',
      answer: async () => false,
      message: 'La contraseña actual ingresada es incorrecta',
    },
    {
      outcome: 'failed outright',
      answer: () => Promise.reject(new Error('boom')),
      message: 'Se ha producido un error. Vuelve a intentarlo más tarde',
    },
  ])(
    '$outcome: sends the current and new passwords, shows "$message", keeps the values',
    async ({ answer, message }) => {
      const screen = await open(answer);
      // The leading and trailing spaces show that passwords are sent untrimmed. In the journal
      // line the first gap is therefore two spaces wide: the separator and the password's own
      // first character.
      await fill(screen, ' Vieja 2026', 'Nueva2026 ');
      await screen.submit();
      // Comparing the whole journal also proves that there is one request and one toast, in that
      // order.
      expect(screen.journal).toEqual([
        'updatePassword  Vieja 2026 Nueva2026 ',
        `toast "${message}" 3000 bottom`,
      ]);
      expect(screen.page.changePasswordForm.getRawValue()).toEqual({
        currentPass: ' Vieja 2026',
        newPass: 'Nueva2026 ',
        newPass2: 'Nueva2026 ',
      });
    },
  );

  it('sends nothing while the confirmation differs, and one change for a double tap', async () => {
    const screen = await open();
    await fill(screen, 'Vieja2026', 'Nueva2026', 'Nueva2025');
    await screen.submit();
    expect(screen.userData.updatePassword).not.toHaveBeenCalled();

    await screen.type(CONFIRM, 'Nueva2026');
    const form = screen.root.querySelector('form')!;
    // Both events are sent without a wait between them, so the second arrives while the first
    // request is still pending and must be dropped by the busy flag.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await screen.settle();
    expect(screen.userData.updatePassword).toHaveBeenCalledTimes(1);
  });
});
