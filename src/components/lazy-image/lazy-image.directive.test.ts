/*
 * Draws the lazy image directive in a small host, with the injected `ImgCacheService` working on
 * an in-memory file cache, and checks what ends up in the `src` attribute. Before each test the
 * cache is initialised and the host is drawn with an empty source. A test then sets a source
 * through `showing`, or sends a DOM event to the picture, and reads the element and the fake's
 * `stored`, `copies` and `released`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { FileCache } from '../../platform/file-cache/file-cache';
import { MemoryFileCache } from '../../platform/file-cache/memory-file-cache.fake';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { LazyImageDirective } from './lazy-image.directive';

const A = 'https://img.example/corvel/upload/images/a.jpg';
const B = 'https://img.example/corvel/upload/images/b.jpg';

@Component({
  imports: [LazyImageDirective],
  template: `
    <figure>
      @if (visible()) {
        <img appLazyImage [source]="source()" alt="Portada" (loaded)="loads = loads + 1" />
      }
      <figcaption>Foto</figcaption>
    </figure>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly source = signal('');
  readonly visible = signal(true);
  loads = 0;
}

describe('LazyImageDirective', () => {
  let files: MemoryFileCache;
  let fixture: ComponentFixture<HostComponent>;
  // Queried anew on each call, because the directive may take the element off the page; a kept
  // reference would hide that.
  const img = (): HTMLImageElement | null => fixture.nativeElement.querySelector('img');

  beforeEach(async () => {
    files = new MemoryFileCache();
    TestBed.configureTestingModule({ providers: [{ provide: FileCache, useValue: files }] });
    const init = TestBed.inject(ImgCacheService).initImgCache().subscribe();
    files.finishInit();
    // A zero timeout lets the promise callbacks already queued run before the subscription is
    // dropped and the host is created.
    await new Promise((resolve) => setTimeout(resolve, 0));
    init.unsubscribe();
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  const showing = async (source: string) => {
    fixture.componentInstance.source.set(source);
    await fixture.whenStable();
    // The directive writes the delivered address straight to the element, not through the
    // template, so one more turn is given for a pending answer to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('shows the placeholder until the cache delivers an address, then that address', async () => {
    expect(img()?.getAttribute('src')).toBe('assets/imgs/imgDefault.jpg');
    files.stored.add(A);
    await showing(A);
    expect(img()?.getAttribute('src')).toBe(`cached:${A}`);
  });

  it('shows the network address of a picture that is not stored yet', async () => {
    await showing(A);
    expect(img()?.getAttribute('src')).toBe(A);
    expect(files.copies).toEqual([A]);
  });

  it('marks the element "loaded" and reports each load', () => {
    img()?.dispatchEvent(new Event('load'));
    // A second load leaves the class as it is but still counts as a load.
    img()?.dispatchEvent(new Event('load'));
    expect(img()?.classList.contains('loaded')).toBe(true);
    expect(fixture.componentInstance.loads).toBe(2);
  });

  it('removes the element, and only it, when its picture cannot be loaded', async () => {
    await showing(A);
    img()?.dispatchEvent(new Event('error'));
    expect(img()).toBeNull();
    expect(fixture.nativeElement.querySelector('figcaption')?.textContent).toBe('Foto');
  });

  it('releases the stored copy it showed when it shows another picture and when it goes', async () => {
    files.stored.add(A);
    files.stored.add(B);
    await showing(A);
    await showing(B);
    expect(img()?.getAttribute('src')).toBe(`cached:${B}`);
    // B is still on screen here, so only A may have been released.
    expect(files.released).toEqual([`cached:${A}`]);

    fixture.componentInstance.visible.set(false);
    await fixture.whenStable();
    expect(files.released).toEqual([`cached:${A}`, `cached:${B}`]);
  });
});
