/*
 * Walks through the flip tutorial once: its text, then the acknowledging button, then the stored
 * flag. The modal fake reads the store while it is being closed, so the journal shows whether the
 * flag was written before or after closing.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '../../app/overlays/modal-controller';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { Logger } from '../../providers/logger/logger.provider';
import { ModalFlipPage } from './modal-flip.page';

describe('ModalFlipPage', () => {
  it('tells how to turn pages and, on "ENTENDIDO", closes and then remembers it was seen', async () => {
    const journal: string[] = [];
    const store = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: store },
        {
          provide: ModalController,
          useValue: {
            // Captures the flag at the moment of closing; storing it first would journal "true" in
            // place of "undefined".
            dismiss: async () =>
              void journal.push(`closed, flag ${String(await store.get('hasSeenTutorialFlip'))}`),
          },
        },
        { provide: Logger, useValue: { warn: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ModalFlipPage);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('h2')?.textContent).toBe('ARTÍCULOS COMO REVISTA');
    expect(root.querySelector('p')?.textContent).toBe(
      'Deslice hacia la izquierda y lea la siguiente noticia',
    );
    // Merely showing the tutorial must not mark it as seen.
    expect(await store.get('hasSeenTutorialFlip')).toBeUndefined();

    const button = root.querySelector<HTMLElement>('ion-footer ion-button')!;
    expect(button.textContent?.trim()).toBe('ENTENDIDO');
    button.click();
    // The click does not hand back the promise of dismiss(), so a timer turn lets closing and then
    // storing finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    expect(journal).toEqual(['closed, flag undefined']);
    // The flag is the string "true", not a boolean.
    expect(await store.get('hasSeenTutorialFlip')).toBe('true');
  });
});
