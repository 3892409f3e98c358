/*
 * Exercises the community endpoints of the platform in process: login, registration, profile, item
 * actions, comments and their refusals. One platform is started before the tests and closed after
 * them, and the demo session and fixture ids fetched at the start are shared by the suites. Since
 * data written by one test stays for the next, tests that change something mostly register an
 * account of their own and compare counts before and after. Two kinds of refusal run through the
 * assertions: a 200 whose envelope carries status 0, and a 4xx with the same envelope.
 */
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, TAKEN_USER_NAME } from '../src/seed';
import {
  SECRET,
  get,
  isRefusal,
  json,
  login,
  payloadOf,
  post,
  register,
  startPlatform,
  type Session,
  type TestPlatform,
} from './helpers';

const C = '/Community';

let p: TestPlatform;
let demo: Session;
/**
 * Item ids looked up by role, so the tests need no ids of the seeded data written into them. The
 * map is filled in the before hook and can be read only inside a running test, not while a
 * describe body is being collected.
 */
let fixtures: Record<string, number>;
before(async () => {
  p = await startPlatform();
  demo = await login(p.app);
  fixtures = json(await get(p.app, '/local/fixtures')).data;
});
after(() => p.close());

/**
 * Builds tokens the login would not hand out. exp is an absolute time in seconds since the epoch,
 * not a duration, and passing another secret gives a well-formed token whose signature does not
 * match the platform's.
 */
const sign = (payload: Record<string, unknown>, exp: number, secret = SECRET) =>
  new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));

/**
 * The random part keeps repeated registrations from colliding. Overrides are spread last and
 * replace single members only: overriding Email leaves UserName at the generated address, so a
 * test that wants both changed has to pass both.
 */
function newUser(overrides: Record<string, unknown> = {}) {
  const email = `registro.${Math.random().toString(36).slice(2)}@correo.test`;
  return {
    FirstName: 'Ana',
    LastName: 'Pérez',
    Email: email,
    Password: 'secreta1',
    IdProvider: 4,
    SourceInfo: 'eyJ1cmwiOiJjb3J2ZWwudGVzdCIsImRlc2NyaXB0aW9uIjoiQXBwIn0=',
    Active: true,
    TermsUse: true,
    Privacy: true,
    UserName: email,
    ...overrides,
  };
}

describe('login and registration', () => {
  it('signs a HS256 token whose payload carries Id, Email and exp', async () => {
    // jwtVerify throws on a wrong signature or an expired token, so reaching the next line already
    // proves that the platform signed with the secret handed to it.
    const { payload, protectedHeader } = await jwtVerify(demo.token, new TextEncoder().encode(SECRET));
    assert.equal(protectedHeader.alg, 'HS256');
    assert.equal(payload['Email'], DEMO_EMAIL);
    assert.ok((payload['Id'] as number) > 0);
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division.
    assert.ok(payload.exp! > Date.now() / 1000);
  });

  // The last member is the expected HTTP code. Credentials that are well formed but do not match
  // get 200 with a refusal in the body; a missing or non-text member, or a provider the endpoint
  // does not take, gets 400.
  const refusedLogins: [string, Record<string, unknown>, number][] = [
    ['a wrong password', { Email: DEMO_EMAIL, Password: 'otra', IdProvider: 4 }, 200],
    ['an unknown address', { Email: 'nadie@correo.test', Password: DEMO_PASSWORD, IdProvider: 4 }, 200],
    [
      'an account without password',
      { Email: 'otra.direccion@corvel.test', Password: '', IdProvider: 4 },
      200,
    ],
    ['no address', { Password: DEMO_PASSWORD, IdProvider: 4 }, 400],
    ['a password that is not a text', { Email: DEMO_EMAIL, Password: 1234, IdProvider: 4 }, 400],
    ['a social provider', { Email: DEMO_EMAIL, Password: DEMO_PASSWORD, IdProvider: 1 }, 400],
  ];
  for (const [name, body, code] of refusedLogins) {
    it(`refuses a login with ${name}`, async () => {
      const res = await post(p.app, `${C}/Login/`, body);
      assert.equal(res.statusCode, code);
      assert.ok(isRefusal(json(res)), res.body);
    });
  }

  // Two different tokens come back: data.token is a JWT whose payload names the address, while
  // data.user.token is an opaque string of at least 20 URL-safe characters. The new account is
  // reported as inactive, yet the login at the end must succeed, so activation is not a condition
  // for logging in.
  it('registers an account: status 1 with the session token and the activation token, and the account can log in', async () => {
    const user = newUser();
    const body = json(await post(p.app, `${C}/CreateUser/`, user));
    assert.equal(body.status, 1);
    assert.equal(payloadOf(body.data.token)['Email'], user.Email);
    assert.match(body.data.user.token, /^[\w-]{20,}$/);
    assert.equal(body.data.user.active, false);
    await login(p.app, user.Email, user.Password);
  });

  // The third member is the HTTP code and the fourth the envelope's status, undefined where the
  // request is rejected with 400 and the refusal shape is checked instead. A known address gives
  // status 2, a taken user name status 0. The upper-case demo address shows that addresses are
  // compared without regard to case; its UserName stays fresh, so only the address can cause the
  // answer.
  const registrations: [string, () => Record<string, unknown>, number, number | undefined][] = [
    ['an address already registered', () => newUser({ Email: DEMO_EMAIL.toUpperCase() }), 200, 2],
    ['a user name that is taken', () => newUser({ UserName: TAKEN_USER_NAME }), 200, 0],
    ['a malformed address', () => newUser({ Email: 'sin-arroba', UserName: 'sin-arroba' }), 400, undefined],
    ['an empty password', () => newUser({ Password: '' }), 400, undefined],
    ['terms not accepted', () => newUser({ TermsUse: false }), 400, undefined],
    ['a name that is not a text', () => newUser({ FirstName: 42 }), 400, undefined],
  ];
  for (const [name, make, code, status] of registrations) {
    it(`answers a registration with ${name} with ${status === undefined ? code : `status ${status}`}`, async () => {
      const res = await post(p.app, `${C}/CreateUser/`, make());
      assert.equal(res.statusCode, code, res.body);
      if (status !== undefined) assert.equal(json(res).status, status);
      else assert.ok(isRefusal(json(res)));
    });
  }
});

