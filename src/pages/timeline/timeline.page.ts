import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { BrowseHeaderComponent } from '../../components/browse-header/browse-header.component';
import { type TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { Analytics } from '../../platform/analytics/analytics';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { tabEventId } from '../home/home-tabs';
import { TimelineAnalysisPage } from '../timeline-analysis/timeline-analysis.page';
import { TimelineLastNewsPage } from '../timeline-last-news/timeline-last-news.page';

/** The timeline's top tabs: the latest news by day, then the analysis list. */
export const TIMELINE_TABS: readonly TopTab[] = [
  { id: 'timeline-last-news', title: 'Últimas Noticias', root: TimelineLastNewsPage },
  { id: 'timeline-analysis', title: 'ANÁLISIS', root: TimelineAnalysisPage },
];

/** The tab "cronologico": the header over a strip of two top tabs sharing the width. */
@Component({
  selector: 'app-timeline',
  template: `
    <app-browse-header />
    <div class="strip">
      <app-top-tabs
        stripId="tabsTimeline"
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
    /* Two buttons: they share the width instead of scrolling. */
    .strip ::ng-deep ion-segment {
      width: 100%;
    }
  `,
  imports: [BrowseHeaderComponent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelinePage {
  private readonly analytics = inject(Analytics);
  private readonly screenName = inject(ScreenNameProvider);

  protected readonly tabs = TIMELINE_TABS;
  /** Whether this is the active screen, so the strip can tell its tab roots. */
  protected readonly active = signal(false);

  ionViewDidEnter(): void {
    this.active.set(true);
    this.screenName.setScreenName('Timeline');
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }

  tabSelected(tab: TopTab): void {
    this.analytics.logEvent('select_content', {
      content_type: 'menu_inferior_cronologia',
      item_id: tabEventId(tab.title),
    });
  }
}
