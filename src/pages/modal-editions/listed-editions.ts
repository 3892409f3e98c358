import type { EditionModel } from '../../models/item';

/** The publication state of an edition that the archive does not list. */
export const UNLISTED_STATUS = 2;

/** The editions of an archive page that are listed, in the order delivered. */
export function listedEditions(delivered: unknown): EditionModel[] {
  if (!Array.isArray(delivered)) return [];
  return (delivered as unknown[]).filter(
    (edition): edition is EditionModel =>
      typeof edition === 'object' &&
      edition !== null &&
      (edition as EditionModel).publishStatusId !== UNLISTED_STATUS,
  );
}