// Failed logins are counted twice, per account and per client address. Each test here varies one
// of the two and uses its own 127.0.x range, so that its failures do not add to the count of
// another test's clients.
describe('wrong passwords', () => {
  // Calls inject directly because the shared post helper cannot set remoteAddress, which is what
  // the platform sees as the client.
  const attempt = (email: string, password: string, remoteAddress: string) =>
    p.app.inject({
      method: 'POST',
      url: `${C}/Login/`,
      payload: { Email: email, Password: password, IdProvider: 4 },
      remoteAddress,
    });
  // All four signs of a throttled answer have to be present. A missing Retry-After header becomes
  // NaN, and NaN >= 1 is false, so it fails the check too. The message pattern accepts both the
  // singular and the plural of the seconds.
  const waiting = (res: LightMyRequestResponse) =>
    res.statusCode === 429 &&
    Number(res.headers['retry-after']) >= 1 &&
    /^Demasiados intentos fallidos\. Vuelva a intentarlo en \d+ segundos?\.$/.test(json(res).message) &&
    isRefusal(json(res));

  it('make an account wait from the sixth in a row, from any client, until the wait has passed', async () => {
    const me = await register(p.app, 'correcta1');
    const answers = [];
    // Each try from another client, so that only the account's count can hold them back.
    for (let i = 0; i < 300; i++) answers.push(await attempt(me.email, `mala-${i}`, `127.0.1.${i % 250}`));
    // The first six wrong tries, i = 0 to 5, are still answered as ordinary refusals; the sixth
    // starts the wait, so it shows from the seventh on.
    assert.deepEqual(
      answers.slice(0, 6).map((res) => [res.statusCode, json(res).status]),
      Array(6).fill([200, 0]),
    );
    // Filtering for the answers that are not throttled and comparing with an empty list makes a
    // failure print the offending responses. All 294 remaining tries must be held back.
    assert.deepEqual(
      answers.slice(6).filter((res) => !waiting(res)),
      [],
    );
    // During the wait even the correct password is refused, and writing the address in upper case
    // does not lead to a separate count.
    assert.ok(
      waiting(await attempt(me.email.toUpperCase(), 'correcta1', '127.0.3.1')),
      'not even the right one',
    );
    // Waits just over a second. The login after it succeeds only if the 295 tries refused so far
    // have not pushed the end of the wait further back.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal(json(await attempt(me.email, 'correcta1', '127.0.3.1')).status, 1);
    // If the successful login had not reset the count, this wrong try would be the seventh failure
    // and could be answered with 429. A plain refusal shows that counting starts again.
    const next = await attempt(me.email, 'mala', '127.0.3.1');
    assert.deepEqual([next.statusCode, json(next).status], [200, 0], 'a login ends the run');
  });

  it('make a client wait after twenty in a row over any addresses, and only that client', async () => {
    const client = '127.0.4.1';
    for (let i = 0; i < 21; i++) {
      const res = await attempt(`inventada${i}@correo.test`, 'mala', client);
      assert.deepEqual([res.statusCode, json(res).status], [200, 0], `try ${i + 1}`);
    }
    assert.ok(waiting(await attempt(DEMO_EMAIL, DEMO_PASSWORD, client)));
    assert.equal(json(await attempt(DEMO_EMAIL, DEMO_PASSWORD, '127.0.4.2')).status, 1);
  });

  // Password changes and logins share the account's count. Six wrong current passwords from six
  // clients block the correct change, and then also a correct login, from a seventh client that
  // has no failures of its own.
  it('count a wrong current password of a password change against the account', async () => {
    const me = await register(p.app, 'correcta1');
    const change = (current: string, remoteAddress: string) =>
      p.app.inject({
        method: 'POST',
        url: `${C}/UpdatePassword/`,
        payload: { currentPassword: current, newPassword: 'nueva123', TokenLogin: me.token },
        remoteAddress,
      });
    for (let i = 0; i < 6; i++) assert.equal(json(await change(`mala-${i}`, `127.0.5.${i}`)).status, 0);
    assert.ok(waiting(await change('correcta1', '127.0.5.9')));
    assert.ok(waiting(await attempt(me.email, 'correcta1', '127.0.5.9')));
  });
});

