import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, ReplaySubject, map, share, throwError, timeout } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { isItem } from '../../models/answer-shape';
import type { ActionCountEntry, SessionUser } from '../../models/community';
import type { ItemId } from '../../models/identifier';
import type { ItemModel, SearchResult } from '../../models/item';
import { Action, Entity, InfoLevel, type ItemActionType, RequestParam } from '../../models/vocabulary';
import { AppConfig } from '../app-config/app-config.provider';
import { UserDataProvider } from '../user-data/user-data.provider';
import type { RequestParameter } from '../vexa/vexa-request';
import { RequestTimeoutError, type VexaEnvelope, VexaProvider } from '../vexa/vexa.provider';
import { EXCLUDED_TYPES, detailLevel, excludedTypes, pagingParams } from './content-params';
import { type SearchAnswer, searchResultsOf } from './search-results';

/** Single items, the latest items, template listings, saved items, item actions and search. */
@Injectable({ providedIn: 'root' })
export class ItemProvider {
  private readonly vexa = inject(VexaProvider);
  private readonly userData = inject(UserDataProvider);
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig).config;
  private readonly timeoutMs = inject(SETTINGS).requestTimeoutMs;

  /** The session user, followed for the `UserId` of item actions. */
  private user: SessionUser | undefined;
  /** A page of the latest news asked for ahead of its screen, until that screen takes it. */
  private lastItemsAhead?: { page: string; stream: Observable<ItemModel[]> };
  /** The full item on its way into each record being completed. */
  private readonly completions = new WeakMap<ItemModel, Promise<ItemModel>>();

  constructor() {
    this.userData.user$.pipe(takeUntilDestroyed()).subscribe((user) => (this.user = user));
  }

  /** One item at the full detail level; never cached. An answer without the item fails. */
  getItemById(id: ItemId): Promise<ItemModel> {
    return this.vexa.requestVexa<ItemModel>(
      Entity.Items,
      undefined,
      id,
      [detailLevel(InfoLevel.Specialized), { param: RequestParam.Psize, value: 20 }],
      false,
      isItem,
    );
  }

  /**
   * Fills `record` in place with the full item, since listings, the reader and the cards share
   * the record: the platform's members are taken from the full item, the ones the app wrote
   * stay. One request at a time per record, whoever asks. A saved copy of the item is stored
   * again, full.
   */
  completeItem(record: ItemModel): Promise<ItemModel> {
    let pending = this.completions.get(record);
    if (!pending) {
      pending = this.getItemById(record.id)
        .then((full) => {
          Object.assign(record, full);
          void this.userData.storeSavedCopy(record);
          return record;
        })
        .finally(() => this.completions.delete(record));
      this.completions.set(record, pending);
    }
    return pending;
  }

  /** The items of a template listing (multimedia, podcasts, galleries). */
  getItemByIdTemplate(
    templateId: number,
    pageSize?: number,
    pageIndex?: number,
    cache?: true,
  ): Observable<ItemModel[]>;
  getItemByIdTemplate(
    templateId: number,
    pageSize: number | undefined,
    pageIndex: number | undefined,
    cache: false,
  ): Promise<ItemModel[]>;
  getItemByIdTemplate(
    templateId: number,
    pageSize?: number,
    pageIndex?: number,
    cache = true,
  ): Observable<ItemModel[]> | Promise<ItemModel[]> {
    const params = [detailLevel(InfoLevel.Specialized), ...pagingParams(pageSize, pageIndex)];
    return this.read<ItemModel[]>(Entity.Items, Action.GetByTemplate, templateId, params, cache);
  }

  /** The latest items, without pictures, live blocks and partner items. */
  getLastItems(pageSize?: number, pageIndex?: number, cache?: true): Observable<ItemModel[]>;
  getLastItems(
    pageSize: number | undefined,
    pageIndex: number | undefined,
    cache: false,
  ): Promise<ItemModel[]>;
  getLastItems(
    pageSize?: number,
    pageIndex?: number,
    cache = true,
  ): Observable<ItemModel[]> | Promise<ItemModel[]> {
    const ahead = this.lastItemsAhead;
    if (cache && ahead?.page === `${pageSize}/${pageIndex}`) {
      this.lastItemsAhead = undefined;
      return ahead.stream;
    }
    const params = [
      ...pagingParams(pageSize, pageIndex),
      detailLevel(InfoLevel.Specialized),
      excludedTypes(EXCLUDED_TYPES.L1),
    ];
    return this.read<ItemModel[]>(Entity.Items, Action.GetLastItems, undefined, params, cache);
  }

  /**
   * Asks for a page of the latest news now, before the screen that shows it exists: start-up
   * sends home's first page while the tab bar is still being built, so that the answer is on
   * its way meanwhile. The next cached `getLastItems` of that page takes this load (the latest
   * of its deliveries replayed, then the rest, or its failure) instead of asking again; any
   * call after that asks anew.
   */
  prefetchLastItems(pageSize: number, pageIndex: number): void {
    this.lastItemsAhead = undefined;
    // Kept after a failure too (`shareReplay` would subscribe again, sending a second request):
    // the screen that takes this load gets its failure, and asks again only when refreshed.
    const stream = this.getLastItems(pageSize, pageIndex).pipe(
      share({
        connector: () => new ReplaySubject<ItemModel[]>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    stream.subscribe({ error: () => undefined });
    this.lastItemsAhead = { page: `${pageSize}/${pageIndex}`, stream };
  }

  /**
   * Registers or withdraws the session user's like (1) or dislike (2) of an item. The
   * answer's `data` is the toggle's outcome: true registered now, false withdrawn. Only for a
   * logged-in user: without one it fails and sends nothing.
   */
  AddActionItem(action: ItemActionType, itemId: ItemId): Promise<VexaEnvelope<boolean>> {
    const userId = this.user?.Id;
    if (userId === undefined) return Promise.reject(new Error('Item actions need a logged-in user'));
    return this.vexa.requestVexaCommunity<boolean>(
      Entity.Community,
      Action.AddActionItem,
      {
        MagazineId: this.config.id,
        UserId: userId,
        ItemId: itemId,
        Action: action,
      },
      true,
    );
  }

  /** The like and dislike counts of an item; an action without entry counts 0. */
  GetActionCountItem(itemId: ItemId): Promise<VexaEnvelope<ActionCountEntry[]>> {
    return this.vexa.requestVexaCommunity<ActionCountEntry[]>(Entity.Community, Action.GetActionCountItem, {
      MagazineId: this.config.id,
      ItemId: itemId,
    });
  }

  /** Page `page` (from 0) of the saved items, oldest first; empty beyond the end or on an empty store. */
  async getItemsSaved(page = 0, size = 10): Promise<ItemModel[]> {
    const saved = await this.userData.readItemsSaved().catch(() => []);
    return saved.slice(page * size, page * size + size);
  }

  /** One value: the search results of `query` (as typed), page `page` of 10, newest first. */
  search(query: string, page: number): Observable<SearchResult[]> {
    const address = `${this.config.vexa.url}searchitem`;
    const body = { request: { query, post: this.config.product, offset: 10 * page, sort: 'newer' } };
    return this.http.post<SearchAnswer>(address, body).pipe(
      timeout({
        first: this.timeoutMs,
        with: () => throwError(() => new RequestTimeoutError(address, this.timeoutMs)),
      }),
      map((answer) => searchResultsOf(answer, this.config.product)),
    );
  }

  private read<T>(
    entity: Entity,
    action: Action,
    id: number | undefined,
    params: RequestParameter[],
    cache: boolean,
  ): Observable<T> | Promise<T> {
    return cache
      ? this.vexa.requestVexa<T>(entity, action, id, params, true)
      : this.vexa.requestVexa<T>(entity, action, id, params, false);
  }
}
