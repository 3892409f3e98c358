/*
 * Drives the registration screen through its DOM, from the empty form over the request to the
 * confirmation view and the landing page after it. open() renders the page over fakes and returns
 * helpers that type, tick, tap and submit as a reader would; a Scenario decides what the fakes
 * answer. Requests, mails, events, overlays and root changes go to one journal, so most checks
 * compare a list of strings and thereby the order of the calls. confirmed() builds on open() and
 * starts its tests past a successful registration, with the journal emptied.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { Logger } from '../../providers/logger/logger.provider';
import { MailerProvider } from '../../providers/mailer/mailer.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ModalPoliciesPage } from '../modal-policies/modal-policies.page';
import { TabsPage } from '../tabs/tabs.page';
import { RegisterPage } from './register.page';

const GENERIC = 'Se ha producido un error. Vuelve a intentarlo más tarde';
const WEBSITE = 'https://www.corvel.example';
/**
 * A successful answer holds two tokens. The page must take the one inside user for the activation
 * link, not the session token beside it; their different values make a mix-up show in LINK.
 */
const CREATED = { status: 1, data: { token: 'session.jwt', user: { id: 9, token: 'activa-9' } } };
const LINK = `${WEBSITE}/community/ActivateUserState?activa-9`;
const SUBJECT = 'Confirmación de suscripción al portal corvel.example';

/**
 * What the outside calls answer. Left out, register resolves to CREATED and sendMail to a status
 * of 1, while favoriteSections stays undefined, which is a case of its own for "ACEPTAR".
 */
interface Scenario {
  register?: () => Promise<unknown>;
  sendMail?: () => Promise<unknown>;
  favoriteSections?: unknown[];
}

