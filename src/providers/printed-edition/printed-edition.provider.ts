import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type AnswerShape, isRecord } from '../../models/answer-shape';
import type { EditionModel } from '../../models/item';
import { Action, Entity, InfoLevel, RequestParam } from '../../models/vocabulary';
import { EXCLUDED_TYPES, detailLevel, excludedTypes } from '../item/content-params';
import { VexaProvider } from '../vexa/vexa.provider';

/** An edition record: its number is what every other request about it names. */
export const isEdition: AnswerShape<EditionModel> = (data): data is EditionModel =>
  isRecord(data) && Number.isSafeInteger(data['id']);

/** An edition with the list of its items, which its screen groups by section. */
const isEditionWithItems: AnswerShape<EditionModel> = (data): data is EditionModel =>
  isEdition(data) && Array.isArray(data.items);

/** The printed edition: the current one, one edition with its items, and the archive. */
@Injectable({ providedIn: 'root' })
export class PrintedEditionProvider {
  private readonly vexa = inject(VexaProvider);

  /**
   * The current edition, without its contents (those come from `getEdition`). An answer
   * without an edition number fails the stream (`UnreadableAnswerError`).
   */
  getLastEdition(): Observable<EditionModel> {
    return this.vexa.requestVexa<EditionModel>(
      Entity.Editions,
      Action.Default,
      undefined,
      [detailLevel(InfoLevel.Basic)],
      true,
      isEdition,
    );
  }

  /**
   * One edition with up to 150 of its items, links and live blocks left out. An answer
   * without the edition's number or its list of items fails the stream.
   */
  getEdition(id: number): Observable<EditionModel> {
    return this.vexa.requestVexa<EditionModel>(
      Entity.Editions,
      Action.Lite,
      id,
      [
        detailLevel(InfoLevel.Detailed),
        { param: RequestParam.Psize, value: 150 },
        excludedTypes(EXCLUDED_TYPES.L3),
      ],
      true,
      isEditionWithItems,
    );
  }

  /** A page of the edition archive. The one listing that sends page index 0 as well. */
  getEditions(pageIndex?: number, cache?: true): Observable<EditionModel[]>;
  getEditions(pageIndex: number | undefined, cache: false): Promise<EditionModel[]>;
  getEditions(pageIndex = 0, cache = true): Observable<EditionModel[]> | Promise<EditionModel[]> {
    const params = [{ param: RequestParam.PIndex, value: pageIndex }];
    return cache
      ? this.vexa.requestVexa<EditionModel[]>(Entity.Editions, Action.Lite, undefined, params, true)
      : this.vexa.requestVexa<EditionModel[]>(Entity.Editions, Action.Lite, undefined, params, false);
  }
}
