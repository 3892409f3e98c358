/*
 * Renders the profile page with its real child tabs and checks its frame: the two segment buttons,
 * the tab open at start and the header buttons. The providers are reduced to empty answers, enough
 * for the tabs to be created without data.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { RootNav } from '../../app/navigation/root-nav';
import { ItemProvider } from '../../providers/item/item.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  beforeAll(() => {
    // The segment scrolls its pages, which the test document cannot do.
    Element.prototype.scrollTo ??= () => undefined;
  });

  it('holds "INFORMACIÓN", open at start, and "GUARDADOS" with its bookmark, under a back and a menu button', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: RootNav, useValue: {} },
        { provide: UserDataProvider, useValue: { getUserLogged: () => of(undefined), user$: of(undefined) } },
        { provide: ItemProvider, useValue: { getItemsSaved: async () => [] } },
      ],
    });
    const fixture = TestBed.createComponent(ProfilePage);
    // Ionic calls this hook when its navigation shows a page. The fixture is created without that
    // navigation, so the test calls it.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    // A second wait, so that work begun during the first one is settled too.
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;

    const buttons = [...root.querySelectorAll('ion-segment-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['INFORMACIÓN', 'GUARDADOS']);
    // A button without an icon gives undefined through the optional chain, whereas an icon lacking
    // the attribute would give null.
    expect(buttons.map((button) => button.querySelector('app-icon')?.getAttribute('data-name'))).toEqual([
      undefined,
      'bookmark',
    ]);
    expect(root.querySelector('[data-testid="top-tab-info"] app-profile-info')).not.toBeNull();
    // The saved items tab is not created while the other tab is the open one.
    expect(root.querySelector('app-profile-items-saved')).toBeNull();
    expect(root.querySelector('ion-header ion-back-button')).not.toBeNull();
    expect(root.querySelector('ion-menu-button')!.getAttribute('menu')).toBe('menuSections');
  });
});
