import { type ImageModel, imageRecords } from '../../models/image';

/** A picture's place in the gallery: its `order`; a picture without one comes last. */
function rank(image: ImageModel): number {
  const order = Number(image.order);
  return Number.isFinite(order) ? order : Number.NEGATIVE_INFINITY;
}

/**
 * The gallery's pictures in display order: the large renditions of the gallery's own pictures,
 * from the highest `order` to the lowest. Pictures of equal order keep the platform's order.
 */
export function galleryImages(images: readonly ImageModel[] | null | undefined): ImageModel[] {
  return imageRecords(images)
    .filter((image) => image.size === 'large' && image.type === 'gallery')
    .sort((a, b) => rank(b) - rank(a) || 0);
}
