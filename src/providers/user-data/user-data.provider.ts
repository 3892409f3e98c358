import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  type Observable,
  defer,
  firstValueFrom,
  map,
  of,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';

import { EventBus } from '../../app/events/event-bus';
import { SETTINGS } from '../../app/settings';
import { BottomToast } from '../../app/shell/bottom-toast';
import {
  IdProvider,
  type Preferences,
  type ProfileRecord,
  type RegistrationAnswer,
  type RegistrationRecord,
  type SessionUser,
  type UserActions,
} from '../../models/community';
import type { NavigationSection } from '../../models/config';
import type { ItemId } from '../../models/identifier';
import type { ItemModel } from '../../models/item';
import { lacksDetail } from '../../models/item-detail';
import { Action, Entity } from '../../models/vocabulary';
import { DeviceStore, UnreadableEntryError } from '../../platform/device-store/device-store';
import { AppConfig } from '../app-config/app-config.provider';
import { ItemProvider } from '../item/item.provider';
import { Logger } from '../logger/logger.provider';
import { ResponseCache } from '../response-cache/response-cache.provider';
import type { CommunityRecord } from '../vexa/vexa-request';
import { COMMUNITY_GROUP, RequestTimeoutError, type VexaEnvelope, VexaProvider } from '../vexa/vexa.provider';
import { LocalKey } from './local-keys';
import { SessionToken } from './session-token';
import { sourceInfo } from './source-info';
import { claimsOf } from './token-claims';
import {
  afterDislike,
  afterLike,
  idsOf,
  toggleSavedItem,
  withFontSize,
  withSavedCopy,
  withVote,
} from './user-lists';

/** How long the session's own messages stay on screen. */
const TOAST_MS = 1200;
/** Said once when the platform no longer accepts the stored token and the session ends. */
const SESSION_EXPIRED = 'Su sesión ha expirado. Inicie sesión de nuevo.';

