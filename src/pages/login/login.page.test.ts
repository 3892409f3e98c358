/*
 * Drives the rendered login screen through taps and typed values and checks its effect on
 * navigation, session requests, social clients, events and overlays. `open` builds a fresh screen
 * over fakes configured by a `Scenario`, runs its first entry and returns helpers that act on the
 * page and wait for it to settle. The fakes write to one shared journal, so a test can compare the
 * whole order of effects, such as the event before the landing and the indicator closing last.
 * Calls kept out of the journal, such as the menu, the stack queries and the favourite sections,
 * are checked on their mocks.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS, type Settings } from '../../app/settings';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import {
  type FacebookSignInResponse,
  type GoogleSignInResponse,
  SocialSignIn,
} from '../../platform/social-sign-in/social-sign-in';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ModalPoliciesPage } from '../modal-policies/modal-policies.page';
import { TabsPage } from '../tabs/tabs.page';
import { LoginPage } from './login.page';

/**
 * Written out instead of taken from `LOGIN_MESSAGES`, so that a changed text on the page makes
 * these tests fail.
 */
const GENERIC = 'Se ha producido un error. Vuelve a intentarlo más tarde';
const TERMS = 'Debe Aceptar los términos y condiciones';

/**
 * What differs from the plain case. With nothing set, the screen is the root of an empty stack, no
 * sections are stored, both social clients deliver a token and the platform accepts every login.
 */
interface Scenario {
  /** Pushed over a page it returns to. */
  pushed?: boolean;
  /**
   * Made the root in place of another page: while the transition runs, the replaced page is
   * still the top of the stack, with this screen below it.
   */
  replacing?: boolean;
  /**
   * Left out, it reads as `undefined`, nothing ever stored, which is a different input from an
   * empty list although both land on the picker.
   */
  favoriteSections?: unknown[];
  /**
   * The four answers are functions, not values, so that a scenario can reject or answer
   * differently from one call to the next.
   */
  facebook?: () => Promise<FacebookSignInResponse>;
  google?: () => Promise<GoogleSignInResponse>;
  login?: () => Promise<boolean>;
  loginSocial?: () => Promise<boolean>;
}

/**
 * The login screen over fakes that write every outside call, in order, to one journal, so
 * that a test reads as the sequence the reader's tap caused.
 */
