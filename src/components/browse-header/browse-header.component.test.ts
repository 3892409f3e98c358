/*
 * Checks that the header's menu button toggles the side menu with either host, while the analytics
 * event is sent only where `reportsMenu` is set. Two host components place the header with and
 * without that attribute, and the one test body runs once for each, taking the events it should
 * record from the table.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { RootNav } from '../../app/navigation/root-nav';
import { MenuController } from '../../app/shell/menu-controller';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { BrowseHeaderComponent } from './browse-header.component';

/**
 * Written without a value, the attribute still counts as true, through the input's
 * `booleanAttribute` transform.
 */
@Component({
  selector: 'app-home-header-host',
  imports: [BrowseHeaderComponent],
  template: `<app-browse-header reportsMenu />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HomeHeaderHostComponent {}

@Component({
  selector: 'app-other-header-host',
  imports: [BrowseHeaderComponent],
  template: `<app-browse-header />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OtherHeaderHostComponent {}

describe('BrowseHeaderComponent', () => {
  it.each([
    ['home', HomeHeaderHostComponent, [{ content_type: 'menu_lateral', item_id: 'main_menu' }]],
    ['timeline, multimedia and the printed edition', OtherHeaderHostComponent, []],
  ])(
    "the menu button on %s's header opens the menu and reports accordingly",
    async (_screen, host, events) => {
      const analytics = new RecordingAnalytics();
      const toggled: (string | undefined)[] = [];
      // The header injects these four as it is created, so each needs a provider; `RootNav` can be
      // an empty object because the profile button is never tapped here.
      TestBed.configureTestingModule({
        providers: [
          { provide: Analytics, useValue: analytics },
          { provide: MenuController, useValue: { toggle: async (menu?: string) => void toggled.push(menu) } },
          { provide: RootNav, useValue: {} },
          { provide: UserDataProvider, useValue: { isLogged$: of(false) } },
        ],
      });
      const fixture = TestBed.createComponent(host);
      await fixture.whenStable();
      // The button takes its accessible name into its own shadow root; the menu's is the first.
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')
        ?.click();

      expect(toggled).toEqual(['menuSections']);
      // An empty list in the table stays empty after the mapping, so the second run also proves
      // that no event was sent.
      expect(analytics.calls).toEqual(
        events.map((params) => ({ kind: 'event', name: 'select_content', params })),
      );
    },
  );
});
