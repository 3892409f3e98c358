import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookmark, notifications, star } from 'ionicons/icons';
import { type SwiperContainer, register } from 'swiper/element/bundle';
import type { SwiperOptions } from 'swiper/types';

import { MenuController } from '../../app/shell/menu-controller';
import { rootForSession } from '../../app/shell/root-decision';
import { RootNav } from '../../app/navigation/root-nav';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { TabsPage } from '../tabs/tabs.page';
import { SLIDES, footerLabel } from './slides';

register();

/** The carousel's settings: page dots, and the slides' spoken names in Spanish. */
const CAROUSEL: SwiperOptions = {
  pagination: { clickable: false },
  a11y: {
    containerRoleDescriptionMessage: 'carrusel',
    itemRoleDescriptionMessage: 'diapositiva',
    slideLabelMessage: '{{index}} de {{slidesLength}}',
  },
};

/**
 * The first-run tour: seven slides about the app's features and one button that starts the
 * app where the start-up decision would: the tab bar for a stored login token with favourite
 * sections, the section picker for a token without them, the login screen otherwise. The
 * tour counts as seen only once that screen has replaced it, so closing the app on the tour
 * shows it again at the next start. A root screen: no back button, no side menu.
 */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  private readonly userData = inject(UserDataProvider);
  private readonly rootNav = inject(RootNav);
  private readonly menu = inject(MenuController);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly logger = inject(Logger);
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  readonly slides = SLIDES;
  /** The slide the carousel shows, from 0. */
  readonly current = signal(0);
  readonly label = computed(() => footerLabel(this.current(), this.slides.length));
  /** True from a tap on the button until the app has started (or failed to). */
  readonly starting = signal(false);

  constructor() {
    addIcons({
      star,
      notifications,
      bookmark,
      'icon-impresa': 'assets/icon/icon-impresa.svg',
      'icon-comment': 'assets/icon/icon-comment.svg',
    });
    afterNextRender(() => {
      // Started here rather than on connection ("init" off), so that it gets these settings.
      const element = this.carousel().nativeElement;
      Object.assign(element, CAROUSEL);
      element.initialize();
    });
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'menuSections');
    this.screenName.setScreenName('Tutorial');
  }

  slideChanged(event: Event): void {
    const [swiper] = (event as CustomEvent<[{ activeIndex: number }]>).detail;
    this.current.set(swiper.activeIndex);
  }

  /**
   * The button, whatever its label: replaces the tour with the root the session calls for,
   * then remembers the tour as seen. A second tap while that runs does nothing; a failure
   * keeps the tour up for another try.
   */
  async start(): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    try {
      const loggedIn = await this.userData.hasLoggedIn();
      const favourites = loggedIn
        ? await this.userData.getFavoriteSections().catch(() => undefined)
        : undefined;
      const root = rootForSession(loggedIn, favourites);
      const shown = await this.rootNav.setRoot(
        root === 'TabsPage' ? TabsPage : root === 'LoginPage' ? LoginPage : root,
      );
      if (shown) await this.userData.setHasSeenTutorial();
      else this.starting.set(false);
    } catch (failure) {
      this.logger.error('The app could not be started from the tutorial', failure);
      this.starting.set(false);
    }
  }
}
