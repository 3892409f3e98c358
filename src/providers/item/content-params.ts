import { InfoLevel, RequestParam, TipoItem } from '../../models/vocabulary';
import type { RequestParameter } from '../vexa/vexa-request';

/** The item types that listings leave out (`Etypes`), each list in the platform's order. */
export const EXCLUDED_TYPES = {
  /** Latest items: 4,27,22. */
  L1: [TipoItem.Imagen, TipoItem.EnVivo, TipoItem.Alianza],
  /** Highlights and sections: 4,6,22,27. */
  L2: [TipoItem.Imagen, TipoItem.Encuesta, TipoItem.Alianza, TipoItem.EnVivo],
  /** A printed edition's contents: 4,27,22,9. */
  L3: [TipoItem.Imagen, TipoItem.EnVivo, TipoItem.Alianza, TipoItem.Vinculo],
} as const satisfies Record<string, readonly TipoItem[]>;

/** `Ilevel` with the level's name, as the platform reads it. */
export function detailLevel(level: InfoLevel): RequestParameter {
  return { param: RequestParam.Ilevel, value: InfoLevel[level] };
}

/** `Etypes` with one of the excluded-type lists. */
export function excludedTypes(list: readonly TipoItem[]): RequestParameter {
  return { param: RequestParam.Etypes, value: list };
}

/**
 * The optional paging pair: `Psize` and `PIndex`, each only when given and not 0. A page
 * index of 0 is never sent this way; the platform answers the first page without one.
 */
export function pagingParams(pageSize?: number, pageIndex?: number): RequestParameter[] {
  const params: RequestParameter[] = [];
  if (pageSize) params.push({ param: RequestParam.Psize, value: pageSize });
  if (pageIndex) params.push({ param: RequestParam.PIndex, value: pageIndex });
  return params;
}
