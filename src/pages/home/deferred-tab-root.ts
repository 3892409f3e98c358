import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  type OnInit,
  type Type,
  ViewContainerRef,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { Logger } from '../../providers/logger/logger.provider';

/** What a root screen may implement to hear that its tab has become the active screen. */
interface TabRoot {
  ionViewDidEnter?(): void;
}

/** Loads a screen's code. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * A home tab's root whose screen is in a script of its own: home's first screen shows the
 * latest news only, and the code of the other tabs' screens (fetched when the app is idle, see
 * `prefetchTabScreens`) stays out of its script. The screen is created in place once its code is
 * there, with the section `id` as its input; the tab's becoming active reaches it, and one
 * that came before it existed reaches it on creation.
 */
@Component({
  selector: 'app-deferred-tab-root',
  template: '<ng-container #slot />',
  // The screen fills this element as a root screen fills its page (see the listings' styles).
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeferredTabRootComponent implements OnInit {
  readonly load = input.required<ScreenLoader>();
  /** The section's id, for the screens of a section. */
  readonly id = input<number | undefined>(undefined);

  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);
  private screen?: ComponentRef<unknown>;
  private entered = false;

  ngOnInit(): void {
    this.load()().then(
      (type) => {
        if (this.destroyRef.destroyed) return;
        this.screen = this.slot().createComponent(type);
        const id = this.id();
        if (id !== undefined) this.screen.setInput('id', id);
        if (this.entered) this.ionViewDidEnter();
      },
      (failure: unknown) => this.logger.error('A home tab could not be loaded', failure),
    );
  }

  ionViewDidEnter(): void {
    this.entered = true;
    (this.screen?.instance as TabRoot | undefined)?.ionViewDidEnter?.();
  }
}
