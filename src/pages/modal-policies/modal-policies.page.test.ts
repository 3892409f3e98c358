/*
 * Renders the terms modal for a chosen system and checks its two segments, its close button and
 * its screen reports. open() provides a platform that answers to just one system name, and a
 * recording analytics fake whose calls can be compared. Its helpers change segment and look up the
 * frame again at each call, which lets a test notice when the frame is removed or replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { ModalController } from '../../app/overlays/modal-controller';
import { SETTINGS, type Settings } from '../../app/settings';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { ModalPoliciesPage } from './modal-policies.page';

/** The modal on a device of the given system, with the terms host as a deployment writes it. */
async function open(system: 'ios' | 'android' = 'android') {
  const analytics = new RecordingAnalytics();
  const modal = { dismiss: vi.fn(async () => true) };
  // The settings object holds termsUrl alone and is cast to the full type, so a page that read
  // another setting would get undefined.
  TestBed.configureTestingModule({
    providers: [
      { provide: Analytics, useValue: analytics },
      { provide: ModalController, useValue: modal },
      { provide: Platform, useValue: { is: (name: string) => name === system, ready: async () => 'dom' } },
      { provide: SETTINGS, useValue: { termsUrl: 'https://terminos.corvel.test/' } as Settings },
    ],
  });
  const fixture = TestBed.createComponent(ModalPoliciesPage);
  const root: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();

  return {
    root,
    modal,
    analytics,
    page: fixture.componentInstance,
    // A function, not a stored element, because the frame leaves the DOM when the other segment is
    // chosen.
    frame: () => root.querySelector('iframe'),
    select: async (value: string) => {
      // Dispatches the event that ion-segment emits on a change, with the new value in its detail,
      // so no tap on a segment button has to be simulated.
      root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    },
  };
}

describe('ModalPoliciesPage', () => {
  it.each([
    { system: 'ios', page: 'https://terminos.corvel.test/TerminosCondicionesIOS.html' },
    { system: 'android', page: 'https://terminos.corvel.test/TerminosCondicionesAndroid.html' },
  ] as const)('opens on "Políticas de uso" with the $system terms page framed', async ({ system, page }) => {
    const { root, frame } = await open(system);

    expect(root.querySelector('ion-title')!.textContent).toBe('Términos y condiciones');
    expect(root.querySelector('ion-segment')!.value).toBe('politicas');
    // The configured host ends in a slash, and the expected address has exactly one slash between
    // host and file name.
    expect(frame()!.getAttribute('src')).toBe(page);
    expect(frame()!.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('shows the data-protection text held in the app, and frames the page anew on coming back', async () => {
    const screen = await open();
    const labels = [...screen.root.querySelectorAll('ion-segment-button')].map((button) => [
      button.getAttribute('value'),
      button.textContent?.trim(),
    ]);
    expect(labels).toEqual([
      ['politicas', 'Políticas de uso'],
      ['tratamiento', 'Tratamiento de datos'],
    ]);
    // Kept to compare by identity once the segment has been left and chosen again.
    const firstFrame = screen.frame();

    await screen.select('tratamiento');
    expect(screen.frame()).toBeNull();
    expect(screen.root.querySelector('h1')!.textContent).toBe('Política de Tratamiento de Datos Personales');
    // Counts the entries of the two numbered lists in the order they appear: six, then five.
    // Adding or dropping an entry in the text means changing these numbers.
    const lists = [...screen.root.querySelectorAll('ol')].map((list) => list.children.length);
    expect(lists).toEqual([6, 5]);
    expect(screen.root.textContent).toContain('no registre sus datos personales');

    await screen.select('politicas');
    expect(screen.frame()).not.toBeNull();
    // A different element shows that the frame was created again, not hidden and shown, so the
    // terms page loads anew.
    expect(screen.frame()).not.toBe(firstFrame);
  });

  it('closes through "Cerrar" without a result', async () => {
    const { root, modal } = await open();
    // The button hands its accessible name on to the native button it draws.
    const close = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Cerrar',
    );
    close!.click();
    // Requires a call without arguments, so whoever opened the modal receives no result.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('reports "Políticas" on every entry', async () => {
    const { page, analytics } = await open();
    // Called by hand, since no Ionic navigation runs here to trigger the hook.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // The report may be recorded after the hook has returned, so the test polls until both calls
    // are there.
    await vi.waitFor(() => expect(analytics.calls).toHaveLength(2));
    // Two entries give two equal reports: a repeated entry is not merged with the one before.
    expect(analytics.calls).toEqual([
      { kind: 'screen', name: 'Políticas' },
      { kind: 'screen', name: 'Políticas' },
    ]);
  });
});
