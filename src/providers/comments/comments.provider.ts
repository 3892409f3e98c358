import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { SessionUser } from '../../models/community';
import type { ItemId } from '../../models/identifier';
import { Action, Entity } from '../../models/vocabulary';
import { AppConfig } from '../app-config/app-config.provider';
import { UserDataProvider } from '../user-data/user-data.provider';
import type { CommunityRecord } from '../vexa/vexa-request';
import { type VexaEnvelope, VexaProvider } from '../vexa/vexa.provider';

/** Top-level comments per page of an item's comment list. */
export const COMMENTS_PAGE_SIZE = 10;

/**
 * The comments of an item: reading a page of them, writing a comment or an answer, and
 * rating a comment up or down. Every operation delivers the platform's whole envelope, or
 * fails when the request fails; nothing is served from the response cache.
 *
 * Writing and rating act as the session user (`UserId`, followed from `user$`): without a
 * logged-in user they fail at once and send nothing.
 */
@Injectable({ providedIn: 'root' })
export class CommentsProvider {
  private readonly vexa = inject(VexaProvider);
  private readonly config = inject(AppConfig).config;

  private user: SessionUser | undefined;

  constructor() {
    inject(UserDataProvider)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.user = user));
  }

  /**
   * One page (from 0) of the item's top-level comments, each with all its answers. The
   * `data` is expected to be a list: a list longer than `pageSize` is cut to its first
   * `pageSize` comments, so that an oversized answer costs the screen no more than a page;
   * anything else is delivered as the platform sent it. `refresh` adds the current time, so
   * that no cache on the way answers with an older list; the member is sent empty otherwise.
   */
  async getCommentsById(
    itemId: ItemId,
    pageSize = COMMENTS_PAGE_SIZE,
    pageIndex = 0,
    refresh = false,
  ): Promise<VexaEnvelope<unknown>> {
    const envelope = await this.vexa.requestVexaCommunity<unknown>(
      Entity.Community,
      Action.GetCommentsByItemId,
      {
        IdApp: this.config.id,
        ItemId: itemId,
        Psize: pageSize,
        Pindex: pageIndex,
        refresh: refresh ? Date.now() : '',
      },
    );
    const { data } = envelope;
    return Array.isArray(data) && data.length > pageSize
      ? { ...envelope, data: data.slice(0, pageSize) }
      : envelope;
  }

  /** Writes `content`, as typed, on the item; an answer to `parentId`, or top-level for null. */
  addComment(itemId: ItemId, content: string, parentId: number | null): Promise<VexaEnvelope<unknown>> {
    return this.asUser(Action.AddComment, (userId) => ({
      ApplicationId: this.config.id,
      UserId: userId,
      ItemId: itemId,
      Content: content,
      Active: true,
      ParentId: parentId,
    }));
  }

  /** An up-vote; `data` true when the platform recorded it, false when this user already voted so. */
  likeComment(commentId: number): Promise<VexaEnvelope<unknown>> {
    return this.vote(Action.LikeComment, commentId);
  }

  /** A down-vote; `data` as for `likeComment`. */
  dislikeComment(commentId: number): Promise<VexaEnvelope<unknown>> {
    return this.vote(Action.DislikeComment, commentId);
  }

  private vote(action: Action, commentId: number): Promise<VexaEnvelope<unknown>> {
    return this.asUser(action, (userId) => ({
      IdApp: this.config.id,
      CommentId: commentId,
      UserId: userId,
    }));
  }

  private asUser(action: Action, body: (userId: number) => CommunityRecord): Promise<VexaEnvelope<unknown>> {
    const userId = this.user?.Id;
    if (userId === undefined)
      return Promise.reject(new Error('Comments are written and rated by a logged-in user'));
    return this.vexa.requestVexaCommunity<unknown>(Entity.Community, action, body(userId), true);
  }
}
