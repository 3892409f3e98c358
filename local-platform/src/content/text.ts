/*
 * Builds Spanish headlines, teasers, labels, paragraphs and captions by filling fixed templates
 * from word tables, and turns text into slugs and search keys. The generating functions keep no
 * state of their own: they draw from the generator the caller passes in, so a seed repeats its
 * text only while the number and order of draws stay the same. Editing a table can also change
 * what a given seed yields. The slug and search helpers draw nothing and depend on their input
 * alone.
 */
import type { Random } from './random';

/** Word material for headlines, teasers and bodies. Everything here is invented. */

const SUBJECTS_BY_SECTION: Record<number, readonly string[]> = {
  3: [
    'El Gobierno',
    'El Congreso',
    'La Corte Constitucional',
    'La Fiscalía',
    'La Registraduría',
    'Los alcaldes',
  ],
  81: ['El país', 'La oposición', 'La clase política', 'El Estado', 'La justicia', 'La ciudadanía'],
  4: ['El Banco de la República', 'Los gremios', 'Los exportadores', 'El Ministerio de Hacienda', 'La bolsa'],
  7: ['Los médicos', 'Un grupo de científicos', 'Las familias', 'Los nutricionistas', 'Los jóvenes'],
  8: ['La cantante', 'El actor', 'Una diseñadora caleña', 'El chef', 'La presentadora'],
  6: ['Una nueva generación de artistas', 'El Teatro Colón', 'La Feria del Libro', 'Un colectivo de músicos'],
  5: ['La Unión Europea', 'El Gobierno de Ecuador', 'Naciones Unidas', 'Los países andinos', 'Washington'],
  252: ['Las plataformas digitales', 'Una startup bogotana', 'Los desarrolladores', 'Las operadoras móviles'],
  64: ['Los estudiantes', 'Las universidades públicas', 'Los maestros', 'El Ministerio de Educación'],
  20: ['La selección Colombia', 'El ciclista boyacense', 'Millonarios', 'La liga femenina', 'La atleta'],
  1: ['El país', 'El Gobierno', 'La economía'],
  10: ['La democracia', 'El poder', 'La paz'],
  12: ['El Museo Nacional', 'Una pintora antioqueña', 'El cine colombiano'],
  15: ['Un ministro', 'Un senador', 'Una embajada'],
};

/**
 * Singular forms that must end in a vowel, because title makes the plural by adding an "n":
 * "anuncia" becomes "anuncian".
 */
const VERBS = [
  'anuncia',
  'revisa',
  'propone',
  'rechaza',
  'celebra',
  'investiga',
  'defiende',
  'cuestiona',
  'presenta',
  'aplaza',
  'impulsa',
  'estudia',
];

/**
 * Keyed by the same section ids as SUBJECTS_BY_SECTION. Each table falls back to section 3
 * separately, so an id added to only one of them would mix its own words with those of section 3.
 */
const OBJECTS_BY_SECTION: Record<number, readonly string[]> = {
  3: ['la reforma a la salud', 'un nuevo plan de vivienda', 'el censo electoral', 'la ley de tierras'],
  81: ['el rumbo de las reformas', 'la polarización', 'el debate sobre la seguridad', 'la paz total'],
  4: ['las tarifas de energía', 'el presupuesto de 2026', 'la tasa de interés', 'el precio del café'],
  7: ['la temporada de lluvias', 'una dieta sin azúcar', 'el sueño de los adolescentes', 'el dengue'],
  8: ['su nuevo disco', 'una boda en Cartagena', 'su regreso a la televisión', 'un premio en Madrid'],
  6: ['un festival de cine independiente', 'la temporada de ópera', 'un libro sobre el Magdalena'],
  5: ['el acuerdo comercial con Ecuador', 'la crisis migratoria', 'las elecciones en Chile'],
  252: ['la inteligencia artificial en las aulas', 'la red 5G', 'la seguridad de las contraseñas'],
  64: ['el regreso a clases', 'la matrícula cero', 'las pruebas Saber', 'el bilingüismo'],
  20: ['la Copa América', 'el Tour de Francia', 'la final del torneo', 'los Juegos Bolivarianos'],
  1: ['el año que viene', 'la transición energética', 'el tren de pasajeros'],
  10: ['la memoria', 'la verdad', 'el miedo'],
  12: ['una retrospectiva', 'el arte precolombino', 'un nuevo museo en Medellín'],
  15: ['una renuncia', 'un viaje secreto', 'un almuerzo en Palacio'],
};

const TAILS = [
  'en medio de la polémica',
  'tras meses de debate',
  'antes de fin de año',
  'con apoyo internacional',
  'sin consultar a las regiones',
  'por primera vez',
  '',
  '',
];

const ABOUTS = [
  'Polémica',
  'Exclusivo',
  'Entrevista',
  'Crónica',
  'Investigación',
  'Tendencias',
  'Elecciones',
];

/**
 * Each entry starts with a capital and has no final period: paragraph and summary add the period,
 * and summary lowers the first letter.
 */
