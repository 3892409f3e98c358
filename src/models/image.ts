/** One picture of an item, as the platform sends it (members not listed pass through). */
export interface ImageModel {
  /** Image name, relative to the image store's base. */
  url: string;
  /** Rendition: "thumbnail" (cards), "large" (galleries); other values occur. */
  size?: string;
  /** Role: "gallery" for the pictures of a gallery; other values occur. */
  type?: string;
  /** Position in a gallery; shown from the highest to the lowest. */
  order?: number;
  caption?: string;
  /** Photographer, shown after "Foto: ". */
  author?: string;
  [member: string]: unknown;
}

/**
 * The picture records of an item's `images` as the platform sent them: none when the member is
 * not a list, and without the entries that are not records, so that readers of the pictures
 * never meet anything else.
 */
export function imageRecords(images: unknown): ImageModel[] {
  if (!Array.isArray(images)) return [];
  return (images as unknown[]).filter(
    (image): image is ImageModel => typeof image === 'object' && image !== null && !Array.isArray(image),
  );
}