describe('session restore and profile', () => {
  it('answers the profile record for a valid token, with personal data only when FullData is true', async () => {
    const full = json(await get(p.app, `${C}/GetUserByToken/?Token=${demo.token}&FullData=true`));
    assert.equal(full.status, 1);
    assert.equal(full.data.id, demo.id);
    assert.equal(full.data.userName, DEMO_EMAIL);
    assert.equal(full.data.idProvider, 4);
    assert.equal(full.data.firstName, 'Lucía');
    // FullData=false still identifies the user but leaves firstName out of the record altogether
    // instead of sending it empty.
    const lite = json(await get(p.app, `${C}/GetUserByToken/?Token=${demo.token}&FullData=false`));
    assert.equal(lite.data.id, demo.id);
    assert.equal(lite.data.firstName, undefined);
  });

  // The five tokens fail for different reasons: not a JWT, expired a minute ago, signed with
  // another secret, naming an account that does not exist, and signed with the right secret but
  // meant for the social audience and lacking an Id. All get 200 with a refusal in the body. Only
  // a request without the Token parameter counts as malformed and gets 400.
  it('answers no record for a bad, expired, foreign or social token', async () => {
    const past = Math.floor(Date.now() / 1000) - 60;
    const future = Math.floor(Date.now() / 1000) + 600;
    const tokens = [
      'no-es-un-token',
      await sign({ Id: demo.id, Email: DEMO_EMAIL }, past),
      await sign({ Id: demo.id, Email: DEMO_EMAIL }, future, 'otro-secreto'),
      await sign({ Id: 999_999, Email: 'borrado@correo.test' }, future),
      await new SignJWT({ email: DEMO_EMAIL, name: 'x' })
        .setProtectedHeader({ alg: 'HS256' })
        .setAudience('social:google')
        .setExpirationTime(future)
        .sign(new TextEncoder().encode(SECRET)),
    ];
    for (const token of tokens) {
      const res = await get(p.app, `${C}/GetUserByToken/?Token=${token}&FullData=true`);
      assert.equal(res.statusCode, 200);
      assert.ok(isRefusal(json(res)), token);
    }
    assert.equal((await get(p.app, `${C}/GetUserByToken/?FullData=true`)).statusCode, 400);
  });

  it('saves the profile sent back whole, and refuses it for another user, without a token or with a bad gender', async () => {
    const me = await register(p.app);
    const record = json(await get(p.app, `${C}/GetUserByToken/?Token=${me.token}&FullData=true`)).data;
    // The whole record is sent back with three members replaced, which is how a client that read
    // the profile first would save it.
    const changed = { ...record, firstName: 'Andrea', gender: 'F', homeAddress: 'Carrera 7 # 1-2' };
    const saved = json(await post(p.app, `${C}/UpdateUserInfo/`, { User: changed, TokenLogin: me.token }));
    assert.equal(saved.status, 1);
    // This constant hides the imported after hook within the test; the hook itself is registered
    // at the top level and is not affected.
    const after = json(await get(p.app, `${C}/GetUserByToken/?Token=${me.token}&FullData=true`)).data;
    assert.equal(after.firstName, 'Andrea');
    assert.equal(after.homeAddress, 'Carrera 7 # 1-2');

    // Each row holds the body, the headers and the expected code. A valid token for a different
    // user is 403, a missing or unreadable token 401, and a bad gender or a missing User 400. The
    // gender row sends its token in the Authorization header instead of TokenLogin.
    const refusals: [Record<string, unknown>, Record<string, string>, number][] = [
      [{ User: { ...changed, id: demo.id }, TokenLogin: me.token }, {}, 403],
      [{ User: changed }, {}, 401],
      [{ User: changed, TokenLogin: 'basura' }, {}, 401],
      [{ User: { ...changed, gender: 'X' } }, me.bearer, 400],
      [{ TokenLogin: me.token }, {}, 400],
    ];
    for (const [body, headers, code] of refusals) {
      const res = await post(p.app, `${C}/UpdateUserInfo/`, body, headers);
      assert.equal(res.statusCode, code, res.body);
      assert.ok(isRefusal(json(res)));
    }
    // The first refused row tried to write to the demo user's id, so the demo name is read again
    // to show that the 403 came without a change.
    assert.equal(
      json(await get(p.app, `${C}/GetUserByToken/?Token=${demo.token}&FullData=true`)).data.firstName,
      'Lucía',
    );
  });

  it('changes the password only when the current one is right', async () => {
    const me = await register(p.app, 'primera1');
    const wrong = json(
      await post(p.app, `${C}/UpdatePassword/`, {
        currentPassword: 'otra',
        newPassword: 'segunda2',
        TokenLogin: me.token,
      }),
    );
    assert.equal(wrong.status, 0);
    // A wrong current password answers data false, not null, so isRefusal would not accept this
    // body and the two members are checked one by one.
    assert.equal(wrong.data, false);
    const right = json(
      await post(p.app, `${C}/UpdatePassword/`, {
        currentPassword: 'primera1',
        newPassword: 'segunda2',
        TokenLogin: me.token,
      }),
    );
    assert.deepEqual([right.status, right.data], [1, true]);
    // Both directions are needed: the old password must stop working and the new one must log in.
    // The login helper throws when it is refused, so the call after this needs no assertion.
    assert.equal(
      json(await post(p.app, `${C}/Login/`, { Email: me.email, Password: 'primera1', IdProvider: 4 })).status,
      0,
    );
    await login(p.app, me.email, 'segunda2');
    const noToken = await post(p.app, `${C}/UpdatePassword/`, {
      currentPassword: 'segunda2',
      newPassword: 'tercera3',
    });
    assert.equal(noToken.statusCode, 401);
  });
});

