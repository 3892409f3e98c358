import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { BrowseHeaderComponent } from '../../components/browse-header/browse-header.component';
import { type TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { Analytics } from '../../platform/analytics/analytics';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { tabEventId } from '../home/home-tabs';
import { MULTIMEDIA_TABS } from './multimedia-tabs';

/**
 * The tab "multimedia": the header over a strip of three top tabs sharing the width, each
 * button with its icon over its title: videos, podcasts and galleries.
 */
@Component({
  selector: 'app-multimedia',
  template: `
    <app-browse-header />
    <div class="strip">
      <app-top-tabs
        stripId="tabsMultimedia"
        [tabs]="tabs"
        [active]="active()"
        (tabSelect)="tabSelected($event)"
      />
    </div>
  `,
  styles: `
    .strip {
      flex: 1 1 auto;
      min-height: 0;
      position: relative;
    }
    /* Three buttons: they share the width instead of scrolling. */
    .strip ::ng-deep ion-segment {
      width: 100%;
    }
  `,
  imports: [BrowseHeaderComponent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultimediaPage {
  private readonly analytics = inject(Analytics);
  private readonly screenName = inject(ScreenNameProvider);

  protected readonly tabs = MULTIMEDIA_TABS;
  /** Whether this is the active screen, so the strip can tell its tab roots. */
  protected readonly active = signal(false);

  ionViewDidEnter(): void {
    this.active.set(true);
    this.screenName.setScreenName('Multimedia');
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }

  tabSelected(tab: TopTab): void {
    this.analytics.logEvent('select_content', {
      content_type: 'menu_inferior_multimedia',
      item_id: tabEventId(tab.title),
    });
  }
}
