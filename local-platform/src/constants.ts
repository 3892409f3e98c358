/** Fixed values of the magazine as the platform knows it. */

export const MAGAZINE_ID = 1;
export const PRODUCT = 'corvel';
/** The website's domain; bodies link to the magazine's own pages under https://www.<domain>/. */
export const SITE_DOMAIN = 'corvel.test';
export const SITE_ORIGIN = `https://www.${SITE_DOMAIN}`;

/** The video platform account the app's settings name. */
export const VIDEO_PARTNER_ID = 1;
export const VIDEO_PLAYER_ID = 10000001;

/** Bogotá keeps UTC-5 all year. */
export const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface SectionInfo {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/** The ten sections of the app's navigation, in menu order. */
export const NAV_SECTIONS: readonly SectionInfo[] = [
  { id: 3, name: 'Nación', slug: 'nacion' },
  { id: 81, name: 'Opinión', slug: 'opinion' },
  { id: 4, name: 'Economía', slug: 'economia' },
  { id: 7, name: 'Vida Moderna', slug: 'vida-moderna' },
  { id: 8, name: 'Gente', slug: 'gente' },
  { id: 6, name: 'Cultura', slug: 'cultura' },
  { id: 5, name: 'Mundo', slug: 'mundo' },
  { id: 252, name: 'Tecnología', slug: 'tecnologia' },
  { id: 64, name: 'Educación', slug: 'educacion' },
  { id: 20, name: 'Deportes', slug: 'deportes' },
];

/** Sections that exist only in the printed edition (3 and 5 are shared with the site). */
export const PRINT_ONLY_SECTIONS: readonly SectionInfo[] = [
  { id: 1, name: 'Portada', slug: 'portada' },
  { id: 10, name: 'Columnistas', slug: 'columnistas' },
  { id: 12, name: 'Arte y Cultura', slug: 'arte-y-cultura' },
  { id: 15, name: 'Confidenciales', slug: 'confidenciales' },
];

export const ALL_SECTIONS: readonly SectionInfo[] = [...NAV_SECTIONS, ...PRINT_ONLY_SECTIONS];

export function sectionById(id: number): SectionInfo | undefined {
  return ALL_SECTIONS.find((s) => s.id === id);
}

/** Item types (`itemTypeId`). */
export const TipoItem = {
  Articulo: 1,
  Evento: 2,
  Multimedia: 3,
  Imagen: 4,
  Galeria: 5,
  Encuesta: 6,
  PeliculaObra: 8,
  Vinculo: 9,
  Blog: 10,
  EntradaBlog: 11,
  Documento: 12,
  Premio: 13,
  Foro: 14,
  Empresa: 15,
  Sucursal: 16,
  Recuadro: 17,
  Versus: 18,
  Receta: 19,
  Indicador: 20,
  Termino: 21,
  Alianza: 22,
  Horoscopo: 25,
  EnVivo: 27,
} as const;

export const ALL_ITEM_TYPES: readonly number[] = Object.values(TipoItem);

export const Template = { Videos: 33, Podcasts: 122, Galleries: 13 } as const;

export const Highlight = {
  ColumnistasImpresa: 16,
  ColumnistasOnline: 56,
  AnalisisHome: 73,
  Las5mas: 118,
} as const;

export const ItemAction = { Like: 1, Dislike: 2, Saved: 3, Shared: 4 } as const;

export const Provider = { Facebook: 1, Google: 3, Email: 4 } as const;

export const MailTemplate = { NewForgotPasswordTemplate: 3, NewActivateUserTemplate: 4 } as const;

export const InfoLevel = { Basic: 1, Detailed: 2, Specialized: 3 } as const;
export type InfoLevelName = keyof typeof InfoLevel;
