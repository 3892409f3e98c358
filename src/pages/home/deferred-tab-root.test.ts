import { ChangeDetectionStrategy, Component, type Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Logger } from '../../providers/logger/logger.provider';
import { DeferredTabRootComponent } from './deferred-tab-root';

const entered: (number | undefined)[] = [];
let created = 0;

@Component({
  selector: 'app-screen',
  template: `screen {{ id() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  readonly id = input<number>();
  constructor() {
    created += 1;
  }
  ionViewDidEnter(): void {
    // Records the id as seen on entry, which shows that the input was set before the hook was
    // passed on.
    entered.push(this.id());
  }
}

describe('DeferredTabRootComponent', () => {
  let release: (type: Type<unknown>) => void;
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  async function create(id?: number) {
    entered.length = 0;
    created = 0;
    TestBed.configureTestingModule({ providers: [{ provide: Logger, useValue: logger }] });
    const fixture = TestBed.createComponent(DeferredTabRootComponent);
    // The loader is called when the component initialises, so `release` is set once `create` has
    // waited for the first drawing.
    fixture.componentRef.setInput('load', () => new Promise<Type<unknown>>((resolve) => (release = resolve)));
    if (id !== undefined) fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
    const screen = () => (fixture.nativeElement as HTMLElement).querySelector('app-screen');
    return { fixture, screen };
  }

  it('shows the screen once its code is there, with the section id, and tells it of an entry made meanwhile', async () => {
    const { fixture, screen } = await create(3);
    // The tab becomes active while its screen does not exist yet; the entry has to be remembered.
    fixture.componentInstance.ionViewDidEnter();
    expect(screen()).toBeFalsy();
    release(ScreenComponent);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(screen()?.textContent).toBe('screen 3');
    expect(entered).toEqual([3]);
    fixture.componentInstance.ionViewDidEnter();
    // With the screen in place, a further entry reaches it directly, once.
    expect(entered).toEqual([3, 3]);
  });

  it('creates nothing when it is gone before the code comes', async () => {
    const { fixture } = await create();
    fixture.destroy();
    release(ScreenComponent);
    // Gives the loader's callback time to run, so that a count of 0 means it declined to create.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(created).toBe(0);
  });
});
