/** A slide's picture: an icon of the app's icon set, or a picture file of the app's assets. */
export type SlidePicture = { icon: string } | { image: string };

export interface Slide {
  picture: SlidePicture;
  title: string;
  text: string;
}

/** The tutorial's slides about the app's features, in the order they are shown. */
export const SLIDES: readonly Slide[] = [
  {
    picture: { icon: 'star' },
    title: 'CONTENIDO PREFERIDO',
    text: 'Seleccione los temas sobre los que le interesa saber y organícelos en orden de preferencia.',
  },
  {
    picture: { icon: 'icon-impresa' },
    title: 'EDICIÓN IMPRESA',
    text: 'Acceda a todo el contenido de la edición impresa en un mismo lugar.',
  },
  {
    picture: { icon: 'notifications' },
    title: 'LEA LAS NOTICIAS A TIEMPO',
    text: 'Active y reciba notificaciones para estar actualizado de las noticias más importantes del día.',
  },
  {
    picture: { icon: 'icon-comment' },
    title: 'COMENTE Y COMPARTA NUESTROS ARTÍCULOS',
    text: 'Deje su opinión en los contenidos y compártalos fácilmente a través de sus redes sociales.',
  },
  {
    picture: { image: 'assets/imgs/iconoffline.png' },
    title: 'LECTURA SIN CONEXIÓN A INTERNET',
    text: 'Por medio de una descarga diaria lea todo el contenido sin necesidad de consumir datos.',
  },
  {
    picture: { icon: 'bookmark' },
    title: 'GUARDE SUS ARTÍCULOS',
    text: 'Con solo un toque podrá guardar cualquier artículo para futura lectura.',
  },
  {
    picture: { image: 'assets/imgs/iconText.png' },
    title: 'AJUSTE EL TAMAÑO DE LA LETRA:',
    text: 'De manera fácil cambie el tamaño de la letra en los artículos y disfrute de una mejor experiencia de lectura.',
  },
];

/**
 * The footer button's label while the carousel shows the slide at `index` (from 0) of
 * `count`: the reader may skip the tour on any slide but the last, where it continues.
 * Whatever it reads, the button starts the app.
 */
export function footerLabel(index: number, count: number): string {
  return index >= count - 1 ? 'CONTINUAR' : 'OMITIR RECORRIDO';
}
