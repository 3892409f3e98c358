import type { ItemId } from './identifier';

/**
 * The records of community requests (accounts, comments, item actions). The platform mixes
 * capitalised and lower-case member names; they are kept exactly as it spells them. Members
 * not listed pass through untouched (a profile is sent back whole).
 */

/** One element of `GetActionCountItem`'s `data`; an action without entry counts 0. */
export interface ActionCountEntry {
  /** An `ItemActionType` number: 1 like, 2 dislike. */
  id: number;
  count: number;
  [member: string]: unknown;
}

/** `data` of `GetActionsByUser`. */
export interface UserActions {
  likes: ItemId[];
  dislikes: ItemId[];
  [member: string]: unknown;
}

/**
 * The current user as the session publishes it: the claims of the login token's payload,
 * completed by the client with the user's like, dislike and saved-item lists.
 */
export interface SessionUser {
  /** The user's identifier, sent as `UserId`. */
  Id?: number;
  Email?: string;
  /** CLIENT-WRITTEN: items the user liked; absent counts as empty. */
  ItemsLike?: ItemId[];
  /** CLIENT-WRITTEN: items the user disliked; absent counts as empty. */
  ItemsDislike?: ItemId[];
  /** CLIENT-WRITTEN: the items saved on the device, in stored order. */
  ItemsSaved?: ItemId[];
  [claim: string]: unknown;
}

/** How an account signs in (`IdProvider`). */
export enum IdProvider {
  Facebook = 1,
  Google = 3,
  Email = 4,
}

/** `data` of `GetUserByToken` with `FullData` true; edited by the profile and sent back whole. */
export interface ProfileRecord {
  /** Above 0 proves the token valid. */
  id: number;
  /** The e-mail address for e-mail accounts. */
  userName?: string;
  firstName?: string;
  lastName?: string;
  /** "M" or "F". */
  gender?: string;
  movilePhone?: string;
  homePhone?: string;
  homeAddress?: string;
  /** An `IdProvider`; only e-mail accounts (4) may change their password. */
  idProvider?: number;
  [member: string]: unknown;
}

/** One comment of `GetCommentsByItemId`, with its replies. */
export interface CommentModel {
  /** Also the parent of a reply. */
  id: number;
  content: string;
  user?: { userName?: string; [member: string]: unknown };
  /** Number of up-votes (the platform's spelling). */
  possitiveRating?: number;
  /** Number of down-votes (the platform's spelling). */
  negattiveRating?: number;
  commentResponse?: CommentModel[];
  /** CLIENT-WRITTEN: the user's up-vote was registered in this screen. */
  likeRegistered?: boolean;
  /** CLIENT-WRITTEN: the user's down-vote was registered in this screen. */
  dislikeRegistered?: boolean;
  [member: string]: unknown;
}

/** `data` of `CreateUser` when `status` is 1. */
export interface RegistrationAnswer {
  /** The session token. */
  token: string;
  /** The new account; its own `token` builds the activation link. */
  user: { token: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** What the registration screen hands to `registerUser`; the session adds the rest. */
export interface RegistrationRecord {
  FirstName: string;
  LastName: string;
  Email: string;
  Password: string;
  IdProvider: number;
  [member: string]: unknown;
}

/** The reading preferences kept on the device. */
export interface Preferences {
  fontSize: 'normal' | 'medium' | 'large';
  [member: string]: unknown;
}