/**
 * Who is logged in, and the user's data kept on the device.
 *
 * The session is in one of three states: logged out (no token stored), token-only (a token
 * is stored but the platform has not confirmed it: `hasLoggedIn` answers true while
 * `isLogged$` stays false) and logged in (`isLogged$` true, `user$` the token's claims
 * completed with the user's like, dislike and saved lists). Logins and confirmed restores are
 * announced as "user:login", logouts as "user:logout".
 *
 * Account operations never fail towards their callers: failures become false (-1 for a
 * registration, absent for a recovery mail). Neither the token nor a password is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class UserDataProvider {
  private readonly vexa = inject(VexaProvider);
  private readonly store = inject(DeviceStore);
  private readonly cache = inject(ResponseCache);
  private readonly token = inject(SessionToken);
  private readonly events = inject(EventBus);
  private readonly toast = inject(BottomToast);
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly config = inject(AppConfig).config;
  private readonly settings = inject(SETTINGS);
  private readonly injector = inject(Injector);

  private readonly logged = new BehaviorSubject<boolean>(false);
  private readonly user = new BehaviorSubject<SessionUser | undefined>(undefined);
  /** Writes of the saved items run one after the other, so that two quick taps never lose a change. */
  private savedWrites: Promise<unknown> = Promise.resolve();
  /** The token whose rejection has ended the session, so that it is said once. */
  private rejectedToken?: string;

  /** Whether a user is logged in; false until a login or a confirmed restore. */
  readonly isLogged$: Observable<boolean> = this.logged.asObservable();
  /** The logged-in user, absent otherwise; every change of the record is published again. */
  readonly user$: Observable<SessionUser | undefined> = this.user.asObservable();

  /** E-mail and password; true when the platform opened a session. */
  login(email: string, password: string): Promise<boolean> {
    return this.signIn(Action.Login, { Email: email, Password: password, IdProvider: IdProvider.Email });
  }

  /** A Facebook (1) or Google (3) token; true when the platform opened a session. */
  loginSocial(token: string, idProvider: number): Promise<boolean> {
    return this.signIn(Action.LoginSocial, {
      Token: token,
      IdProvider: idProvider,
      SourceInfo: sourceInfo(this.settings.siteDomain),
    });
  }

  /**
   * Creates an account from the registration form's record and, when the platform created
   * it (`status` 1), opens its session. Delivers the whole envelope, whatever its `status`,
   * or -1 when the request failed.
   */
  async registerUser(record: RegistrationRecord): Promise<VexaEnvelope<RegistrationAnswer> | -1> {
    const body: CommunityRecord = {
      ...record,
      SourceInfo: sourceInfo(this.settings.siteDomain),
      Active: true,
      TermsUse: true,
      Privacy: true,
      UserName: record.Email,
    };
    let envelope: VexaEnvelope<RegistrationAnswer>;
    try {
      envelope = await this.vexa.requestVexaCommunity<RegistrationAnswer>(
        Entity.Community,
        Action.CreateUser,
        body,
        true,
      );
    } catch {
      return -1;
    }
    if (envelope.status === 1) {
      const token: unknown = envelope.data?.token;
      const claims = claimsOf(token);
      if (typeof token === 'string' && claims) this.open(token, claims);
    }
    return envelope;
  }

  /**
   * Session restore: true at once when a token is stored, false otherwise. In the
   * background the token is shown to the platform; each answer that names a user (the stored
   * one, then the fresh one) opens the session again. A token the platform rejects (`status`
   * 0, or HTTP 401) ends the session as a logout does, the favourite sections kept, and the
   * reader is told once. A request that fails otherwise (no network, a timeout, a server
   * failure) proves nothing about the token: the session stays as the stored answer left it.
   */
  async hasLoggedIn(): Promise<boolean> {
    const token = await this.token.read();
    if (!token) return false;
    this.getUserByToken(token, true).subscribe({
      next: (envelope) => {
        if (envelope.status === 0) this.expire(token);
        else this.confirmRestore(token, envelope);
      },
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 401) this.expire(token);
      },
    });
    return true;
  }

  /** The account of `token`: the stored answer first when there is one, then the fresh one. */
  getUserByToken(token: string, fullData: boolean): Observable<VexaEnvelope<ProfileRecord | null>> {
    return this.vexa.requestVexaCommunity<ProfileRecord | null>(
      Entity.Community,
      Action.GetUserByToken,
      { Token: token, FullData: fullData },
      false,
      true,
    );
  }

  /**
   * Fetches the user's likes and dislikes and completes the session user with them and with
   * the saved items. Runs in the background: a failure leaves the record as it was, and an
   * answer for a user who is no longer the session's is dropped.
   */
  async getUserActions(): Promise<void> {
    const asked = this.user.value;
    if (!asked) return;
    try {
      const envelope = await this.vexa.requestVexaCommunity<UserActions>(
        Entity.Community,
        Action.GetActionsByUser,
        { UserId: asked.Id, MagazineId: this.config.id },
      );
      if (envelope.status !== 1) return;
      const { likes, dislikes } = envelope.data;
      const saved = await this.readItemsSaved();
      const current = this.user.value;
      if (!current || current.Id !== asked.Id) return;
      this.user.next({ ...current, ItemsLike: likes, ItemsDislike: dislikes, ItemsSaved: idsOf(saved) });
    } catch {
      // Background step: the session keeps its current state.
    }
  }

  /** The profile of the stored token (once or twice), or one absent value when none is stored. */
  getUserLogged(): Observable<ProfileRecord | null | undefined> {
    return defer(() => this.token.read()).pipe(
      switchMap((token) =>
        token ? this.getUserByToken(token, true).pipe(map((envelope) => envelope.data)) : of(undefined),
      ),
    );
  }

  /**
   * Removes the stored token, announces "user:logout" and closes the session; the favourite
   * sections and the stored community answers (the user's profile among them) go too, while
   * the saved items, preferences and first-run flags stay. False, with nothing changed, when
   * the device would not remove the token.
   */
  logout(): Promise<boolean> {
    return this.endSession({ keepFavourites: false });
  }

  /** Sends the whole profile record back; true when the platform accepted it. */
  updateUser(profile: ProfileRecord): Promise<boolean> {
    return this.withToken(Action.UpdateUserInfo, (token) => ({ User: profile, TokenLogin: token }));
  }

  /** Changes the password of an e-mail account; true when the platform accepted it. */
  updatePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.withToken(Action.UpdatePassword, (token) => ({
      currentPassword,
      newPassword,
      TokenLogin: token,
    }));
  }

  /**
   * Asks the website to mail a password-recovery link. Delivers the endpoint's answer as it
   * arrives (1: the mail was sent), or absent when the request failed.
   */
  async recoveryPassword(email: string): Promise<unknown> {
    const address = this.config.mailer.recoveryUrl;
    const limit = this.settings.requestTimeoutMs;
    try {
      return await firstValueFrom(
        this.http
          .post<unknown>(address, { Email: email })
          .pipe(
            timeout({ first: limit, with: () => throwError(() => new RequestTimeoutError(address, limit)) }),
          ),
      );
    } catch (failure) {
      this.logger.error('An error occurred', failure);
      return undefined;
    }
  }

  /**
   * Saves `item` whole at the end of the saved items, or removes it when it is there, then
   * shows "Guardado" or "Eliminado" and updates the session user's `ItemsSaved`. False, with
   * no message and nothing changed, when the device refused the change. A record saved without
   * its body (a search answer, a low-detail listing's item) is completed from the platform
   * afterwards and stored again full, so that it reads without network later.
   */
  saveItem(item: ItemModel): Promise<boolean> {
    const toggle = this.savedWrites.then(() => this.toggleSaved(item));
    this.savedWrites = toggle;
    return toggle;
  }

  /** Stores `item` in place of its saved copy, when it is saved; nothing otherwise. */
  storeSavedCopy(item: ItemModel): Promise<void> {
    const write = this.savedWrites.then(async () => {
      try {
        const list = withSavedCopy(await this.readItemsSaved(), item);
        if (list) await this.store.set(LocalKey.ItemsSaved, list);
      } catch (failure) {
        this.logger.warn('The saved copy of an item could not be stored', failure);
      }
    });
    this.savedWrites = write;
    return write;
  }

  getFavoriteSections(): Promise<NavigationSection[] | undefined> {
    return this.readOptional<NavigationSection[]>(LocalKey.FavoriteSections);
  }

  saveFavoriteSections(sections: NavigationSection[]): Promise<boolean> {
    return this.write(LocalKey.FavoriteSections, sections);
  }

  checkHasSeenTutorial(): Promise<string | undefined> {
    return this.readOptional<string>(LocalKey.hasSeenTutorial);
  }

  /** Remembers that the tutorial was left, so that later starts skip it; false when refused. */
  setHasSeenTutorial(): Promise<boolean> {
    return this.write(LocalKey.hasSeenTutorial, 'true');
  }

  checkHasSeenTutorialFlip(): Promise<string | undefined> {
    return this.readOptional<string>(LocalKey.hasSeenTutorialFlip);
  }

  /** Stores the font size; the other members of a stored record stay. */
  async setPreferences({ fontSize }: Pick<Preferences, 'fontSize'>): Promise<boolean> {
    const stored = await this.readOptional<unknown>(LocalKey.Preferences);
    return this.write(LocalKey.Preferences, withFontSize(stored, fontSize));
  }

  getPreferences(): Promise<Preferences | undefined> {
    return this.readOptional<Preferences>(LocalKey.Preferences);
  }

  /** Withdraws the user's like of `id`, or adds it in place of a dislike; at once, locally. */
  likeItem(id: ItemId): void {
    const user = this.user.value;
    if (user) this.user.next(afterLike(user, id));
  }

  /** Withdraws the user's dislike of `id`, or adds it in place of a like; at once, locally. */
  dislikeItem(id: ItemId): void {
    const user = this.user.value;
    if (user) this.user.next(afterDislike(user, id));
  }

  /** Sets the user's vote on `id` to `marks`: as before a tap the platform refused, or as it answered. */
  setVote(id: ItemId, marks: { like: boolean; dislike: boolean }): void {
    const user = this.user.value;
    if (user) this.user.next(withVote(user, id, marks));
  }

  updateUserItemsSaved(ids: ItemId[]): void {
    const user = this.user.value;
    if (user) this.user.next({ ...user, ItemsSaved: [...ids] });
  }

  /** A toast at the bottom of the screen; a toast that cannot be shown is only logged. */
  async presentMessage(message: string): Promise<void> {
    try {
      await this.toast.show(message, TOAST_MS);
    } catch (failure) {
      this.logger.warn('A message could not be shown', failure);
    }
  }

  /** The saved item records, oldest first; none when nothing (readable) is stored. */
  async readItemsSaved(): Promise<ItemModel[]> {
    try {
      const stored = await this.store.get<unknown>(LocalKey.ItemsSaved);
      return Array.isArray(stored) ? (stored as ItemModel[]) : [];
    } catch (failure) {
      if (failure instanceof UnreadableEntryError) return [];
      throw failure;
    }
  }

  /** The shared steps of a login and a social login; every failure becomes false. */
  private async signIn(action: Action, body: CommunityRecord): Promise<boolean> {
    let envelope: VexaEnvelope;
    try {
      envelope = await this.vexa.requestVexaCommunity(Entity.Community, action, body, true);
    } catch {
      return false;
    }
    if (envelope.status !== 1) return false;
    const claims = claimsOf(envelope.data);
    if (typeof envelope.data !== 'string' || !claims) {
      this.logger.warn('The platform answered a login without a readable token');
      return false;
    }
    this.open(envelope.data, claims);
    void this.getUserActions();
    return true;
  }

  /** Opens the session of `token`: stores it (not waited for), announces the user, publishes. */
  private open(token: string, claims: SessionUser): void {
    this.token
      .keep(token)
      .catch((failure: unknown) => this.logger.warn('The login token could not be stored', failure));
    this.announce(claims);
  }

  private announce(claims: SessionUser): void {
    this.events.publish('user:login', claims);
    this.logged.next(true);
    this.user.next(claims);
  }

  /**
   * One answer of the restore request. A profile with an `id` above 0 confirms the token,
   * unless the session has moved on meanwhile (logout, another login): an answer never
   * brings back a token that is no longer the stored one.
   */
  private confirmRestore(token: string, envelope: VexaEnvelope<ProfileRecord | null>): void {
    const profile = envelope.data;
    if (typeof profile !== 'object' || profile === null || !(Number(profile.id) > 0)) return;
    if (this.token.current !== token) return;
    const claims = claimsOf(token);
    if (!claims) return;
    this.announce(claims);
    void this.getUserActions();
  }

  /** The steps of a logout; the favourite sections stay when the platform ended the session. */
  private async endSession({ keepFavourites }: { keepFavourites: boolean }): Promise<boolean> {
    try {
      await this.token.forget();
    } catch (failure) {
      this.logger.warn('The login token could not be removed', failure);
      return false;
    }
    this.events.publish('user:logout');
    this.logged.next(false);
    this.user.next(undefined);
    this.cache
      .clearGroup(COMMUNITY_GROUP)
      .catch((failure: unknown) =>
        this.logger.warn('The stored community answers could not be removed', failure),
      );
    if (!keepFavourites)
      this.store
        .remove(LocalKey.FavoriteSections)
        .catch((failure: unknown) =>
          this.logger.warn('The favourite sections could not be removed', failure),
        );
    return true;
  }

  /**
   * Ends the session of `token`, which the platform rejected, and says so once; nothing when
   * the session has moved on meanwhile (a logout, another login).
   */
  private expire(token: string): void {
    if (this.token.current !== token || this.rejectedToken === token) return;
    this.rejectedToken = token;
    void this.endSession({ keepFavourites: true }).then((ended) => {
      if (ended) void this.presentMessage(SESSION_EXPIRED);
    });
  }

  /** A POST that needs the stored token; false without one, false on any failure. */
  private async withToken(action: Action, body: (token: string) => CommunityRecord): Promise<boolean> {
    const token = await this.token.read();
    if (!token) return false;
    try {
      const envelope = await this.vexa.requestVexaCommunity(Entity.Community, action, body(token), true);
      return envelope.status === 1;
    } catch {
      return false;
    }
  }

  private async toggleSaved(item: ItemModel): Promise<boolean> {
    try {
      const { list, removed } = toggleSavedItem(await this.readItemsSaved(), item);
      await this.store.set(LocalKey.ItemsSaved, list);
      this.updateUserItemsSaved(idsOf(list));
      void this.presentMessage(removed ? 'Eliminado' : 'Guardado');
      // Resolved here, not injected: the item provider follows this provider's session.
      if (!removed && lacksDetail(item))
        this.injector
          .get(ItemProvider)
          .completeItem(item)
          .catch((failure: unknown) =>
            this.logger.warn(`The saved item ${item.id} stays without its body`, failure),
          );
      return true;
    } catch (failure) {
      this.logger.warn('The saved items could not be changed', failure);
      return false;
    }
  }

  /** A stored value, or absent when the key is missing or its value cannot be read. */
  private async readOptional<T>(key: string): Promise<T | undefined> {
    try {
      return await this.store.get<T>(key);
    } catch (failure) {
      this.logger.warn(`"${key}" could not be read`, failure);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch (failure) {
      this.logger.warn(`"${key}" could not be stored`, failure);
      return false;
    }
  }
}