const SENTENCES = [
  'Según fuentes consultadas por esta revista, la decisión se tomó después de varias reuniones a puerta cerrada',
  'Expertos de distintas universidades advierten que los efectos se verán en los próximos meses',
  'La propuesta ha despertado críticas entre los sectores que no fueron invitados a la discusión',
  'En las regiones, la noticia fue recibida con una mezcla de esperanza y desconfianza',
  'Los datos oficiales muestran una tendencia que preocupa a los analistas desde hace tiempo',
  'Mientras tanto, los ciudadanos esperan respuestas concretas y plazos que se puedan verificar',
  'El debate llegará al Congreso en las próximas semanas, donde se anticipa una votación estrecha',
  'Varios testigos describieron una jornada larga, llena de reuniones y de llamadas telefónicas',
  'La historia comenzó hace casi una década, cuando nadie imaginaba el alcance que tendría',
  'Los protagonistas coinciden en que todavía falta mucho por hacer y en que el tiempo apremia',
  'Las cifras más recientes, publicadas esta semana, confirman lo que muchos ya sospechaban',
  'Al cierre de esta edición, las partes seguían negociando los detalles finales del acuerdo',
];

/**
 * No closing punctuation here, since summary puts a comma after the opener and caption a colon.
 */
const OPENERS = [
  'Durante la última semana',
  'A primera hora de la mañana',
  'Con un anuncio inesperado',
  'Después de meses de silencio',
  'Lejos de los reflectores',
  'Cuando parecía que todo estaba decidido',
];

export const COLUMNISTS = [
  'Lucía Méndez',
  'Andrés Salcedo',
  'María Fernanda Rojas',
  'Jorge Iván Quintero',
  'Camila Restrepo',
  'Germán Arboleda',
  'Paula Cárdenas',
  'Ricardo Villamil',
];

export const PHOTOGRAPHERS = ['Juan Carlos Sierra', 'Esteban Vega', 'Natalia Ospina', 'Archivo Corvel', ''];

/**
 * Takes four draws in a fixed order: tail, subject, verb, object. The subject must come before the
 * verb, whose number depends on it. Reordering the draws would change the headlines of existing
 * seeds.
 */
export function title(rng: Random, sectionId: number): string {
  const subjects = SUBJECTS_BY_SECTION[sectionId] ?? SUBJECTS_BY_SECTION[3]!;
  const objects = OBJECTS_BY_SECTION[sectionId] ?? OBJECTS_BY_SECTION[3]!;
  const tail = rng.pick(TAILS);
  const subject = rng.pick(subjects);
  // Every verb here ends in a vowel, so its plural adds an "n".
  const verb = /^(Los|Las|Naciones) /.test(subject) ? `${rng.pick(VERBS)}n` : rng.pick(VERBS);
  // The space before the tail belongs to the conditional part, so an empty tail leaves no trailing
  // space.
  return `${subject} ${verb} ${rng.pick(objects)}${tail ? ` ${tail}` : ''}`;
}

export function summary(rng: Random): string {
  return `${rng.pick(OPENERS)}, ${lowerFirst(rng.pick(SENTENCES))}.`;
}

/**
 * Uses one to three draws depending on the branch taken, which shifts whatever the caller draws
 * next. The section name comes out with a chance of 0.85 × 0.5 = 0.425, and a label from ABOUTS
 * equally often.
 */
export function about(rng: Random, sectionName: string): string {
  return rng.chance(0.15) ? '' : rng.chance(0.5) ? sectionName : rng.pick(ABOUTS);
}

/** A paragraph of three or four sentences, always longer than 80 characters. */
export function paragraph(rng: Random): string {
  // Shuffling a copy and cutting its front keeps a sentence from appearing twice in one paragraph,
  // and leaves SENTENCES untouched. The shuffle draws before the length does.
  return rng
    .shuffle(SENTENCES)
    .slice(0, rng.int(3, 4))
    .map((s) => `${s}.`)
    .join(' ');
}

export function caption(rng: Random, n: number): string {
  return `${rng.pick(OPENERS)}: imagen ${n} de la serie.`;
}

/** A path segment made from a headline: lower case, no accents, words joined by hyphens. */
export function slugify(text: string): string {
  // NFD splits "ñ" into "n" and a combining mark, which the next step removes, so "¡Qué año!" ends
  // as "que-ano". The cut at 70 characters can fall right after a hyphen, hence the second trim.
  // Text with no Latin letters or digits left becomes "nota". Different headlines can give the
  // same slug.
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 70)
      .replace(/-+$/g, '') || 'nota'
  );
}

/** Lower case without accents, for matching search words. */
export function fold(text: string): string {
  // Both the search word and the searched text need this folding to match: "Bogotá" becomes
  // "bogota". Unlike slugify, it keeps spaces and punctuation.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Lets a full sentence follow the comma in summary; an empty string comes back empty.
 */
function lowerFirst(s: string): string {
  return s.charAt(0).toLowerCase() + s.slice(1);
}