describe('item actions', () => {
  // Uses a fresh account so that both lists start empty. The data member tells whether the action
  // is now set: a first like gives true, the same like again gives false and empties the list.
  // After a dislike, a like gives true and the item stands under likes only, so the two never hold
  // together.
  it('toggles a like, and a like withdraws a dislike', async () => {
    const me = await register(p.app);
    const item = fixtures['gallery']!;
    const act = async (action: number) =>
      json(
        await post(
          p.app,
          `${C}/AddActionItem/`,
          { MagazineId: 1, UserId: me.id, ItemId: item, Action: action },
          me.bearer,
        ),
      );
    const actions = async () =>
      json(await get(p.app, `${C}/GetActionsByUser/?UserId=${me.id}&MagazineId=1`, me.bearer)).data;

    assert.deepEqual(await act(1), { status: 1, data: true });
    assert.deepEqual(await actions(), { likes: [item], dislikes: [] });
    assert.deepEqual(await act(1), { status: 1, data: false });
    assert.deepEqual(await actions(), { likes: [], dislikes: [] });
    assert.deepEqual(await act(2), { status: 1, data: true });
    assert.deepEqual(await act(1), { status: 1, data: true });
    assert.deepEqual(await actions(), { likes: [item], dislikes: [] });
  });

  it('counts likes and dislikes of an item, registered ones included', async () => {
    const item = fixtures['videoEmbed']!;
    // An action that nobody has taken may have no entry in the answer, so a missing entry is read
    // as 0. Entry id 1 is the like count and 2 the dislike count, the same numbers used as Action.
    const counts = async () => {
      const list = json(await get(p.app, `${C}/GetActionCountItem/?MagazineId=1&ItemId=${item}`)).data as {
        id: number;
        count: number;
      }[];
      return {
        like: list.find((e) => e.id === 1)?.count ?? 0,
        dislike: list.find((e) => e.id === 2)?.count ?? 0,
      };
    };
    // The item can already have counts, so the test compares with the value read just before and
    // expects dislikes to grow by exactly one.
    const before = await counts();
    const me = await register(p.app);
    // Sends the item id as text and the token in the body, with no Authorization header. The count
    // rises only if both forms are accepted.
    await post(p.app, `${C}/AddActionItem/`, {
      MagazineId: 1,
      UserId: me.id,
      ItemId: String(item),
      Action: 2,
      Token: me.token,
    });
    assert.deepEqual(await counts(), { like: before.like, dislike: before.dislike + 1 });
  });

  it('refuses acting requests without a matching token and with malformed members', async () => {
    const other = await register(p.app);
    // A valid body that each row alters in one place, or sends with other headers, so that each
    // code can be traced to one cause. In the row without UserId the undefined member disappears
    // when the body is turned into JSON.
    const body = { MagazineId: 1, UserId: demo.id, ItemId: fixtures['gallery'], Action: 1 };
    const cases: [string, Record<string, unknown>, Record<string, string>, number][] = [
      ['no token', body, {}, 401],
      ['a bad token', body, { authorization: 'Bearer basura' }, 401],
      ["another user's token", body, other.bearer, 403],
      ['no UserId', { ...body, UserId: undefined }, demo.bearer, 400],
      ['an unknown item', { ...body, ItemId: 5 }, demo.bearer, 404],
      ['an unknown action', { ...body, Action: 9 }, demo.bearer, 400],
      ['another magazine', { ...body, MagazineId: 2 }, demo.bearer, 404],
    ];
    for (const [name, payload, headers, code] of cases) {
      const res = await post(p.app, `${C}/AddActionItem/`, payload, headers);
      assert.equal(res.statusCode, code, `${name}: ${res.body}`);
      assert.ok(isRefusal(json(res)), name);
    }
    // Reading someone else's actions is refused as well, not just acting in their name.
    assert.equal(
      (await get(p.app, `${C}/GetActionsByUser/?UserId=${demo.id}&MagazineId=1`, other.bearer)).statusCode,
      403,
    );
    assert.equal((await get(p.app, `${C}/GetActionCountItem/?MagazineId=1&ItemId=abc`)).statusCode, 400);
  });
});

