/*
 * Builds the paging, detail and excluded-type parameters of a highlights request and passes them
 * to `VexaProvider`, returning an Observable when the cache is used and a Promise when it is not.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { HighlightRecord } from '../../models/item';
import { Action, Entity, type HighlightId, InfoLevel } from '../../models/vocabulary';
import { EXCLUDED_TYPES, detailLevel, excludedTypes, pagingParams } from '../item/content-params';
import { VexaProvider } from '../vexa/vexa.provider';

/** The editorially curated item lists. */
@Injectable({ providedIn: 'root' })
export class HighlightProvider {
  private readonly vexa = inject(VexaProvider);

  /** A highlight list at the basic detail level; screens take the `item` of each entry. */
  getHighlightById(
    id: HighlightId,
    pageSize?: number,
    pageIndex?: number,
    cache?: true,
  ): Observable<HighlightRecord>;
  /**
   * `cache` comes last, so a caller who wants a fresh list must fill the paging places, if need be
   * with `undefined`: `getHighlightById(id, undefined, undefined, false)`. A variable typed
   * `boolean` fits neither overload.
   */
  getHighlightById(
    id: HighlightId,
    pageSize: number | undefined,
    pageIndex: number | undefined,
    cache: false,
  ): Promise<HighlightRecord>;
  getHighlightById(
    id: HighlightId,
    pageSize?: number,
    pageIndex?: number,
    cache = true,
  ): Observable<HighlightRecord> | Promise<HighlightRecord> {
    const params = [
      ...pagingParams(pageSize, pageIndex),
      detailLevel(InfoLevel.Basic),
      excludedTypes(EXCLUDED_TYPES.L2),
    ];
    // Leaving `cache` out takes the first branch, in line with the Observable overload.
    return cache
      ? this.vexa.requestVexa<HighlightRecord>(Entity.Highlights, Action.Lite, id, params, true)
      : this.vexa.requestVexa<HighlightRecord>(Entity.Highlights, Action.Lite, id, params, false);
  }
}
