/*
 * Serves the community API through one route: the action name in the URL picks an entry of a
 * table, whose HTTP method is checked before its handler runs. Handlers read their fields with the
 * helpers of ../http, work on the store and return an envelope. Those that act for a reader
 * resolve a session token first: accountOf verifies it, sessionUser finds it in the request, and
 * actingUser also compares it with the user id the request names. A refusal the reader can cause,
 * such as a wrong password, is returned with status 0, while malformed requests and bad sessions
 * are mostly thrown as errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkPassword, hashPassword, linkToken, type SocialProvider } from '../auth';
import { ItemAction, MAGAZINE_ID, Provider } from '../constants';
import { bogotaDateTime } from '../content/dates';
import type { CommentRow, UserRow } from '../db';
import {
  HttpError,
  badRequest,
  fields,
  looksLikeEmail,
  notFound,
  ok,
  optionalBool,
  optionalString,
  optionalWhole,
  requireMagazine,
  requireString,
  requireWhole,
  tooManyAttempts,
  type Envelope,
  type Fields,
} from '../http';
import type { PlatformContext } from '../server';

type Method = 'GET' | 'POST';
type Handler = (f: Fields, req: FastifyRequest) => Promise<Envelope>;

/**
 * A refusal is returned, not thrown, so it leaves by the normal answer path and the client
 * recognises it by status 0. `data` stays null unless the caller passes a value, as UpdatePassword
 * does with false.
 */
const refused = (message: string, data: unknown = null): Envelope => ({ status: 0, data, message });

/** The profile record; `full` adds the personal data the profile screen edits. */
export function profile(u: UserRow, full: boolean): Record<string, unknown> {
  // The row keeps active as a number and clients get a boolean. These keys are the wire format,
  // and UpdateUserInfo reads the same spellings back, movilePhone included, so a rename has to
  // cover both places.
  const base = {
    id: u.id,
    userName: u.user_name,
    email: u.email,
    idProvider: u.id_provider,
    active: u.active === 1,
  };
  // Neither form carries the password hash or the activation token; CreateUser adds the latter by
  // hand.
  if (!full) return base;
  return {
    ...base,
    firstName: u.first_name,
    lastName: u.last_name,
    gender: u.gender,
    movilePhone: u.movile_phone,
    homePhone: u.home_phone,
    homeAddress: u.home_address,
  };
}

