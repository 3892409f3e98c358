import type { Settings } from '../app/settings';

/** A section of the navigation: the side menu and the favourite-section picker. */
export interface NavigationSection {
  id: number;
  name: string;
}

/** The app's fixed configuration record, as every service and screen reads it. */
export interface ConfigRecord {
  /** The magazine at the content platform (`MagazineId`, `IdApp`, `ApplicationId`). */
  readonly id: number;
  /** The website: scheme and host, no trailing slash. */
  readonly urlDesktop: string;
  /** Product code: the path segment after the scope, the search `post`, the own-site name. */
  readonly product: string;
  readonly vexa: { readonly url: string; readonly scope: string };
  readonly staticVexa: { readonly urlImages: string; readonly urlCovers: string };
  readonly mailer: { readonly url: string; readonly recoveryUrl: string };
}

export const MAGAZINE_ID = 1;
export const PRODUCT = 'corvel';
export const SCOPE = 'products';

/** The ten navigation sections, in menu order; ids are the platform's section ids. */
const SECTIONS: readonly NavigationSection[] = [
  { id: 3, name: 'Nación' },
  { id: 81, name: 'Opinión' },
  { id: 4, name: 'Economía' },
  { id: 7, name: 'Vida Moderna' },
  { id: 8, name: 'Gente' },
  { id: 6, name: 'Cultura' },
  { id: 5, name: 'Mundo' },
  { id: 252, name: 'Tecnología' },
  { id: 64, name: 'Educación' },
  { id: 20, name: 'Deportes' },
];

/** A new list of new records on every call: callers keep and reorder what they get. */
export function navigationSections(): NavigationSection[] {
  return SECTIONS.map((section) => ({ ...section }));
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');
const withTrailingSlash = (address: string) => withoutTrailingSlash(address) + '/';

/** The configuration record of a deployment; the forms hold whatever slashes the settings carry. */
export function configFrom(settings: Settings): ConfigRecord {
  const urlImages = `${withoutTrailingSlash(settings.imageStoreUrl)}/corvel/upload/images/`;
  return {
    id: MAGAZINE_ID,
    urlDesktop: withoutTrailingSlash(settings.websiteUrl),
    product: PRODUCT,
    vexa: { url: withTrailingSlash(settings.vexaUrl), scope: SCOPE },
    staticVexa: { urlImages, urlCovers: `${urlImages}edition/` },
    mailer: { url: settings.mailerUrl, recoveryUrl: settings.recoveryUrl },
  };
}
