/*
 * Drives the profile tab through its rendered elements, with the user data, navigation and toasts
 * replaced by fakes. `open` builds the page and returns the handles of a test: profiles are pushed
 * in by hand, fields are edited and buttons tapped. The fakes write what they are asked to do into
 * one shared journal, so a test can assert both the calls and their order. A profile has to be
 * delivered before fields or buttons are used, as the page shows only its spinner until then.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { RootNav } from '../../app/navigation/root-nav';
import type { ProfileRecord } from '../../models/community';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { ProfileInfoPage } from './profile-info.page';

const GENERIC = 'Se ha producido un error. Vuelve a intentarlo más tarde';

/**
 * A complete record whose `idProvider` of 4 makes the password button appear. Changes are spread
 * last, so they win over the defaults without moving a key, which matters where records are
 * compared as JSON text.
 */
const profile = (changes: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 42,
  userName: 'ana@corvel.test',
  email: 'ana@corvel.test',
  firstName: 'Ana',
  lastName: 'Pérez',
  gender: 'F',
  movilePhone: '3001234567',
  homePhone: '',
  homeAddress: 'Calle 1',
  idProvider: 4,
  active: true,
  ...changes,
});

/**
 * `answers` replaces the outcome of a save or a logout; an answer left out resolves to true. Each
 * call starts with its own journal and subject, so tests share nothing through them.
 */
async function open(answers: { updateUser?: () => Promise<boolean>; logout?: () => Promise<boolean> } = {}) {
  const journal: string[] = [];
  // A plain `Subject` holds no value, so the page stays in its starting state until `deliver` or
  // `fail` is called. A value sent before the page has subscribed would be lost, which is why
  // `open` first waits for the fixture.
  const profiles = new Subject<ProfileRecord | null | undefined>();
  const userData = {
    getUserLogged: vi.fn(() => profiles.asObservable()),
    updateUser: vi.fn(async (user: ProfileRecord) => {
      // The record is turned into text at the moment of the call, so later edits cannot change
      // what was logged. The comparison then depends on key order too: the page spreads the record
      // first and overwrites the names in place, which keeps that order.
      journal.push(`updateUser ${JSON.stringify(user)}`);
      return (answers.updateUser ?? (async () => true))();
    }),
    logout: vi.fn(async () => {
      // Logged before the answer is produced, so a refused or rejected logout still leaves its
      // entry.
      journal.push('logout');
      return (answers.logout ?? (async () => true))();
    }),
  };
  const nav = {
    push: vi.fn(async (page: unknown) => (journal.push(`push ${String(page)}`), true)),
    setRoot: vi.fn(
      async (page: unknown) => (
        journal.push(`setRoot ${page === LoginPage ? 'LoginPage' : String(page)}`),
        true
      ),
    ),
  };
  const toasts = {
    // The entry is written by `present`, not by `create`, so a toast that is built but never shown
    // leaves no trace in the journal.
    create: async (o: { message: string; duration: number; position: string }) => ({
      present: async () => journal.push(`toast "${o.message}" ${o.duration} ${o.position}`),
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserDataProvider, useValue: userData },
      { provide: RootNav, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: Logger, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ProfileInfoPage);
  const root: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // Matches a field by label or by placeholder. The `!` is for the type checker only: an unknown
  // name gives null and fails where the result is used.
  const input = (name: string) =>
    root.querySelector<HTMLIonInputElement>(`ion-input[label="${name}"], ion-input[placeholder="${name}"]`)!;
  const settle = async () => {
    // The timer runs after the promise callbacks already queued, which lets the chain of a tap
    // (save, toast created, toast presented) run to its end before the fixture is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Gives undefined when no button has exactly this text after trimming, so tests can also assert
  // that a button is absent.
  const button = (text: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-button')].find((el) => el.textContent?.trim() === text);
  return {
    fixture,
    root,
    journal,
    userData,
    input,
    button,
    settle,
    deliver: async (value: ProfileRecord | null | undefined) => {
      profiles.next(value);
      await fixture.whenStable();
    },
    fail: async () => {
      // An error ends the subject: nothing can be delivered to the page after this.
      profiles.error(new Error('offline'));
      await fixture.whenStable();
    },
    spinner: () => root.querySelector('ion-spinner'),
    type: async (name: string, value: string) => {
      // Assigning `value` fires no event, so `ionInput` is dispatched by hand with the same text
      // in its detail, where Ionic carries it.
      const field = input(name);
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    },
    choose: async (gender: string) => {
      root
        .querySelector('ion-radio-group')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: gender } }));
      await fixture.whenStable();
    },
    tap: async (text: string) => {
      button(text)!.click();
      await settle();
    },
  };
}