/** Community requests: /Community/{Action}/, GET with a query or POST with JSON. */
export function communityRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store, tokens, catalogue, passwords } = ctx;

  /** The account of a valid session token whose version is still the account's. */
  async function accountOf(token: unknown): Promise<UserRow | undefined> {
    // When the token does not verify, claims is falsy, the store is not asked, and the result is
    // undefined just as for an unknown id.
    const claims = await tokens.verifySession(token);
    const user = claims && store.userById(claims.Id);
    // A token issued with Ver 3 stops working once the account's token_version is 4, even if
    // verifySession still accepts it.
    return user && user.token_version === claims.Ver ? user : undefined;
  }

  function sessionOf(user: UserRow): Promise<string> {
    // Ver is copied from the row passed in, so callers must pass a current row: accountOf rejects
    // a token made from an outdated version.
    return tokens.session({ Id: user.id, Email: user.email, Ver: user.token_version });
  }

  /**
   * Checks `password` against the account, within the back-off of wrong passwords for the
   * address typed (`account`) and the client: while either has to wait, no password is checked
   * and the request is refused with 429.
   */
  async function passwordMatches(
    req: FastifyRequest,
    account: string,
    password: string,
    user: UserRow | undefined,
  ): Promise<boolean> {
    // The throw comes before passwords.failed, so an attempt made during the wait does not count
    // as one more failure.
    const wait = passwords.waitMs(account, req.ip);
    if (wait > 0) throw tooManyAttempts(wait);
    // An unknown account gives false without a hash check and is recorded below like a wrong
    // password, so the back-off covers addresses that have no account too. Social accounts are
    // stored with a null hash; both callers pass only e-mail accounts here.
    const matches = user !== undefined && (await checkPassword(password, user.password_hash));
    // A success is reported for the account alone, a failure for the account and the client's
    // address.
    if (matches) passwords.succeeded(account);
    else passwords.failed(account, req.ip);
    return matches;
  }

  /** The user of a valid session token, sent in the Authorization header or as `Token`/`TokenLogin`. */
  async function sessionUser(req: FastifyRequest, f: Fields): Promise<UserRow> {
    // The scheme is matched in any letter case, so "bearer abc" yields "abc". A header with
    // another scheme gives undefined and the token is then looked for in the fields.
    const header = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
    // The header wins over both fields. Since ?? passes over only null and undefined, an empty
    // Token ends the search and leads to the 401 below.
    const token = header ?? f['Token'] ?? f['TokenLogin'];
    if (token === undefined || token === null || token === '') {
      throw new HttpError(401, 'Falta el token de sesión (cabecera Authorization: Bearer o campo Token)');
    }
    const user = await accountOf(token);
    if (!user) throw new HttpError(401, 'El token de sesión no es válido o ha vencido');
    return user;
  }

  /** The session user, who must be the user the request names. */
  async function actingUser(req: FastifyRequest, f: Fields, named: unknown): Promise<UserRow> {
    // The session comes first, so a request without a valid token gets 401 whatever user id it
    // names.
    const user = await sessionUser(req, f);
    // Ids arrive as text in a query and as numbers in JSON, so "12" and 12 both give 12. The empty
    // string is singled out because Number('') is 0, which would pass as a whole number; it
    // becomes NaN, like null or a missing field, and is refused with 400.
    const id = typeof named === 'number' || (typeof named === 'string' && named !== '') ? Number(named) : NaN;
    if (!Number.isSafeInteger(id))
      throw badRequest('Falta el identificador del usuario o no es un número entero');
    if (id !== user.id) throw new HttpError(403, 'El token de sesión no corresponde al usuario indicado');
    return user;
  }

  /**
   * A social account's user name: its address when no account has that user name yet (the
   * e-mail account of the address may), else the address marked with the provider (and a number).
   */
  function freeUserName(email: string, provider: SocialProvider): string {
    let name = email;
    for (let n = 1; store.userByUserName(name); n++) {
      name = n === 1 ? `${email}:${provider}` : `${email}:${provider}:${n}`;
    }
    return name;
  }

  function requireItem(f: Fields): number {
    const id = requireWhole(f, 'ItemId');
    // GetActionCountItem relies on this check when it reads the item from the catalogue with a
    // non-null assertion.
    if (!catalogue.items.has(id)) throw notFound(`El ítem ${id} no existe`);
    return id;
  }

  // Answers are rendered by the same function with the default empty list, so their
  // commentResponse is []. The arrow in the map call matters: passing commentRecord directly would
  // hand it the array index as `answers`.
  function commentRecord(c: CommentRow, answers: readonly CommentRow[] = []): Record<string, unknown> {
    // The stored creation time is text; it is parsed to milliseconds and then formatted for
    // Bogotá. The odd spellings of the two rating keys are part of the answer's format, so
    // correcting them would change what clients receive.
    return {
      id: c.id,
      itemId: c.item_id,
      parentId: c.parent_id,
      content: c.content,
      datePublished: bogotaDateTime(Date.parse(c.created_at)),
      user: { id: c.user_id, userName: c.user_name },
      possitiveRating: c.positive,
      negattiveRating: c.negative,
      commentResponse: answers.map((a) => commentRecord(a)),
    };
  }

  // LikeComment passes direction 1 and DislikeComment 2. The body is read again here instead of
  // taking the fields the route already parsed; both are the same data because the two actions
  // accept only POST.
  async function vote(req: FastifyRequest, direction: 1 | 2): Promise<Envelope> {
    const f = fields(req.body);
    const user = await actingUser(req, f, f['UserId']);
    requireMagazine(f, 'IdApp', MAGAZINE_ID);
    const commentId = requireWhole(f, 'CommentId');
    // An unknown comment ends in 404 here, before the store is asked to record a vote for it.
    if (!store.comment(commentId)) throw notFound(`El comentario ${commentId} no existe`);
    return ok(store.vote(user.id, commentId, direction));
  }

  // The keys are the action names exactly as they appear in the URL, case included. `method` does
  // two jobs in the route below: it decides which requests are accepted and whether the fields
  // come from the query or the body.
  const actions: Record<string, { method: Method; run: Handler }> = {
    Login: {
      method: 'POST',
      run: async (f, req) => {
        const email = requireString(f, 'Email', { max: 320 }).trim();
        // An empty password is let through to the ordinary check, so it is answered and counted
        // like any wrong password and not as a missing field.
        const password = requireString(f, 'Password', { allowEmpty: true, max: 1000 });
        const provider = optionalWhole(f, 'IdProvider');
        if (provider !== undefined && provider !== Provider.Email) {
          throw badRequest('Login solo admite IdProvider 4; use LoginSocial para Facebook y Google');
        }
        // The lookup is limited to e-mail accounts, so a Facebook or Google account with the same
        // address is not found here.
        const user = store.userByEmail(email, Provider.Email);
        // `user` may be undefined; passwordMatches handles that, and an unknown address gets the
        // same answer as a wrong password.
        if (!(await passwordMatches(req, email, password, user))) {
          return refused('Correo o contraseña incorrectos');
        }
        // The assertion holds because passwordMatches returns true only when the user is defined.
        return ok(await sessionOf(user!));
      },
    },

    LoginSocial: {
      method: 'POST',
      run: async (f) => {
        const token = requireString(f, 'Token', { max: 4096 });
        const providerId = requireWhole(f, 'IdProvider');
        // The value is read for its check alone; nothing stores it.
        optionalString(f, 'SourceInfo', 2000);
        // Turns the numeric id into the word verifySocial and freeUserName expect. Any other id,
        // the e-mail provider's 4 included, gives undefined and is refused on the next step.
        const provider: SocialProvider | undefined =
          providerId === Provider.Facebook
            ? 'facebook'
            : providerId === Provider.Google
              ? 'google'
              : undefined;
        if (!provider) throw badRequest('IdProvider debe ser 1 (Facebook) o 3 (Google)');
        const claims = await tokens.verifySocial(token, provider);
        if (!claims) return refused('El token del proveedor no es válido o ha vencido');
        // The provider's account of that address, never another provider's or the e-mail
        // account of the same address: the sign-in page lets anyone type any address.
        let user = store.userByEmail(claims.email, providerId);
        if (!user) {
          // The first word becomes the first name and the rest the last name: "Ana María Ruiz"
          // gives "Ana" and "María Ruiz". An empty name splits into one empty string, so both
          // parts end up empty.
          const [first = '', ...rest] = claims.name.trim().split(/\s+/);
          // The first sign-in creates the account. It has no password and is active at once, so it
          // needs no activation token.
          user = store.insertUser({
            email: claims.email,
            userName: freeUserName(claims.email, provider),
            firstName: first,
            lastName: rest.join(' '),
            idProvider: providerId,
            passwordHash: null,
            active: true,
            activationToken: null,
          });
        }
        return ok(await sessionOf(user));
      },
    },

    CreateUser: {
      method: 'POST',
      run: async (f) => {
        const email = requireString(f, 'Email', { max: 320 }).trim();
        if (!looksLikeEmail(email)) throw badRequest('Email no es una dirección de correo válida');
        const password = requireString(f, 'Password', { max: 1000 });
        const firstName = optionalString(f, 'FirstName', 200) ?? '';
        const lastName = optionalString(f, 'LastName', 200) ?? '';
        // A missing user name falls back to the address through ??, and one made only of spaces is
        // trimmed to nothing and falls back through ||.
        const userName = (optionalString(f, 'UserName', 320) ?? email).trim() || email;
        const provider = optionalWhole(f, 'IdProvider');
        if (provider !== undefined && provider !== Provider.Email) {
          throw badRequest('CreateUser solo admite IdProvider 4');
        }
        // The field is checked but has no effect: the account below is created inactive whatever
        // it says.
        optionalBool(f, 'Active');
        // Only an explicit false is refused; a request that leaves both fields out goes on.
        if (optionalBool(f, 'TermsUse') === false || optionalBool(f, 'Privacy') === false) {
          throw badRequest('Debe aceptar los términos de uso y la política de privacidad');
        }
        optionalString(f, 'SourceInfo', 2000);
        // Status 2 lets the client tell an address already registered from the other refusals,
        // which use 0. This test has to precede the user name test: the name defaults to the
        // address, so registering twice would otherwise be reported as a name that is taken.
        if (store.userByEmail(email, Provider.Email)) {
          return { status: 2, data: null, message: 'Usuario ya registrado' };
        }
        if (store.userByUserName(userName)) return refused('Nombre de usuario no disponible');
        const activation = linkToken();
        const user = store.insertUser({
          email,
          userName,
          firstName,
          lastName,
          idProvider: Provider.Email,
          passwordHash: await hashPassword(password),
          active: false,
          activationToken: activation,
        });
        // The answer holds two different tokens. The outer one is a session, issued although the
        // account is not active yet; the one inside `user` is the activation token that
        // /community/ActivateUserState looks up.
        return ok({ token: await sessionOf(user), user: { ...profile(user, true), token: activation } });
      },
    },

    GetUserByToken: {
      method: 'GET',
      run: async (f) => {
        const token = requireString(f, 'Token', { max: 4096 });
        const full = optionalBool(f, 'FullData') ?? false;
        // Calls accountOf directly, so an expired token is answered with a status 0 envelope and
        // not with the 401 of sessionUser.
        const user = await accountOf(token);
        return user ? ok(profile(user, full)) : refused('El token de sesión no es válido o ha vencido');
      },
    },

    GetActionsByUser: {
      method: 'GET',
      run: async (f, req) => {
        const user = await actingUser(req, f, f['UserId']);
        requireMagazine(f, 'MagazineId', MAGAZINE_ID);
        return ok({
          likes: store.itemsWithAction(user.id, ItemAction.Like),
          dislikes: store.itemsWithAction(user.id, ItemAction.Dislike),
        });
      },
    },

    UpdateUserInfo: {
      method: 'POST',
      run: async (f, req) => {
        // The profile is nested in User, and the id inside it is what must match the session. The
        // token itself is still read from the header or the outer fields.
        const record = fields(f['User'], 'El campo User');
        const user = await actingUser(req, f, record['id']);
        // A key that is absent keeps the stored value, so a partial record changes only what it
        // carries.
        const text = (key: string, current: string) => optionalString(record, key, 500) ?? current;
        const gender = text('gender', user.gender);
        // The check runs on the merged value, before anything is written, so a refused request
        // leaves the profile untouched.
        if (!['', 'M', 'F'].includes(gender)) throw badRequest('gender debe ser "M", "F" o vacío');
        store.updateProfile(user.id, {
          firstName: text('firstName', user.first_name),
          lastName: text('lastName', user.last_name),
          gender,
          movilePhone: text('movilePhone', user.movile_phone),
          homePhone: text('homePhone', user.home_phone),
          homeAddress: text('homeAddress', user.home_address),
        });
        // The row is read again because `user` still holds the values from before the update.
        return ok(profile(store.userById(user.id)!, true));
      },
    },

    UpdatePassword: {
      method: 'POST',
      run: async (f, req) => {
        const user = await sessionUser(req, f);
        const current = requireString(f, 'currentPassword', { allowEmpty: true, max: 1000 });
        const next = requireString(f, 'newPassword', { max: 1000 });
        // This comes before passwordMatches because a social account has no hash to compare, and
        // the attempt would be counted as a wrong password. `data` is false here and in the
        // refusal below, to pair with the true of a success.
        if (user.id_provider !== Provider.Email) {
          return refused('Esta cuenta inicia sesión con Facebook o Google y no tiene contraseña', false);
        }
        if (!(await passwordMatches(req, user.email, current, user))) {
          return refused('La contraseña actual es incorrecta', false);
        }
        store.setPassword(user.id, await hashPassword(next));
        return ok(true);
      },
    },

    AddActionItem: {
      method: 'POST',
      run: async (f, req) => {
        const user = await actingUser(req, f, f['UserId']);
        requireMagazine(f, 'MagazineId', MAGAZINE_ID);
        const itemId = requireItem(f);
        const action = requireWhole(f, 'Action');
        if (!(Object.values(ItemAction) as number[]).includes(action)) {
          throw badRequest('Action debe ser 1 (me gusta), 2 (no me gusta), 3 (guardado) o 4 (compartido)');
        }
        return ok(store.toggleAction(user.id, itemId, action));
      },
    },

    GetActionCountItem: {
      method: 'GET',
      run: async (f) => {
        requireMagazine(f, 'MagazineId', MAGAZINE_ID);
        const itemId = requireItem(f);
        const item = catalogue.items.get(itemId)!;
        const counts = store.actionCounts(itemId);
        // The catalogue's base figures are added to the stored reactions: 40 base likes and 2
        // stored ones give 42. This has to happen before the filter below, so that an item with
        // only base likes is still listed.
        counts.set(ItemAction.Like, (counts.get(ItemAction.Like) ?? 0) + item.baseLikes);
        counts.set(ItemAction.Dislike, (counts.get(ItemAction.Dislike) ?? 0) + item.baseDislikes);
        // Actions with a count of zero are left out, and the rest go by ascending action id
        // whatever order the map had.
        return ok(
          [...counts]
            .filter(([, count]) => count > 0)
            .sort(([a], [b]) => a - b)
            .map(([id, count]) => ({ id, count })),
        );
      },
    },

    GetCommentsByItemId: {
      method: 'GET',
      run: async (f) => {
        requireMagazine(f, 'IdApp', MAGAZINE_ID);
        const itemId = requireItem(f);
        // Pages hold 10 comments unless Psize says otherwise, and the index counts from 0.
        const size = optionalWhole(f, 'Psize') ?? 10;
        const index = optionalWhole(f, 'Pindex') ?? 0;
        if (size < 1 || size > 100) throw badRequest('Psize debe estar entre 1 y 100');
        if (index > 100_000) throw badRequest('Pindex es demasiado grande');
        // Only top-level comments are paged. Their answers are fetched in one call for the whole
        // page and then grouped by parent, so a page of 10 comments can carry more than 10
        // records.
        const top = store.topComments(itemId, size, index);
        const answers = store.answersOf(top.map((c) => c.id));
        return ok(
          top.map((c) =>
            commentRecord(
              c,
              answers.filter((a) => a.parent_id === c.id),
            ),
          ),
        );
      },
    },

    AddComment: {
      method: 'POST',
      run: async (f, req) => {
        const user = await actingUser(req, f, f['UserId']);
        requireMagazine(f, 'ApplicationId', MAGAZINE_ID);
        const itemId = requireItem(f);
        const content = requireString(f, 'Content', { max: 5000 });
        optionalBool(f, 'Active');
        // Null marks a top-level comment, and the parent checks are skipped for it.
        const parentId = optionalWhole(f, 'ParentId') ?? null;
        // The parent must exist, belong to the same item and be top-level itself. That keeps
        // threads two levels deep, which is all GetCommentsByItemId fetches and nests.
        if (parentId !== null) {
          const parent = store.comment(parentId);
          if (!parent || parent.item_id !== itemId)
            throw badRequest(`El comentario ${parentId} no es de este ítem`);
          if (parent.parent_id !== null) throw badRequest('Las respuestas no se pueden responder');
        }
        const id = store.addComment({ itemId, userId: user.id, parentId, content });
        // The stored row is read back because the answer needs values the request does not have,
        // such as the creation time and the author's user name.
        return ok(commentRecord(store.comment(id)!));
      },
    },

    LikeComment: { method: 'POST', run: (_f, req) => vote(req, 1) },
    DislikeComment: { method: 'POST', run: (_f, req) => vote(req, 2) },
  };

  app.route<{ Params: { action: string } }>({
    method: ['GET', 'POST'],
    url: '/Community/:action',
    handler: async (req, reply) => {
      // The own-property test keeps names inherited from Object.prototype, such as "constructor",
      // from being taken for actions; they end in 404 like any unknown name.
      const action = Object.hasOwn(actions, req.params.action) ? actions[req.params.action] : undefined;
      if (!action) throw notFound(`Acción desconocida: ${req.params.action.slice(0, 60)}`);
      // The accepted method is put in the Allow header before the throw, as a 405 answer calls
      // for.
      if (req.method !== action.method) {
        reply.header('allow', action.method);
        throw new HttpError(405, `${req.params.action} se pide con ${action.method}`);
      }
      return action.run(fields(action.method === 'GET' ? req.query : req.body), req);
    },
  });
}
