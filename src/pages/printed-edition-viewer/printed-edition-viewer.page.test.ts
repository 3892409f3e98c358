import { TestBed } from '@angular/core/testing';

import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { PrintedEditionViewerPage } from './printed-edition-viewer.page';

const FLIP =
  '<iframe src="http://localhost:8787/flip/2150" width="100%" height="100%" frameborder="0" allowfullscreen onload="steal()"></iframe>' +
  '<script>steal()</script><p onclick="steal()">Edición 2150</p>';

describe('PrintedEditionViewerPage', () => {
  const screenName = { setScreenName: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: ScreenNameProvider, useValue: screenName }] });
  });

  async function open(content?: string | null) {
    const fixture = TestBed.createComponent(PrintedEditionViewerPage);
    if (content !== undefined) fixture.componentRef.setInput('content', content);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, container: () => root.querySelector('.containerFlip') };
  }

  it('shows the edition’s frame as received, without scripts or handlers', async () => {
    const { root, container } = await open(FLIP);
    const frame = container()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://localhost:8787/flip/2150');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.hasAttribute('onload')).toBe(false);
    expect(container()?.querySelector('script')).toBeNull();
    expect(container()?.querySelector('p')?.hasAttribute('onclick')).toBe(false);
    expect(container()?.textContent).toBe('Edición 2150');
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    { name: 'no content', content: undefined },
    { name: 'an empty text', content: '' },
    { name: 'null', content: null },
  ])('shows only a spinner with $name', async ({ content }) => {
    const { root, container } = await open(content);
    expect(container()).toBeNull();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
  });

  it('reports "Flip Edición impresa" each time it becomes active', async () => {
    const { fixture } = await open(FLIP);
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(screenName.setScreenName.mock.calls).toEqual([['Flip Edición impresa'], ['Flip Edición impresa']]);
  });
});
