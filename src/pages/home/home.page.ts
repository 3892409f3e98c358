import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';

import { whenIdle } from '../../app/shell/when-idle';
import { BrowseHeaderComponent } from '../../components/browse-header/browse-header.component';
import { type TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import type { NavigationSection } from '../../models/config';
import { Analytics } from '../../platform/analytics/analytics';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { homeTabs, prefetchTabScreens, tabEventId } from './home-tabs';

/** Where the browser cannot tell when it is idle, the other tabs' code is fetched this long after. */
const PREFETCH_FALLBACK_MS = 300;

/**
 * The first tab: the header over the strip "tabsHome" of top tabs, the latest news, "Las 5 +"
 * and the reader's sections in the order stored on the device. The stored order is read once:
 * a new order shows when the screen is created again. Without a stored list there is no strip.
 */
@Component({
  selector: 'app-home',
  template: `
    <app-browse-header reportsMenu />
    <div class="strip">
      @if (sections()) {
        <app-top-tabs
          stripId="tabsHome"
          [tabs]="tabs()"
          [active]="active()"
          (tabSelect)="tabSelected($event)"
        />
      }
    </div>
  `,
  styles: `
    .strip {
      flex: 1 1 auto;
      min-height: 0;
      position: relative;
    }
  `,
  imports: [BrowseHeaderComponent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly userData = inject(UserDataProvider);
  private readonly analytics = inject(Analytics);
  private readonly logger = inject(Logger);
  private readonly screenName = inject(ScreenNameProvider);

  /** The stored sections; absent until read, and when nothing is stored. */
  readonly sections = signal<NavigationSection[] | undefined>(undefined);
  protected readonly tabs = computed(() => homeTabs(this.sections() ?? []));
  /** Whether this is the active screen, so the strip can tell its tab roots. */
  protected readonly active = signal(false);

  constructor() {
    afterNextRender(() =>
      whenIdle(
        () =>
          void prefetchTabScreens().catch((failure: unknown) =>
            this.logger.warn('The screens of the other home tabs could not be fetched', failure),
          ),
        PREFETCH_FALLBACK_MS,
      ),
    );
  }

  ngOnInit(): void {
    this.userData.getFavoriteSections().then(
      (sections) => this.sections.set(Array.isArray(sections) ? sections : undefined),
      (failure: unknown) => this.logger.error('The favourite sections could not be read', failure),
    );
  }

  ionViewDidEnter(): void {
    this.active.set(true);
    this.screenName.setScreenName('Home');
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }

  tabSelected(tab: TopTab): void {
    this.analytics.logEvent('select_content', {
      content_type: 'menu_superior',
      item_id: tabEventId(tab.title),
    });
  }
}
