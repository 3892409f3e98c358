import { Injectable, inject } from '@angular/core';

import { SETTINGS } from '../../app/settings';
import {
  type ConfigRecord,
  type NavigationSection,
  configFrom,
  navigationSections,
} from '../../models/config';
import {
  type DateInput,
  captionOf,
  dateText,
  formatString,
  imageUrl,
  randomInt,
  timeText,
} from '../../models/format';
import type { ImageModel } from '../../models/image';

/** The deployment's fixed configuration and the small formatting helpers every screen uses. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly config: ConfigRecord = configFrom(inject(SETTINGS));

  /** The image store's address of an item or gallery image, or the local placeholder. */
  getUrlImage(name?: string | null): string {
    return imageUrl(this.config.staticVexa.urlImages, name);
  }

  /** The image store's address of a printed-edition cover, or the local placeholder. */
  getUrlImageCover(name?: string | null): string {
    return imageUrl(this.config.staticVexa.urlCovers, name);
  }

  getCaptionImage(
    images: readonly ImageModel[] | null | undefined,
    name: string | null | undefined,
    fallback: string,
  ) {
    return captionOf(images, name, fallback);
  }

  /** The website's address of a site path such as an item's `url`. */
  getUrlDesktop(path: string): string {
    return this.config.urlDesktop + path;
  }

  getDateFormat(date?: DateInput): string {
    return dateText(date);
  }

  getTimeformatAMPM(date?: DateInput): string {
    return timeText(date);
  }

  getSections(): NavigationSection[] {
    return navigationSections();
  }

  stringFormat(template: string, ...values: unknown[]): string {
    return formatString(template, ...values);
  }

  getRandomInt(lowest: number, highest: number): number {
    return randomInt(lowest, highest);
  }
}