describe('comments', () => {
  const list = async (item: number, index: number) =>
    json(
      await get(p.app, `${C}/GetCommentsByItemId/?IdApp=1&ItemId=${item}&Psize=10&Pindex=${index}&refresh=`),
    ).data as any[];

  it('pages 23 top-level comments with their answers, and gives an empty list for an item without comments', async () => {
    const item = fixtures['commentedItem']!;
    // 23 top-level comments in pages of 10 give 10, 10, 3 and then an empty page. Answers travel
    // inside their parent and do not count towards the page size. The exact total means that no
    // earlier test may add a top-level comment to this item.
    const pages = [await list(item, 0), await list(item, 1), await list(item, 2), await list(item, 3)];
    assert.deepEqual(
      pages.map((pg) => pg.length),
      [10, 10, 3, 0],
    );
    const top = pages.flat();
    // 23 distinct ids over the pages show that no comment is repeated where one page ends and the
    // next begins.
    assert.equal(new Set(top.map((c) => c.id)).size, 23);
    assert.ok(top.every((c) => Array.isArray(c.commentResponse) && c.parentId === null));
    assert.ok(top.some((c) => c.commentResponse.length > 0));
    assert.ok(top.every((c) => c.commentResponse.every((a: any) => a.parentId === c.id)));
    const names = top.map((c) => c.user.userName);
    assert.ok(names.some((n) => n.includes('@')) && names.some((n) => !n.includes('@')));
    assert.ok(top.every((c) => Number.isInteger(c.possitiveRating) && Number.isInteger(c.negattiveRating)));
    assert.deepEqual(await list(fixtures['gallery']!, 0), []);
  });

  it('adds a comment on top of the first page and an answer under its parent', async () => {
    const me = await register(p.app);
    const item = fixtures['videoMedia']!;
    // Resolves to the raw response, not the parsed body, so the refused calls further down can
    // also be checked for their HTTP code.
    const add = (content: string, parentId: number | null) =>
      post(
        p.app,
        `${C}/AddComment/`,
        { ApplicationId: 1, UserId: me.id, ItemId: item, Content: content, Active: true, ParentId: parentId },
        me.bearer,
      );
    const first = json(await add('Primer comentario <b>con marcas</b>', null));
    assert.equal(first.status, 1);
    json(await add('Segundo comentario', null));
    const answer = json(await add('Una respuesta', first.data.id));
    // The newest top-level comment comes first, so the second one heads the page and the first has
    // to be searched for by id. Its markup comes back exactly as it was sent.
    const page = await list(item, 0);
    assert.equal(page[0].content, 'Segundo comentario');
    const parent = page.find((c) => c.id === first.data.id);
    assert.equal(parent.content, 'Primer comentario <b>con marcas</b>');
    assert.deepEqual(
      parent.commentResponse.map((a: any) => a.id),
      [answer.data.id],
    );
    assert.equal(parent.user.userName, me.email);

    // The parent exists but belongs to a different item, so the answer must be refused: parent and
    // answer have to share the item.
    const other = json(
      await post(
        p.app,
        `${C}/AddComment/`,
        {
          ApplicationId: 1,
          UserId: me.id,
          ItemId: fixtures['gallery'],
          Content: 'x',
          ParentId: first.data.id,
        },
        me.bearer,
      ),
    );
    // Empty content, an answer to an answer and an unknown parent are each 400. Answers therefore
    // nest one level deep only.
    const refusals = [
      await add('', null),
      await add('Respuesta a una respuesta', answer.data.id),
      await add('Padre inexistente', 987654),
    ];
    assert.ok(isRefusal(other));
    for (const res of refusals) {
      assert.equal(res.statusCode, 400, res.body);
      assert.ok(isRefusal(json(res)));
    }
    const anonymous = await post(p.app, `${C}/AddComment/`, {
      ApplicationId: 1,
      UserId: me.id,
      ItemId: item,
      Content: 'x',
      ParentId: null,
    });
    assert.equal(anonymous.statusCode, 401);
  });

  // Unlike item actions, comment votes do not toggle: the second identical vote returns false and
  // changes nothing. A like and a dislike by the same user stand side by side, so after four votes
  // each rating is up by exactly one.
  it('records a vote once per user, comment and direction, each direction on its own', async () => {
    const me = await register(p.app);
    const [comment] = await list(fixtures['commentedItem']!, 0);
    const vote = async (action: 'LikeComment' | 'DislikeComment') =>
      json(
        await post(p.app, `${C}/${action}/`, { IdApp: 1, CommentId: comment.id, UserId: me.id }, me.bearer),
      ).data;
    assert.equal(await vote('LikeComment'), true);
    assert.equal(await vote('LikeComment'), false);
    assert.equal(await vote('DislikeComment'), true);
    assert.equal(await vote('DislikeComment'), false);
    const [now] = await list(fixtures['commentedItem']!, 0);
    assert.equal(now.possitiveRating, comment.possitiveRating + 1);
    assert.equal(now.negattiveRating, comment.negattiveRating + 1);
    const unknown = await post(
      p.app,
      `${C}/LikeComment/`,
      { IdApp: 1, CommentId: 999999, UserId: me.id },
      me.bearer,
    );
    assert.equal(unknown.statusCode, 404);
  });
});