/** The registration screen over fakes that write every outside call, in order, to one journal. */
async function open(scenario: Scenario = {}) {
  const journal: string[] = [];
  const write = (entry: string) => journal.push(entry);
  const analytics = new RecordingAnalytics();
  // The original method is bound before it is replaced below. Calling analytics.logEvent from
  // inside the replacement would call the replacement again without end.
  const record = analytics.logEvent.bind(analytics);
  // Writes the event to the journal, to place it among the other calls, and still records it.
  // Screen reports do not pass through here, so they appear in analytics.calls and not in the
  // journal.
  analytics.logEvent = (name, params) => {
    write(`event ${name} ${JSON.stringify(params)}`);
    record(name, params);
  };
  // Shared by the loading indicator, the toasts and the modal. The comma expression in dismiss
  // writes the entry and then resolves to true.
  const overlay = (name: string) => ({
    present: vi.fn(async () => write(`${name} shown`)),
    dismiss: vi.fn(async () => (write(`${name} closed`), true)),
  });
  const userData = {
    registerUser: vi.fn(async (user: Record<string, unknown>) => {
      // The record is serialised at the moment of the call, so the entry shows what was sent even
      // if the page changes the object afterwards, and also when the scenario then rejects.
      write(`register ${JSON.stringify(user)}`);
      return (scenario.register ?? (async () => CREATED))();
    }),
    getFavoriteSections: vi.fn(async () => scenario.favoriteSections),
  };
  const mailer = {
    sendMail: vi.fn(async (to: string, subject: string, template: number, data: unknown) => {
      // Template number and data are part of the entry, so a mail is compared as a whole: address,
      // subject, template, name and link.
      write(`mail ${to} "${subject}" ${template} ${JSON.stringify(data)}`);
      return (scenario.sendMail ?? (async () => ({ status: 1 })))();
    }),
  };
  // TabsPage is recognised by identity. Other values are printed with String(), which for a class
  // would give its source text, so the entry "setRoot FavoriteSectionsPage" needs a value that
  // prints as exactly that name.
  const nav = {
    setRoot: vi.fn(
      async (page: unknown) => (write(`setRoot ${page === TabsPage ? 'TabsPage' : String(page)}`), true),
    ),
  };
  const modals = { create: vi.fn(async () => overlay('modal')) };
  const menu = { enable: vi.fn(async () => true) };

  // SETTINGS keeps the environment's values except for the website address and the site name.
  // Those two are fixed here because LINK and SUBJECT are built from them.
  TestBed.configureTestingModule({
    providers: [
      { provide: RootNav, useValue: nav },
      { provide: UserDataProvider, useValue: userData },
      { provide: MailerProvider, useValue: mailer },
      { provide: Analytics, useValue: analytics },
      { provide: MenuController, useValue: menu },
      { provide: Logger, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      { provide: ModalController, useValue: modals },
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
      { provide: SETTINGS, useValue: { ...settings, websiteUrl: WEBSITE, siteName: 'corvel.example' } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // The fixture has no Ionic navigation to fire these hooks, so they run by hand, once per open().
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  await fixture.whenStable();

  const input = (label: string) => root.querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)!;
  // A timer callback runs after the queued promise callbacks, so a registration over fakes that
  // answer at once has gone through its steps by the time this resolves.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Matches the whole trimmed text, not a part of it, and throws when nothing fits. A bare call is
  // therefore already a check that the element exists.
  const byText = (selector: string, text: string) => {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
      (el) => el.textContent?.trim() === text,
    );
    if (!found) throw new Error(`No ${selector} reads "${text}"`);
    return found;
  };
  // Kept in a constant, since fill calls the type helper of the same object.
  const screen = {
    page,
    root,
    journal,
    analytics,
    menu,
    modals,
    byText,
    settle,
    input,
    // Asserted as present, so it is meant for the form view; the confirmation has no form.
    submitButton: () => root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!,
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    type: async (label: string, value: string) => {
      const field = input(label);
      // The event has no detail, so the value must be on the element before the event goes out.
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await fixture.whenStable();
    },
    leave: async (label: string) => {
      // Leaving a field is what makes its error text and border appear; typing alone does not.
      input(label).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      await fixture.whenStable();
    },
    // Sets the property and sends the event with the same state in its detail, as a real checkbox
    // change would carry it.
    tick: async (which: 'newsletter' | 'terms', checked: boolean) => {
      const box = root.querySelector(which === 'terms' ? '.terms ion-checkbox' : 'ion-checkbox.newsletter')!;
      (box as HTMLIonCheckboxElement).checked = checked;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      await fixture.whenStable();
    },
    tap: async (selector: string, text: string) => {
      byText(selector, text).click();
      await settle();
    },
    submit: async () => {
      // Goes to the form directly, past a disabled button, which is how an invalid form can be
      // submitted in these tests.
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
    // The defaults make a valid form, since both boxes start ticked; a test passes only the values
    // it cares about.
    fill: async (name = 'Ana Pérez', email = 'ana@corvel.test', password = 'Clave2026') => {
      await screen.type('Nombre y apellido', name);
      await screen.type('Correo electrónico', email);
      await screen.type('Contraseña', password);
    },
  };
  // The journal starts with the reader's first action.
  journal.length = 0;
  return screen;
}

describe('RegisterPage', () => {
  // open() has already run both hooks once, so this second entry brings each expected list to two.
  it('disables the side menu and reports "Registro" on every entry', async () => {
    const screen = await open();
    screen.page.ionViewWillEnter();
    screen.page.ionViewDidEnter();
    await screen.settle();
    expect(screen.menu.enable.mock.calls).toEqual([
      [false, 'menuSections'],
      [false, 'menuSections'],
    ]);
    expect(screen.analytics.calls).toEqual([
      { kind: 'screen', name: 'Registro' },
      { kind: 'screen', name: 'Registro' },
    ]);
  });

  describe('the form', () => {
    it('starts empty with both boxes ticked and "REGISTRARME" disabled', async () => {
      const screen = await open();
      expect(screen.text()).toContain('REGISTRO');
      expect(screen.text()).toContain('Deseo recibir el boletín de noticias en mi correo electrónico.');
      expect(screen.text()).toContain(
        'Al registrarme, acepto las políticas de uso, acuerdos de confidencialidad y tratamiento de datos personales',
      );
      // The raw value covers the model and the next check covers the boxes on screen, so a missing
      // binding between the two would show.
      expect(screen.page.registerForm.getRawValue()).toEqual({
        name: '',
        username: '',
        password: '',
        newsletterAccepted: true,
        termsAccepted: true,
      });
      expect([...screen.root.querySelectorAll('ion-checkbox')].map((box) => box.checked)).toEqual([
        true,
        true,
      ]);
      expect(screen.submitButton().disabled).toBe(true);
      await screen.fill();
      expect(screen.submitButton().disabled).toBe(false);
    });

    // Each row breaks one rule and keeps the other fields valid. The long name is "Ana " with 197
    // letters, 4 + 197 = 201 characters, one over the limit.
    it.each([
      { case: 'no name', name: '', email: 'ana@corvel.test', password: 'x' },
      { case: 'a name of spaces only', name: '   ', email: 'ana@corvel.test', password: 'x' },
      {
        case: 'a name over 200 characters',
        name: `Ana ${'P'.repeat(197)}`,
        email: 'ana@corvel.test',
        password: 'x',
      },
      { case: 'no domain', name: 'Ana', email: 'ana@', password: 'x' },
      { case: 'no at sign', name: 'Ana', email: 'ana.corvel.test', password: 'x' },
      { case: 'no password', name: 'Ana', email: 'ana@corvel.test', password: '' },
    ])('keeps "REGISTRARME" disabled with $case', async ({ name, email, password }) => {
      const screen = await open();
      await screen.fill(name, email, password);
      expect(screen.submitButton().disabled).toBe(true);
    });

    // The order matters: the newsletter is unticked first and leaves the button enabled, so the
    // later change can only come from the terms.
    it('unticking the terms disables "REGISTRARME"; the newsletter box changes nothing', async () => {
      const screen = await open();
      await screen.fill();
      await screen.tick('newsletter', false);
      expect(screen.submitButton().disabled).toBe(false);
      await screen.tick('terms', false);
      expect(screen.submitButton().disabled).toBe(true);
    });

    it.each([
      { label: 'Nombre y apellido', message: 'Su nombre y apellido son obligatorios' },
      { label: 'Correo electrónico', message: 'Su correo electrónico es obligatorio' },
      { label: 'Contraseña', message: 'Su contraseña es obligatoria' },
    ])(
      '"$label": the required text and the error border only once left empty',
      async ({ label, message }) => {
        const screen = await open();
        expect(screen.text()).not.toContain(message);
        expect(screen.input(label).classList).not.toContain('invalid');
        await screen.leave(label);
        expect(screen.text()).toContain(message);
        expect(screen.input(label).classList).toContain('invalid');
        // One value serves all three rows, because this address is also acceptable as a name and
        // as a password.
        await screen.type(label, 'ana@corvel.test');
        expect(screen.text()).not.toContain(message);
        expect(screen.input(label).classList).not.toContain('invalid');
      },
    );

    it('says that a blank name is missing, and that a name over 200 characters is too long', async () => {
      const screen = await open();
      // Spaces and a tab count as blank, so this gives the same text as an empty field.
      await screen.type('Nombre y apellido', '  \t ');
      await screen.leave('Nombre y apellido');
      expect(screen.text()).toContain('Su nombre y apellido son obligatorios');

      const TOO_LONG = 'Su nombre y apellido no pueden tener más de 200 caracteres';
      // Checks both sides of the limit: 4 + 196 = 200 characters bring no text, and one letter
      // more brings the length text. The field was left above, so errors show while typing.
      await screen.type('Nombre y apellido', `Ana ${'P'.repeat(196)}`);
      expect(screen.text()).not.toContain(TOO_LONG);
      expect(screen.text()).not.toContain('obligatorios');
      await screen.type('Nombre y apellido', `Ana ${'P'.repeat(197)}`);
      expect(screen.text()).toContain(TOO_LONG);
      expect(screen.input('Nombre y apellido').classList).toContain('invalid');
    });

    it('marks a malformed, touched address with the border only, without a text', async () => {
      const screen = await open();
      await screen.type('Correo electrónico', 'ana@');
      await screen.leave('Correo electrónico');
      expect(screen.input('Correo electrónico').classList).toContain('invalid');
      expect(screen.text()).not.toContain('obligatorio');
    });

    // The form is complete except for the terms. The single expected entry proves that neither the
    // indicator nor the request was started before the message.
    it('answers a submission of an invalid form (keyboard go key) with its message and sends nothing', async () => {
      const screen = await open();
      await screen.fill();
      await screen.tick('terms', false);
      await screen.submit();
      expect(screen.journal).toEqual(['toast "Debe aceptar las condiciones" 3000 bottom shown']);
    });
  });

  describe('registration', () => {
    it('sends the record, then shows the confirmation, mails the link, reports and closes the indicator', async () => {
      const screen = await open();
      // The values show what is kept and what is not: the third word of the name is dropped, while
      // the capitals of the address and the spaces around the password are sent unchanged.
      await screen.fill('Ana María Pérez', 'Ana@Corvel.test', ' Clave 2026 ');
      // The record expected below has no newsletter member, so unticking the box leaves no trace
      // in the request.
      await screen.tick('newsletter', false);
      await screen.tap('ion-button', 'REGISTRARME');

      // The exact list fixes the order: the mail and the event fall between the answer and the
      // closing of the indicator. The link in the mail ends in the token from CREATED.
      expect(screen.journal).toEqual([
        'loading "Cargando..." shown',
        'register {"ItemsLike":[],"ItemsDislike":[],"ItemsSaved":[],"FirstName":"Ana","LastName":"María","Email":"Ana@Corvel.test","Password":" Clave 2026 ","IdProvider":4}',
        `mail Ana@Corvel.test "${SUBJECT}" 4 {"name":"Ana María","message":"${LINK}"}`,
        'event sign_up {"sign_up_method":"correo"}',
        'loading "Cargando..." closed',
      ]);
      expect(screen.page.user().Token).toBe('activa-9');
      expect(screen.text()).toContain(
        'Ana María, Gracias por registrarse en Corvel. Para finalizar el proceso, por favor valide su correo a través del enlace que enviamos a: Ana@Corvel.test',
      );
      expect(screen.root.querySelector('form')).toBeNull();
      // byText throws for a missing text, so the loop needs no expect.
      for (const text of ['CAMBIAR CORREO', 'REENVIAR CORREO', 'ACEPTAR'])
        screen.byText('button, ion-button', text);
    });

    // A one-word name has an empty last name, so the full name is "Ana" plus the joining space.
    // The view adds its comma after that, which gives "Ana ,".
    it('greets a one-word name with a space before the comma, and mails it with a trailing space', async () => {
      const screen = await open();
      await screen.fill('Ana');
      await screen.submit();
      expect(screen.root.querySelector('.confirmation h1')!.textContent).toBe('Ana ,');
      expect(screen.journal).toContainEqual(expect.stringContaining('{"name":"Ana ","message"'));
    });

    // A status other than 1 is a refusal. 0 and 2 have their own texts, and 3 stands for a status
    // without one, which falls back to the generic text.
    it.each([
      { status: 0, message: 'Nombre de usuario no disponible' },
      { status: 2, message: 'Usuario ya registrado' },
      { status: 3, message: GENERIC },
    ])('status $status: "$message", the form kept, nothing mailed', async ({ status, message }) => {
      const screen = await open({ register: async () => ({ status, data: null }) });
      await screen.fill();
      await screen.submit();
      // The last two entries show that the toast is requested before the indicator closes.
      expect(screen.journal.slice(-2)).toEqual([
        `toast "${message}" 3000 bottom shown`,
        'loading "Cargando..." closed',
      ]);
      // Neither an activation mail nor a sign_up event may follow a refused registration.
      expect(screen.journal).not.toContainEqual(expect.stringMatching(/^(mail|event)/));
      expect(screen.page.registerForm.controls.username.value).toBe('ana@corvel.test');
      expect(screen.root.querySelector('form')).not.toBeNull();
    });

    // A failure can arrive in two forms, a resolved -1 in place of an answer object or a rejected
    // promise, and the reader must see the same result for both.
    it.each([
      { case: 'the request failed (-1)', register: async () => -1 },
      { case: 'the operation failed outright', register: () => Promise.reject(new Error('boom')) },
    ])('when $case: the generic text and the indicator closed', async ({ register }) => {
      const screen = await open({ register });
      await screen.fill();
      await screen.submit();
      expect(screen.journal.slice(-2)).toEqual([
        `toast "${GENERIC}" 3000 bottom shown`,
        'loading "Cargando..." closed',
      ]);
    });

    it('a second tap while registering sends one request', async () => {
      const screen = await open();
      await screen.fill();
      const button = screen.byText('ion-button', 'REGISTRARME');
      // Both clicks happen with no await between them, so the page has to block the second before
      // the first request has answered.
      button.click();
      button.click();
      await screen.settle();
      expect(screen.journal.filter((entry) => entry.startsWith('register'))).toHaveLength(1);
    });
  });

  describe('the confirmation', () => {
    // Brings the screen to the confirmation and empties the journal, so the tests below see only
    // what happens from there on.
    async function confirmed(scenario: Scenario = {}) {
      const screen = await open(scenario);
      await screen.fill();
      await screen.submit();
      screen.journal.length = 0;
      return screen;
    }

    it('a failed activation mail shows nothing; "REENVIAR CORREO" sends the same mail on every tap', async () => {
      // The scenario rejects every mail, including the one sent during registration, and the
      // confirmation still appears. It rejects with a plain string, so the page cannot count on an
      // Error object.
      const screen = await confirmed({ sendMail: () => Promise.reject('offline') });
      await screen.tap('button', 'REENVIAR CORREO');
      await screen.tap('button', 'REENVIAR CORREO');
      const mail = `mail ana@corvel.test "${SUBJECT}" 4 {"name":"Ana Pérez","message":"${LINK}"}`;
      // Two taps, two identical mails and nothing else: no toast tells of the failures, and
      // resending is not limited to one.
      expect(screen.journal).toEqual([mail, mail]);
      expect(screen.text()).toContain('REENVIAR CORREO');
    });

    it('"CAMBIAR CORREO" shows the form as typed; a new submission is a new registration', async () => {
      const screen = await confirmed({
        // Both registrations in this test get this answer, so the token alone does not tell them
        // apart; the changed address does.
        register: async () => ({ status: 1, data: { token: 't2', user: { token: 'activa-10' } } }),
      });
      await screen.tap('button', 'CAMBIAR CORREO');
      // toMatchObject compares just these three members and leaves the two boxes out.
      expect(screen.page.registerForm.getRawValue()).toMatchObject({
        name: 'Ana Pérez',
        username: 'ana@corvel.test',
        password: 'Clave2026',
      });
      await screen.type('Correo electrónico', 'ana.perez@corvel.test');
      await screen.submit();
      // The first registration was cleared from the journal by confirmed(), so the entry found
      // here is the second one.
      const sent = screen.journal.find((entry) => entry.startsWith('register'))!;
      expect(sent).toContain('"Email":"ana.perez@corvel.test"');
      // The first account's activation token must not travel with the new request, so the record
      // has to be built anew from the form.
      expect(sent).not.toContain('Token');
      expect(screen.journal).toContainEqual(expect.stringContaining('ActivateUserState?activa-10'));
      expect(screen.text()).toContain('ana.perez@corvel.test');
    });

    // This answer has a session token but no user, so there is nothing to build a link from. The
    // confirmation is shown all the same.
    it('asks for no mail when the platform gave no activation token', async () => {
      const screen = await open({ register: async () => ({ status: 1, data: { token: 't' } }) });
      await screen.fill();
      await screen.submit();
      expect(screen.journal).not.toContainEqual(expect.stringMatching(/^mail/));
      expect(screen.text()).toContain('CAMBIAR CORREO');
    });

    // A reader with at least one favourite section goes to the tabs. An empty list and an absent
    // one both lead to choosing sections.
    it.each([
      { favoriteSections: [{ id: 3, name: 'Nación' }], root: 'TabsPage' },
      { favoriteSections: [], root: 'FavoriteSectionsPage' },
      { favoriteSections: undefined, root: 'FavoriteSectionsPage' },
    ])('"ACEPTAR" welcomes the reader and lands on $root', async ({ favoriteSections, root }) => {
      const screen = await confirmed({ favoriteSections });
      await screen.tap('ion-button', 'ACEPTAR');
      expect(screen.journal).toEqual(['toast "Bienvenido" 3000 bottom shown', `setRoot ${root}`]);
    });
  });

  it('opens the policies as a modal, leaving both boxes as they were', async () => {
    const screen = await open();
    // Unticked first, so the box differs from its initial state and the last check would notice
    // the tap on the policies ticking it again.
    await screen.tick('terms', false);
    await screen.tap(
      'button',
      'políticas de uso, acuerdos de confidencialidad y tratamiento de datos personales',
    );
    // Polls until the modal is shown, so the test does not depend on how many asynchronous steps
    // lie between the tap and the modal.
    await vi.waitFor(() => expect(screen.journal).toEqual(['modal shown']));
    expect(screen.modals.create).toHaveBeenCalledWith({
      component: ModalPoliciesPage,
      htmlAttributes: { 'aria-label': 'Términos y condiciones' },
    });
    expect(screen.page.registerForm.controls.termsAccepted.value).toBe(false);
  });
});
