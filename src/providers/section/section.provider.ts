/*
 * Requests one section's "Lite" contents at detailed level, without the L2 types and with the
 * paging given, and lets `cache` decide whether the caller gets an Observable or a Promise.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { SectionContents } from '../../models/item';
import { Action, Entity, InfoLevel } from '../../models/vocabulary';
import { EXCLUDED_TYPES, detailLevel, excludedTypes, pagingParams } from '../item/content-params';
import { VexaProvider } from '../vexa/vexa.provider';

/** A section's items. */
@Injectable({ providedIn: 'root' })
export class SectionProvider {
  private readonly vexa = inject(VexaProvider);

  getSectionById(
    id: number,
    pageSize?: number,
    pageIndex?: number,
    cache?: true,
  ): Observable<SectionContents>;
  getSectionById(
    id: number,
    pageSize: number | undefined,
    pageIndex: number | undefined,
    cache: false,
  ): Promise<SectionContents>;
  /**
   * Leaving `cache` out counts as true, so a call with just an id takes the Observable branch, as
   * the first overload promises; a Promise needs an explicit `false` in fourth place.
   */
  getSectionById(
    id: number,
    pageSize?: number,
    pageIndex?: number,
    cache = true,
  ): Observable<SectionContents> | Promise<SectionContents> {
    const params = [
      detailLevel(InfoLevel.Detailed),
      excludedTypes(EXCLUDED_TYPES.L2),
      ...pagingParams(pageSize, pageIndex),
    ];
    return cache
      ? this.vexa.requestVexa<SectionContents>(Entity.Sections, Action.Lite, id, params, true)
      : this.vexa.requestVexa<SectionContents>(Entity.Sections, Action.Lite, id, params, false);
  }
}