async function open(scenario: Scenario = {}) {
  // One array for the whole life of the screen. `open` empties it in place before returning,
  // because the fakes keep writing to this same array.
  const journal: string[] = [];
  const analytics = new RecordingAnalytics();
  const write = (entry: string) => journal.push(entry);

  // `canGoBack` is true both for a pushed screen and for one replacing another, so
  // `activeComponent` has to tell them apart: when replacing it delivers `TabsPage`, and the page
  // then takes itself for a root.
  const nav = {
    canGoBack: vi.fn(async () => !!(scenario.pushed || scenario.replacing)),
    activeComponent: vi.fn(async (): Promise<unknown> => (scenario.replacing ? TabsPage : LoginPage)),
    push: vi.fn(async (page: unknown) => (write(`push ${String(page)}`), true)),
    pop: vi.fn(async () => (write('pop'), true)),
    setRoot: vi.fn(async (page: unknown) => {
      // The page hands over the `TabsPage` class but the picker as a plain name, so the class is
      // turned into its name here and both read alike in the journal.
      write(`setRoot ${page === TabsPage ? 'TabsPage' : String(page)}`);
      return true;
    }),
  };
  const userData = {
    login: vi.fn(async (email: string, password: string) => {
      // Written before the scenario answers, so a login that rejects still leaves its entry.
      write(`login ${email} ${password}`);
      return (scenario.login ?? (async () => true))();
    }),
    loginSocial: vi.fn(async (token: string, idProvider: number) => {
      write(`loginSocial ${token} ${idProvider}`);
      return (scenario.loginSocial ?? (async () => true))();
    }),
    getFavoriteSections: vi.fn(async () => scenario.favoriteSections),
  };
  // Without an answer from the scenario, each client succeeds: Facebook as connected with
  // "fb-token", Google with "google-token". These tokens reappear in the `loginSocial` entries,
  // which shows that they were passed on unchanged.
  const socialSignIn: SocialSignIn = {
    facebook: vi.fn(async (permissions: readonly string[]) => {
      write(`facebook ${permissions.join(',')}`);
      return (
        scenario.facebook ??
        (async () => ({ status: 'connected', authResponse: { accessToken: 'fb-token' } }))
      )();
    }),
    google: vi.fn(async (options: { webClientId: string }) => {
      write(`google ${options.webClientId}`);
      return (scenario.google ?? (async () => ({ idToken: 'google-token' })))();
    }),
  };
  // The entry is written on `present`, not on creation, so an overlay that is created but never
  // shown leaves no trace. A toast gets no "closed" entry, since the page leaves its end to the
  // duration.
  const overlay = (name: string) => ({
    present: vi.fn(async () => write(`${name} shown`)),
    dismiss: vi.fn(async () => (write(`${name} closed`), true)),
  });
  const loadings = {
    create: vi.fn(async (options: { message: string }) => overlay(`loading "${options.message}"`)),
  };
  const toasts = {
    create: vi.fn(async (options: { message: string; duration: number; position: string }) =>
      overlay(`toast "${options.message}" ${options.duration} ${options.position}`),
    ),
  };
  const modals = { create: vi.fn(async () => overlay('modal')) };
  // Not journalled; the test on entry reads its mock calls instead.
  const menu = { enable: vi.fn(async (_on: boolean, _id: string) => true) };
  // Taken before `logEvent` is replaced below: calling `analytics.logEvent` from inside the
  // replacement would recurse without end. The bind keeps `this` on the fake when it is called as
  // a bare function.
  const record = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, params) => {
    write(`event ${name} ${JSON.stringify(params)}`);
    record(name, params);
  };

  // `ScreenNameProvider` is not replaced, so a page view passes through the real provider and
  // arrives at the recording analytics as a call of kind "screen".
  TestBed.configureTestingModule({
    providers: [
      { provide: RootNav, useValue: nav },
      { provide: UserDataProvider, useValue: userData },
      { provide: SocialSignIn, useValue: socialSignIn },
      { provide: Analytics, useValue: analytics },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: menu },
      { provide: SETTINGS, useValue: { googleWebClientId: 'web-client.apps' } as Settings },
    ],
  });
  // `TestBed` does not call Ionic's view hooks, so they are run by hand in Ionic's order.
  // `ionViewWillEnter` is awaited because it settles `pushed`, on which the header and the landing
  // depend.
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  await page.ionViewWillEnter();
  page.ionViewDidEnter();
  await fixture.whenStable();
  // The journal starts with the reader's first tap.
  journal.length = 0;

  // Compares the whole trimmed text, so "REGISTRARME" finds the button itself and not the sentence
  // around it. The first match wins; without one it throws with the selector and text, which is
  // clearer than a failing click on null.
  const byText = (selector: string, text: string): HTMLElement => {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
      (element) => element.textContent?.trim() === text,
    );
    if (!found) throw new Error(`No ${selector} reads "${text}"`);
    return found;
  };
  const input = (label: string) => root.querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)!;
  const settle = async () => {
    // A click returns nothing to await, while its handler runs through several promises. A timer
    // fires after the promise callbacks already queued have run, including those they queue in
    // turn; `whenStable` then waits for the rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  return {
    fixture,
    page,
    root,
    journal,
    analytics,
    nav,
    menu,
    userData,
    modals,
    byText,
    settle,
    // Queried anew on each call, so a test sees the button as it is after the latest rendering.
    submitButton: () => root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!,
    tap: async (selector: string, text: string) => {
      byText(selector, text).click();
      await settle();
    },
    type: async (label: string, value: string) => {
      // The event carries no value of its own: Ionic's value accessor reads it from the element,
      // so the field has to be set before the event is dispatched.
      const field = input(label);
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await fixture.whenStable();
    },
    leave: async (label: string) => {
      // Leaving a field is what marks its control as touched; typing alone does not.
      input(label).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      await fixture.whenStable();
    },
    submit: async () => {
      // Goes straight to the form and past the disabled button, as the keyboard's go key can. That
      // makes it the way to reach the validity check inside `onSubmit`.
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
    setTerms: async (checked: boolean) => {
      // `value` is "on" in both states, so `checked` alone tells ticked from unticked. The event
      // does not change the element's own `checked` property; that has to come back through the
      // page's signal.
      root
        .querySelector('ion-checkbox')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      await fixture.whenStable();
    },
    // Folds line breaks and runs of spaces, so that texts split over several template lines can be
    // compared. Labels held in attributes are not part of it.
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

async function fillValidForm(screen: Screen) {
  await screen.type('Correo electrónico', 'Lector@Corvel.test');
  await screen.type('Contraseña', ' secreta ');
}

describe('LoginPage', () => {
  describe('on entry', () => {
    it.each([
      { place: 'pushed over a page', scenario: { pushed: true }, header: true },
      { place: 'the root of an empty stack', scenario: {}, header: false },
      { place: 'the root in place of another page', scenario: { replacing: true }, header: false },
    ])('shows the header with its back button only when pushed ($place)', async ({ scenario, header }) => {
      const { root } = await open(scenario);
      expect(root.querySelector('ion-header') !== null).toBe(header);
      expect(root.querySelector('ion-back-button') !== null).toBe(header);
    });

    it('keeps its header when it comes back from a page pushed above it', async () => {
      const screen = await open({ pushed: true });
      // Coming back, the page that is leaving is still the top of the stack.
      screen.nav.activeComponent.mockResolvedValue(TabsPage);
      // This is the second entry, as `open` ran the first. The page must keep its earlier decision
      // here: judged again, with `TabsPage` on top, it would count as a root and lose the header.
      await screen.page.ionViewWillEnter();
      await screen.settle();
      expect(screen.root.querySelector('ion-back-button')).not.toBeNull();
    });

    it('disables the side menu and reports "Login" on every entry', async () => {
      // The first of the two expected entries happens inside `open`. The menu is disabled again on
      // the second because that call comes before the early return for a screen already placed.
      const screen = await open();
      await screen.page.ionViewWillEnter();
      screen.page.ionViewDidEnter();
      await screen.settle();

      expect(screen.menu.enable.mock.calls).toEqual([
        [false, 'menuSections'],
        [false, 'menuSections'],
      ]);
      expect(screen.analytics.calls).toEqual([
        { kind: 'screen', name: 'Login' },
        { kind: 'screen', name: 'Login' },
      ]);
    });

    it('shows the logo, the texts of the screen and a ticked terms box', async () => {
      const screen = await open();
      const logo = screen.root.querySelector('img')!;
      expect(logo.getAttribute('src')).toBe('assets/imgs/logo.svg');
      expect(logo.getAttribute('alt')).toBe('Corvel');
      // Read from the element itself, since `text()` would fold the two spaces that this line
      // checks for.
      expect(screen.root.querySelector('.separator')!.textContent).toBe('—  o —');
      for (const text of [
        'Iniciar sesión con Facebook',
        'Iniciar sesión con Google',
        'Olvidé mi contraseña',
        'INICIAR SESIÓN',
        'OMITIR',
        'No tengo una cuenta. REGISTRARME',
        'Al iniciar sesión, acepto las políticas de uso, acuerdos de confidencialidad y tratamiento de datos personales',
      ]) {
        expect(screen.text()).toContain(text);
      }
      const checkbox = screen.root.querySelector('ion-checkbox')!;
      expect(checkbox.getAttribute('aria-label')).toBe('Aceptar los términos y condiciones');
      expect(checkbox.checked).toBe(true);
      expect(screen.page.termsAccepted()).toBe(true);
    });

    it('asks for an e-mail keyboard and a masked password', async () => {
      const { root } = await open();
      const email = root.querySelector('ion-input[label="Correo electrónico"]')!;
      const password = root.querySelector('ion-input[label="Contraseña"]')!;
      expect([email.getAttribute('type'), email.getAttribute('inputmode')]).toEqual(['email', 'email']);
      expect(password.getAttribute('type')).toBe('password');
      expect(email.getAttribute('label-placement')).toBe('floating');
    });
  });

  describe('the form', () => {
    // Each of the four invalid rows fails for one reason: an empty field fails `required`, while
    // "lector@" and "lector" are filled in but fail the e-mail check.
    it.each([
      { username: '', password: 'secreta', valid: false },
      { username: 'lector@corvel.test', password: '', valid: false },
      { username: 'lector@', password: 'secreta', valid: false },
      { username: 'lector', password: 'secreta', valid: false },
      { username: 'lector@corvel.test', password: 'secreta', valid: true },
    ])(
      'enables "INICIAR SESIÓN" for "$username" / "$password": $valid',
      async ({ username, password, valid }) => {
        const screen = await open();
        expect(screen.submitButton().disabled).toBe(true);
        await screen.type('Correo electrónico', username);
        await screen.type('Contraseña', password);
        expect(screen.submitButton().disabled).toBe(!valid);
      },
    );

    it('shows a required-field text only once the empty field was left', async () => {
      const screen = await open();
      // The stem shared by "obligatorio" and "obligatoria", so one check covers both messages.
      expect(screen.text()).not.toContain('obligatori');

      await screen.leave('Correo electrónico');
      expect(screen.text()).toContain('Su correo electrónico es obligatorio');
      expect(screen.text()).not.toContain('Su contraseña es obligatoria');

      await screen.leave('Contraseña');
      expect(screen.text()).toContain('Su contraseña es obligatoria');

      // "lector@" is no longer empty but still malformed: the required text goes away while the
      // button stays disabled.
      await screen.type('Correo electrónico', 'lector@');
      await screen.type('Contraseña', 'x');
      expect(screen.text()).not.toContain('obligatori');
      expect(screen.submitButton().disabled).toBe(true);
    });

    it('sends nothing when submitted while invalid (keyboard go key)', async () => {
      const screen = await open();
      await screen.type('Correo electrónico', 'lector@');
      await screen.type('Contraseña', 'secreta');
      await screen.submit();
      expect(screen.journal).not.toContainEqual(expect.stringMatching(/^(login|loading)/));
    });
  });

  describe('e-mail sign-in', () => {
    it('sends the values as typed, then reports, lands and closes the indicator', async () => {
      const screen = await open({ favoriteSections: [{ id: 3 }] });
      await fillValidForm(screen);
      await screen.tap('ion-button', 'INICIAR SESIÓN');

      expect(screen.journal).toEqual([
        'loading "Cargando..." shown',
        'login Lector@Corvel.test  secreta ',
        'event login {"sign_up_method":"correo"}',
        'setRoot TabsPage',
        'loading "Cargando..." closed',
      ]);
    });

    // A refusal resolves to false and becomes the credentials message; a rejection is caught in
    // `signIn` and becomes the generic one. In both rows the toast comes before the indicator
    // closes, as the message is awaited ahead of the `finally` block.
    it.each([
      { outcome: 'refused', login: async () => false, message: 'Usuario o contraseña no válidos' },
      { outcome: 'failed', login: () => Promise.reject(new Error('offline')), message: GENERIC },
    ])('when the login $outcome: shows "$message", keeps the fields', async ({ login, message }) => {
      const screen = await open({ login });
      await fillValidForm(screen);
      await screen.submit();

      expect(screen.journal).toEqual([
        'loading "Cargando..." shown',
        'login Lector@Corvel.test  secreta ',
        `toast "${message}" 2000 bottom shown`,
        'loading "Cargando..." closed',
      ]);
      expect(screen.analytics.calls.filter((call) => call.kind === 'event')).toEqual([]);
      expect(screen.page.authForm.getRawValue()).toEqual({
        username: 'Lector@Corvel.test',
        password: ' secreta ',
      });
    });
  });

  describe('social sign-in', () => {
    // The numbers after the tokens are the values of `IdProvider`: 1 for Facebook and 3 for
    // Google.
    it.each([
      {
        method: 'Facebook',
        expected: [
          'facebook public_profile,email,user_likes',
          'loginSocial fb-token 1',
          'event login {"sign_up_method":"facebook"}',
        ],
      },
      {
        method: 'Google',
        expected: [
          'google web-client.apps',
          'loginSocial google-token 3',
          'event login {"sign_up_method":"google"}',
        ],
      },
    ])(
      '$method: hands the token to the platform, reports, goes back, closes',
      async ({ method, expected }) => {
        const screen = await open({ pushed: true });
        await screen.tap('ion-button', `Iniciar sesión con ${method}`);

        expect(screen.journal).toEqual([
          'loading "Cargando..." shown',
          ...expected,
          'pop',
          'loading "Cargando..." closed',
        ]);
      },
    );

    // A refusal and a failed request end in the same generic text here, unlike e-mail sign-in,
    // where a refusal has its own message.
    const refused = async () => false;
    const offline = () => Promise.reject(new Error('offline'));
    it.each([
      {
        method: 'Facebook',
        case: 'the client fails',
        facebook: () => Promise.reject(new Error('cancelled')),
      },
      { method: 'Facebook', case: 'not connected', facebook: async () => ({ status: 'not_authorized' }) },
      {
        method: 'Facebook',
        case: 'connected without a token',
        facebook: async () => ({ status: 'connected' }),
      },
      { method: 'Facebook', case: 'the platform refuses the token', loginSocial: refused },
      { method: 'Facebook', case: 'the platform request fails', loginSocial: offline },
      { method: 'Google', case: 'the client fails', google: () => Promise.reject(new Error('cancelled')) },
      { method: 'Google', case: 'no id token', google: async () => ({ idToken: '' }) },
      { method: 'Google', case: 'the platform refuses the token', loginSocial: refused },
      { method: 'Google', case: 'the platform request fails', loginSocial: offline },
    ] satisfies (Scenario & { method: string; case: string })[])(
      '$method, when $case: the generic text, no event, the indicator closed',
      async ({ method, ...scenario }) => {
        const screen = await open({ ...scenario, favoriteSections: [{ id: 1 }] });
        await screen.tap('ion-button', `Iniciar sesión con ${method}`);

        // Counted from the end because the entries before differ: a failing client leaves the
        // indicator and the client call, a refused token adds a `loginSocial` entry.
        expect(screen.journal.at(-2)).toBe(`toast "${GENERIC}" 2000 bottom shown`);
        expect(screen.journal.at(-1)).toBe('loading "Cargando..." closed');
        expect(screen.journal).not.toContainEqual(expect.stringMatching(/^(event|pop|setRoot)/));
        expect(screen.page.termsAccepted()).toBe(true);
      },
    );

    it('calls no social login for a "connected" Facebook answer without a token', async () => {
      // The default `loginSocial` answers true, so a call made without a token would even count as
      // a sign-in.
      const screen = await open({ facebook: async () => ({ status: 'connected' }) });
      await screen.tap('ion-button', 'Iniciar sesión con Facebook');
      expect(screen.userData.loginSocial).not.toHaveBeenCalled();
    });
  });

  describe('the terms box', () => {
    const methods = [
      {
        method: 'Facebook',
        run: (screen: Screen) => screen.tap('ion-button', 'Iniciar sesión con Facebook'),
      },
      { method: 'Google', run: (screen: Screen) => screen.tap('ion-button', 'Iniciar sesión con Google') },
      {
        method: 'e-mail',
        run: async (screen: Screen) => {
          await fillValidForm(screen);
          await screen.submit();
        },
      },
    ];

    it.each(methods)('unticked, $method sends nothing; ticked again, it signs in', async ({ run }) => {
      const screen = await open({ pushed: true });
      await screen.setTerms(false);
      await run(screen);
      // The whole journal is the toast: the terms are checked before the indicator is shown and
      // before any client is called.
      expect(screen.journal).toEqual([`toast "${TERMS}" 2000 bottom shown`]);

      // Same screen, journal not emptied, so the toast is still its first entry. The refused
      // attempt returned before `busy` was set and therefore does not block this one.
      await screen.setTerms(true);
      await run(screen);
      expect(screen.journal).toContain('pop');
      expect(screen.journal.at(-1)).toBe('loading "Cargando..." closed');
    });

    it('does not stop "OMITIR", which signs nobody in', async () => {
      const screen = await open();
      await screen.setTerms(false);
      await screen.tap('ion-button', 'OMITIR');
      // With no stored sections on a root screen, skipping leads to the picker; the landing step
      // does not look at the terms.
      expect(screen.journal).toEqual(['setRoot FavoriteSectionsPage']);
    });

    it('opens the policies as a modal and stays as it was when it closes', async () => {
      const screen = await open();
      await screen.setTerms(false);
      await screen.tap(
        'button',
        'políticas de uso, acuerdos de confidencialidad y tratamiento de datos personales',
      );

      // The modal's code is fetched on first use.
      await vi.waitFor(() => expect(screen.journal).toEqual(['modal shown']));
      expect(screen.modals.create).toHaveBeenCalledWith({
        component: ModalPoliciesPage,
        htmlAttributes: { 'aria-label': 'Términos y condiciones' },
      });
      // Starting from an unticked box makes this meaningful: a modal that accepted the terms on
      // closing or opening would turn the default true back on.
      expect(screen.page.termsAccepted()).toBe(false);
      expect(screen.root.querySelector('ion-checkbox')!.checked).toBe(false);
    });
  });

  describe('landing', () => {
    // Being pushed decides first, so the sections make no difference in the first two rows. For a
    // root, one stored section leads to the tabs, while an empty list and `undefined` both lead to
    // the picker.
    it.each([
      { pushed: true, favoriteSections: [{ id: 1 }], expected: 'pop' },
      { pushed: true, favoriteSections: undefined, expected: 'pop' },
      { pushed: false, favoriteSections: [{ id: 1 }], expected: 'setRoot TabsPage' },
      { pushed: false, favoriteSections: [], expected: 'setRoot FavoriteSectionsPage' },
      { pushed: false, favoriteSections: undefined, expected: 'setRoot FavoriteSectionsPage' },
    ])(
      '"OMITIR" (pushed: $pushed, sections: $favoriteSections) → $expected',
      async ({ pushed, favoriteSections, expected }) => {
        const screen = await open({ pushed, favoriteSections });
        await screen.tap('ion-button', 'OMITIR');
        expect(screen.journal).toEqual([expected]);
        // The root is set without parameters or options. In the rows that pop there are no calls,
        // and `every` holds on an empty list.
        expect(screen.nav.setRoot.mock.calls.every((call) => call.length === 1)).toBe(true);
      },
    );

    it('lands as a root even while the page it replaced is still leaving', async () => {
      // `canGoBack` still answers true at the tap, so a landing that asked it again would pop; the
      // decision made on entry has to hold.
      const screen = await open({ replacing: true, favoriteSections: [{ id: 1 }] });
      await screen.tap('ion-button', 'OMITIR');
      expect(screen.journal).toEqual(['setRoot TabsPage']);
    });

    it('reads no favourite sections on a pushed screen', async () => {
      const screen = await open({ pushed: true });
      await screen.tap('ion-button', 'OMITIR');
      expect(screen.userData.getFavoriteSections).not.toHaveBeenCalled();
    });
  });

  describe('quick second taps', () => {
    it('a double tap on "OMITIR" pops only this screen, not the page below', async () => {
      const screen = await open({ pushed: true });
      // Both clicks run with no wait between them. The first sets `busy` before its first `await`,
      // so the second finds it set and returns.
      const skip = screen.byText('ion-button', 'OMITIR');
      skip.click();
      skip.click();
      await screen.settle();
      expect(screen.journal).toEqual(['pop']);
    });

    it('a second tap before the indicator covers the screen starts no second sign-in', async () => {
      const screen = await open({ pushed: true });
      const google = screen.byText('ion-button', 'Iniciar sesión con Google');
      google.click();
      google.click();
      await screen.settle();
      expect(screen.journal.filter((entry) => entry.startsWith('google'))).toHaveLength(1);
      expect(screen.journal.filter((entry) => entry === 'pop')).toHaveLength(1);
    });

    it('works again after a failed attempt', async () => {
      // Taken one per call: the first attempt is refused, the second accepted. The second can
      // start because `busy` is reset in a `finally` block after the refusal too.
      const answers = [false, true];
      const screen = await open({ pushed: true, loginSocial: async () => answers.shift()! });
      await screen.tap('ion-button', 'Iniciar sesión con Google');
      await screen.tap('ion-button', 'Iniciar sesión con Google');
      expect(screen.journal.filter((entry) => entry.startsWith('loginSocial'))).toHaveLength(2);
      expect(screen.journal).toContain('pop');
    });
  });

  describe('links to the account screens', () => {
    it.each([
      { text: 'Olvidé mi contraseña', screenName: 'RecoveryPasswordPage' },
      { text: 'REGISTRARME', screenName: 'RegisterPage' },
    ])('"$text" asks for $screenName and does not submit the form', async ({ text, screenName }) => {
      const screen = await open();
      const openPage = vi.spyOn(screen.page, 'openPage');
      // With an empty form, `onSubmit` would return early and hide a link that submits; a valid
      // one would leave login entries.
      await fillValidForm(screen);
      await screen.tap('button', text);

      expect(openPage).toHaveBeenCalledWith(screenName);
      expect(screen.journal).not.toContainEqual(expect.stringMatching(/^(login|loading)/));
    });
  });
});
