import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type Observable, defer, firstValueFrom, from, map, switchMap, throwError, timeout } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import type { AnswerShape } from '../../models/answer-shape';
import type { Action, Entity } from '../../models/vocabulary';
import { AppConfig } from '../app-config/app-config.provider';
import { Logger } from '../logger/logger.provider';
import { ResponseCache } from '../response-cache/response-cache.provider';
import { SessionToken } from '../user-data/session-token';
import { type PageContext, settlePreload } from './page-preload';
import {
  type CommunityRecord,
  type RequestParameter,
  cacheKey,
  communityCacheKey,
  communityQuery,
  communityUrl,
  contentQuery,
  contentUrl,
  requestAddress,
} from './vexa-request';

/** Every answer of the platform: `status` (community: 1 is success) and the payload `data`. */
export interface VexaEnvelope<T = unknown> {
  status?: number;
  data: T;
  [member: string]: unknown;
}

/** Cache groups and lifetime of platform responses. */
export const CONTENT_GROUP = 'items';
export const COMMUNITY_GROUP = 'community';
export const RESPONSE_TTL = 86400;

/**
 * An answer that is not the platform's envelope (a list, a number, `null`), or an envelope
 * whose `data` lacks what the request's screen needs (`data: null`, no identifier).
 */
export class UnreadableAnswerError extends Error {
  constructor(
    readonly url: string,
    what = 'is not a JSON object',
  ) {
    super(`The platform's answer from ${url} ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** A request that was sent and never answered within the request timeout. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly milliseconds: number,
  ) {
    super(`No answer from ${url} within ${milliseconds} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The one gateway to the content platform. Content requests are GETs under the product's
 * path and deliver the answer's `data`; community requests (accounts, comments, item
 * actions) go to the platform's root and deliver the whole envelope. Screens never build
 * platform addresses themselves.
 */
@Injectable({ providedIn: 'root' })
export class VexaProvider {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(ResponseCache);
  private readonly logger = inject(Logger);
  private readonly token = inject(SessionToken);
  private readonly timeoutMs = inject(SETTINGS).requestTimeoutMs;
  private readonly page: PageContext = {
    document: inject(DOCUMENT),
    now: () => performance.now(),
    fetch: (address) => fetch(address),
  };

  private readonly config = inject(AppConfig).config;
  private readonly VexaUrl = this.config.vexa.url;
  private readonly VexaScope = this.config.vexa.scope;
  private readonly VexaSource = this.config.product;

  /**
   * A content request. Cached: a stream of the `data` of each delivered response (the
   * stored one at once, then the fresh one). Uncached: one `data`, or a failure with the
   * failure's message.
   *
   * With a `shape`, an answer whose `data` does not hold it fails as `UnreadableAnswerError`,
   * and is neither stored nor delivered; a stored copy that does not hold it is not delivered
   * either, so that the last good copy stays the one a screen sees.
   */
  requestVexa<T = unknown>(
    entity: Entity | undefined,
    action: Action | undefined,
    id: number | string | undefined,
    params: readonly RequestParameter[],
    cache: true,
    shape?: AnswerShape<T>,
  ): Observable<T>;
  requestVexa<T = unknown>(
    entity?: Entity,
    action?: Action,
    id?: number | string,
    params?: readonly RequestParameter[],
    cache?: false,
    shape?: AnswerShape<T>,
  ): Promise<T>;
  requestVexa<T>(
    entity?: Entity,
    action?: Action,
    id?: number | string,
    params: readonly RequestParameter[] = [],
    cache?: boolean,
    shape?: AnswerShape<T>,
  ): Observable<T> | Promise<T> {
    const root = { base: this.VexaUrl, scope: this.VexaScope, source: this.VexaSource };
    const url = contentUrl(root, entity, action, id);
    const query = contentQuery(params);
    const address = requestAddress(url, query);
    const envelope = this.get<T>(address).pipe(
      map((answer) => {
        if (shape && !shape(answer.data)) throw new UnreadableAnswerError(address, 'holds no record');
        return answer;
      }),
    );
    if (cache) {
      const accepts = shape && ((stored: VexaEnvelope<T>) => shape(stored.data));
      return this.cache
        .loadAll(cacheKey(url, query), envelope, { group: CONTENT_GROUP, ttl: RESPONSE_TTL, accepts })
        .pipe(map(({ data }) => data));
    }
    return this.settle(envelope.pipe(map(({ data }) => data)));
  }

  /**
   * A community request; delivers whole envelopes, whatever their `status`. POST sends the
   * record as the JSON body; GET sends it as the query, cached on request.
   *
   * The record names the user (`UserId`) but proves nothing, so while a login token is stored
   * the request carries it as `Authorization: Bearer`; the record itself is sent unchanged.
   * A cached answer is stored under a key whose token values are replaced by their digests.
   */
  requestVexaCommunity<T = unknown>(
    entity: Entity,
    action: Action,
    record: CommunityRecord,
    post: false,
    cache: true,
  ): Observable<VexaEnvelope<T>>;
  requestVexaCommunity<T = unknown>(
    entity: Entity,
    action: Action,
    record: CommunityRecord,
    post?: boolean,
    cache?: false,
  ): Promise<VexaEnvelope<T>>;
  requestVexaCommunity<T>(
    entity: Entity,
    action: Action,
    record: CommunityRecord,
    post?: boolean,
    cache?: boolean,
  ): Observable<VexaEnvelope<T>> | Promise<VexaEnvelope<T>> {
    const url = communityUrl(this.VexaUrl, entity, action);
    if (post) {
      const sent = defer(() => this.http.post<unknown>(url, record, { headers: this.proofOfUser() }));
      return this.settle(this.answer<T>(url, sent));
    }
    const address = requestAddress(url, communityQuery(record));
    const envelope = this.answer<T>(
      address,
      defer(() => this.http.get<unknown>(address, { headers: this.proofOfUser() })),
    );
    if (cache)
      return from(communityCacheKey(url, record)).pipe(
        switchMap((key) => this.cache.loadAll(key, envelope, { group: COMMUNITY_GROUP, ttl: RESPONSE_TTL })),
      );
    return this.settle(envelope);
  }

  /** The stored login token as a Bearer header; no header while none is stored. */
  private proofOfUser(): HttpHeaders | undefined {
    const token = this.token.current;
    return token ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : undefined;
  }

  private get<T>(address: string): Observable<VexaEnvelope<T>> {
    const request = defer(() => {
      const dropping = settlePreload(address, this.page);
      const sent = this.http.get<unknown>(address);
      return dropping ? from(dropping).pipe(switchMap(() => sent)) : sent;
    });
    return this.answer<T>(address, request);
  }

  /** The envelope of one answer, failing on a non-object answer and on silence past the timeout. */
  private answer<T>(address: string, request: Observable<unknown>): Observable<VexaEnvelope<T>> {
    return request.pipe(
      timeout({
        first: this.timeoutMs,
        with: () => throwError(() => new RequestTimeoutError(address, this.timeoutMs)),
      }),
      map((body) => {
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new UnreadableAnswerError(address);
        return body as VexaEnvelope<T>;
      }),
    );
  }

  /** One value; a failure is logged and rejects with its message (or itself without one). */
  private async settle<T>(request: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (failure) {
      this.logger.error('An error occurred', failure);
      throw messageOf(failure);
    }
  }
}

function messageOf(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return failure;
}