describe('ProfileInfoPage', () => {
  it('shows the spinner until a profile arrives, and keeps it when none can be loaded', async () => {
    const screen = await open();
    expect(screen.spinner()).not.toBeNull();
    // An empty answer sets the page's record to undefined again, the same state as before the
    // first answer, so the spinner stays.
    await screen.deliver(undefined);
    expect(screen.spinner()).not.toBeNull();
    await screen.fail();
    expect(screen.spinner()).not.toBeNull();
    expect(screen.button('GUARDAR')).toBeUndefined();
  });

  it('shows the user name and the fields of the record', async () => {
    const screen = await open();
    await screen.deliver(profile());
    expect(screen.spinner()).toBeNull();
    expect(screen.root.querySelector('h1')!.textContent).toBe('ana@corvel.test');
    expect(screen.root.querySelector('h2')!.textContent).toBe('Genero');
    const shown = ['Nombre', 'Apellidos', 'Celular', 'Teléfono Fijo', 'Dirección'].map(
      (name) => screen.input(name).value,
    );
    expect(shown).toEqual(['Ana', 'Pérez', '3001234567', '', 'Calle 1']);
    expect(screen.root.querySelector('ion-radio-group')!.value).toBe('F');
    expect(
      [...screen.root.querySelectorAll('ion-radio')].map((radio) => [radio.value, radio.textContent?.trim()]),
    ).toEqual([
      ['M', 'Masculino'],
      ['F', 'Femenino'],
    ]);
    expect(screen.input('Celular').getAttribute('inputmode')).toBe('numeric');
    expect(screen.input('Teléfono Fijo').getAttribute('inputmode')).toBe('numeric');
  });

  // The button depends on `idProvider` being `IdProvider.Email`; of these three values only 4 is.
  // The logout button is offered in each case.
  it.each([
    { idProvider: 1, shown: false },
    { idProvider: 3, shown: false },
    { idProvider: 4, shown: true },
  ])('offers "CAMBIAR CONTRASEÑA" for provider $idProvider: $shown', async ({ idProvider, shown }) => {
    const screen = await open();
    await screen.deliver(profile({ idProvider }));
    expect(screen.button('CAMBIAR CONTRASEÑA') !== undefined).toBe(shown);
    expect(screen.button('CERRAR SESIÓN')).toBeDefined();
  });

  it('sends the whole record with the edits as typed, empty ones included, on "GUARDAR" only', async () => {
    const screen = await open();
    await screen.deliver(profile());
    await screen.type('Nombre', ' Ana María');
    await screen.type('Dirección', '');
    await screen.choose('M');
    // Three edits have been made by now and the journal is still empty: edits only change the
    // page's own record.
    expect(screen.journal).toEqual([]);
    await screen.tap('GUARDAR');
    expect(screen.journal).toEqual([
      `updateUser ${JSON.stringify(profile({ firstName: ' Ana María', gender: 'M', homeAddress: '' }))}`,
      'toast "Usuario actualizado correctamente" 1200 bottom',
    ]);
  });

  // Names of white space only are sent as empty, tabs and line breaks included. 200 characters is
  // the longest name still sent; the next test takes 201.
  it.each([
    { field: 'Nombre', typed: '   ', sent: { firstName: '' } },
    { field: 'Apellidos', typed: '\t \n', sent: { lastName: '' } },
    { field: 'Apellidos', typed: 'P'.repeat(200), sent: { lastName: 'P'.repeat(200) } },
  ])('sends "$field" typed as $typed.length characters as $sent', async ({ field, typed, sent }) => {
    const screen = await open();
    await screen.deliver(profile());
    await screen.type(field, typed);
    await screen.tap('GUARDAR');
    expect(screen.journal[0]).toBe(`updateUser ${JSON.stringify(profile(sent))}`);
  });

  it.each(['Nombre', 'Apellidos'])(
    'sends nothing and says why when "%s" is over 200 characters',
    async (field) => {
      const screen = await open();
      await screen.deliver(profile());
      await screen.type(field, 'P'.repeat(201));
      await screen.tap('GUARDAR');
      expect(screen.journal).toEqual([
        'toast "Su nombre y sus apellidos no pueden tener más de 200 caracteres cada uno" 1200 bottom',
      ]);
      // The length check returns before anything is sent or changed, so the long name stays in its
      // field to be shortened.
      expect(screen.input(field).value).toBe('P'.repeat(201));
    },
  );

  // `saveUser` turns a rejection into false, so a refused and a failed save take the same path to
  // the generic message.
  it.each([
    { outcome: 'refused', updateUser: async () => false },
    { outcome: 'failed', updateUser: () => Promise.reject(new Error('offline')) },
  ])('a $outcome save shows the generic text and leaves the edits', async ({ updateUser }) => {
    const screen = await open({ updateUser });
    await screen.deliver(profile());
    await screen.type('Celular', '311');
    await screen.tap('GUARDAR');
    expect(screen.journal.at(-1)).toBe(`toast "${GENERIC}" 1200 bottom`);
    expect(screen.input('Celular').value).toBe('311');
  });

  it('leaves the delivered record untouched by edits, and a later answer replaces what is shown', async () => {
    const screen = await open();
    // The test keeps its own reference to the delivered record, because the page edits a copy and
    // only this object can show whether an edit leaked back.
    const first = profile();
    await screen.deliver(first);
    await screen.type('Nombre', 'Otra');
    expect(first.firstName).toBe('Ana');
    // The new answer replaces the whole record, so the typed "Otra" is dropped and not merged.
    await screen.deliver(profile({ firstName: 'Ana Lucía' }));
    expect(screen.input('Nombre').value).toBe('Ana Lucía');
  });

  it('pushes the password change on the root stack', async () => {
    const screen = await open();
    await screen.deliver(profile());
    await screen.tap('CAMBIAR CONTRASEÑA');
    expect(screen.journal).toEqual(['push ChangePasswordPage']);
  });

  // Only a logout that resolves to true leads to the login page. False and a rejection, which the
  // page turns into false, both stop after the logout call.
  it.each([
    { outcome: 'completed', logout: async () => true, expected: ['logout', 'setRoot LoginPage'] },
    { outcome: 'not completed', logout: async () => false, expected: ['logout'] },
    { outcome: 'failed', logout: () => Promise.reject(new Error('store')), expected: ['logout'] },
  ])('"CERRAR SESIÓN" $outcome: $expected', async ({ logout, expected }) => {
    const screen = await open({ logout });
    await screen.deliver(profile());
    await screen.tap('CERRAR SESIÓN');
    // The login page is loaded asynchronously before `setRoot` is called, which can outlast the
    // wait in `tap`, so the journal is polled until it matches.
    await vi.waitFor(() => expect(screen.journal).toEqual(expected));
  });
});