describe('community requests refused', () => {
  // The requests are wrapped in functions because this table is built while the suite is being
  // collected, before the hook has assigned p. An existing action called with the wrong method
  // gives 405, an unknown action 404.
  const cases: [string, () => ReturnType<typeof get>, number][] = [
    ['an unknown action', () => post(p.app, `${C}/DeleteEverything/`, {}), 404],
    ['GET of a POST action', () => get(p.app, `${C}/Login/?Email=a&Password=b`), 405],
    ['POST of a GET action', () => post(p.app, `${C}/GetUserByToken/`, { Token: 'x' }), 405],
    ['a body that is a list', () => post(p.app, `${C}/Login/`, [1, 2]), 400],
    [
      'comments of an unknown item',
      () => get(p.app, `${C}/GetCommentsByItemId/?IdApp=1&ItemId=5&Psize=10&Pindex=0`),
      404,
    ],
    [
      'a comment page size of 0',
      () => get(p.app, `${C}/GetCommentsByItemId/?IdApp=1&ItemId=100420&Psize=0`),
      400,
    ],
  ];
  for (const [name, send, code] of cases) {
    it(`answers ${code} for ${name}`, async () => {
      const res = await send();
      assert.equal(res.statusCode, code, res.body);
      assert.ok(isRefusal(json(res)));
    });
  }
});
