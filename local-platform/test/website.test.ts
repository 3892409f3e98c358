import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL } from '../src/seed';
import { get, isRefusal, json, login, post, register, startPlatform, type TestPlatform } from './helpers';

let p: TestPlatform;
before(async () => (p = await startPlatform()));
after(() => p.close());

/**
 * Reads the mails over HTTP with the newest first, so index 0 is the mail that the previous
 * request sent.
 */
const outbox = async () => json(await get(p.app, '/outbox.json')).data as any[];

/**
 * Encodes fields the way an HTML form does and returns payload and headers together, ready to be
 * spread into an `inject` call.
 */
function form(fields: Record<string, string>) {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

describe('mailer', () => {
  // The name and the subject contain markup on purpose, while the message is a link, so one mail
  // tests both escaping and linking.
  it('stores a mail whose data is a JSON text and shows it, escaped, in the outbox', async () => {
    const mail = {
      templateType: 4,
      data: JSON.stringify({
        name: 'Ana <b>',
        message: 'http://127.0.0.1:8787/community/ActivateUserState?abc',
      }),
      to: 'ana@correo.test',
      subject: 'Confirmación de suscripción al portal corvel.test <script>',
    };
    const res = await post(p.app, '/Mailer/SendMailByTemplate', mail);
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).status, 1);
    const [last] = await outbox();
    // The data was sent as JSON text but comes back parsed, so it is compared with the parsed
    // form.
    assert.deepEqual(
      { to: last.to, subject: last.subject, templateType: last.templateType, data: last.data },
      { to: mail.to, subject: mail.subject, templateType: 4, data: JSON.parse(mail.data) },
    );
    const page = (await get(p.app, '/outbox')).body;
    // The whole page is searched, so a bare script tag anywhere in it fails the test, not just one
    // that comes from the subject.
    assert.ok(page.includes('&lt;script&gt;') && !page.includes('<script>'));
    assert.ok(page.includes('Ana &lt;b&gt;'));
    assert.ok(page.includes('href="http://127.0.0.1:8787/community/ActivateUserState?abc"'));
  });

  // The first row differs from a valid mail only in sending `data` as an object: the mailer wants
  // JSON as text and does not convert it.
  const refused: [string, Record<string, unknown>][] = [
    [
      'data that is an object, not a JSON text',
      { templateType: 4, data: { name: 'x' }, to: 'a@b.co', subject: 's' },
    ],
    ['data that is not JSON', { templateType: 4, data: 'name=x', to: 'a@b.co', subject: 's' }],
    ['an unknown template', { templateType: 9, data: '{}', to: 'a@b.co', subject: 's' }],
    ['a malformed recipient', { templateType: 4, data: '{}', to: 'nadie', subject: 's' }],
    ['no subject', { templateType: 4, data: '{}', to: 'a@b.co' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Earlier tests have already left mails, so the check is that the count stays equal, not
      // that the outbox is empty.
      const before = (await outbox()).length;
      const res = await post(p.app, '/Mailer/SendMailByTemplate', body);
      assert.equal(res.statusCode, 400);
      assert.ok(isRefusal(json(res)));
      assert.equal((await outbox()).length, before);
    });
  }
});

describe('outbox', () => {
  // Each row overrides parts of a plain GET. The empty row has neither Origin nor Sec-Fetch-Site,
  // as with a client that is not a browser. The app's origin passes CORS elsewhere but is refused
  // here, because the mails contain working links. Another loopback port counts as same-site,
  // since a site ignores the port, and it is refused too.
  const cases: [string, { headers?: Record<string, string>; remoteAddress?: string }, number][] = [
    ['node, as the e2e journeys read it', {}, 200],
    ['its own page at 127.0.0.1', { headers: { 'sec-fetch-site': 'same-origin' } }, 200],
    [
      'an address typed in the browser',
      { headers: { 'sec-fetch-site': 'none', host: 'localhost:8787' } },
      200,
    ],
    [
      'a same-origin request naming its origin',
      { headers: { origin: 'http://127.0.0.1:8787', host: '127.0.0.1:8787' } },
      200,
    ],
    ['a page of another site', { headers: { origin: 'https://malicioso.example' } }, 403],
    ['the app, whose origin may use the platform', { headers: { origin: 'http://127.0.0.1:8100' } }, 403],
    ['a cross-site request without Origin', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
    ['another loopback port', { headers: { 'sec-fetch-site': 'same-site' } }, 403],
    ['a host name pointed at this machine', { headers: { host: 'corvel.attacker.example:8787' } }, 403],
    ['another machine', { remoteAddress: '192.168.1.20' }, 403],
  ];
  // The JSON and the page show the same mails, so both must follow identical access rules.
  for (const path of ['/outbox.json', '/outbox']) {
    for (const [name, request, code] of cases) {
      it(`${code === 200 ? 'serves' : 'refuses'} ${path} to ${name}, without CORS headers`, async () => {
        const res = await p.app.inject({ method: 'GET', url: path, ...request });
        assert.equal(res.statusCode, code);
        // Holds for served requests as well: even a permitted answer must not tell a browser that
        // another origin may read it.
        assert.equal(res.headers['access-control-allow-origin'], undefined);
        // That word is part of the link in a reset mail, so finding it would mean a refusal had
        // leaked mail content.
        if (code === 403) assert.ok(!res.body.includes('ResetPassword'));
      });
    }
  }
});

describe('activation link', () => {
  it('activates the account named by the token written directly after the question mark', async () => {
    // The timestamp keeps the address from clashing with accounts that other tests created.
    const email = `activar.${Date.now()}@correo.test`;
    const created = json(
      await post(p.app, '/Community/CreateUser/', {
        FirstName: 'Ana',
        LastName: '',
        Email: email,
        Password: 'clave123',
        IdProvider: 4,
        TermsUse: true,
        Privacy: true,
        UserName: email,
      }),
    ).data;
    // Two tokens are in play: `created.user.token` activates the account, while `created.token` is
    // the session used below to read the profile. The first follows the question mark with no
    // parameter name, so the route has to take the whole query as the token.
    const first = await get(p.app, `/community/ActivateUserState?${created.user.token}`);
    assert.equal(first.statusCode, 200);
    assert.match(first.body, /Cuenta activada/);
    assert.match(first.headers['content-type'] as string, /text\/html/);
    const profile = json(
      await get(p.app, `/Community/GetUserByToken/?Token=${created.token}&FullData=true`),
    ).data;
    assert.equal(profile.active, true);
    // Opening the link again is not an error. The token is still recognised and the page says the
    // account was already active.
    assert.match(
      (await get(p.app, `/community/ActivateUserState?${created.user.token}`)).body,
      /ya estaba activa/,
    );
    // An unknown token and a missing one end in the same 404.
    for (const url of ['/community/ActivateUserState?desconocido', '/community/ActivateUserState']) {
      assert.equal((await get(p.app, url)).statusCode, 404);
    }
  });
});

describe('password recovery', () => {
  it('answers 1 and mails a reset link for a known address, 0 for an unknown one', async () => {
    const unknown = await post(p.app, '/community/GetTemporaryTokenByEmail', { Email: 'nadie@correo.test' });
    // The body is the bare number, without the status and data envelope that other routes use.
    assert.equal(unknown.body, '0');
    const known = await post(p.app, '/community/GetTemporaryTokenByEmail', { Email: DEMO_EMAIL });
    assert.equal(JSON.parse(known.body), 1);
    const [mail] = await outbox();
    assert.equal(mail.to, DEMO_EMAIL);
    assert.equal(mail.templateType, 3);
    // The token may hold only letters, digits, underscores and hyphens, so it can stand in a URL
    // without escaping.
    assert.match(mail.data.message, /^http:\/\/127\.0\.0\.1:8787\/community\/ResetPassword\?token=[\w-]+$/);
    // A missing address is a malformed request and gets 400, unlike an unknown address, which gets
    // a normal 0.
    assert.equal((await post(p.app, '/community/GetTemporaryTokenByEmail', {})).statusCode, 400);
  });

  it('sets a new password through the link once, after checking the two entries', async () => {
    const me = await register(p.app, 'antigua1');
    await post(p.app, '/community/GetTemporaryTokenByEmail', { Email: me.email });
    // Parsing the mailed link lets the test inject its path and query directly, without contacting
    // the host written in it.
    const link = new URL((await outbox())[0].data.message);
    const token = link.searchParams.get('token')!;
    const formPage = await get(p.app, `${link.pathname}${link.search}`);
    assert.equal(formPage.statusCode, 200);
    assert.match(formPage.body, /<form method="post"/);

    // Uses the mailed token unless told otherwise, so that the calls below vary just the passwords
    // or just the token.
    const submit = (password: string, confirm: string, t = token) =>
      p.app.inject({
        method: 'POST',
        url: '/community/ResetPassword',
        ...form({ token: t, password, confirm }),
      });
    // The refused attempts come before the successful one and two of them carry the real token, so
    // a failed try must not use the link up. In the second, both entries agree, which leaves the
    // password itself as the reason for the refusal.
    assert.equal((await submit('nueva123', 'otra1234')).statusCode, 400);
    assert.equal((await submit('corta', 'corta')).statusCode, 400);
    assert.equal((await submit('nueva123', 'nueva123', 'falso')).statusCode, 404);
    const done = await submit('nueva123', 'nueva123');
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Contraseña actualizada/);
    await login(p.app, me.email, 'nueva123');
    // Once used, the token is unknown to both the form submission and the page that shows the
    // form.
    assert.equal((await submit('otra5678', 'otra5678')).statusCode, 404, 'the link works once');
    assert.equal((await get(p.app, `/community/ResetPassword?token=${token}`)).statusCode, 404);
  });

  it('revokes the session tokens and the other reset links of the account, not those of others', async () => {
    const me = await register(p.app, 'antigua1');
    // Gives the same account a second session, since the reset has to end all of them and not just
    // the latest.
    const earlier = await login(p.app, me.email, 'antigua1');
    const other = await register(p.app);
    // Requests a reset mail and takes the token from the newest one. It has to be awaited before
    // the next request, or the two links could be mixed up.
    const linkToken = async () => {
      await post(p.app, '/community/GetTemporaryTokenByEmail', { Email: me.email });
      return new URL((await outbox())[0].data.message).searchParams.get('token')!;
    };
    const spare = await linkToken();
    const used = await linkToken();
    const reset = (t: string) =>
      p.app.inject({
        method: 'POST',
        url: '/community/ResetPassword',
        ...form({ token: t, password: 'nueva123', confirm: 'nueva123' }),
      });
    assert.equal((await reset(used)).statusCode, 200);

    // A refused token shows up here as status 0 in the envelope, whereas `like` below reports the
    // HTTP code, which is 401.
    const restore = async (token: string) =>
      json(await get(p.app, `/Community/GetUserByToken/?Token=${token}&FullData=false`)).status;
    const like = async (s: { id: number; bearer: Record<string, string> }) =>
      (
        await post(
          p.app,
          '/Community/AddActionItem/',
          { MagazineId: 1, UserId: s.id, ItemId: 100001, Action: 3 },
          s.bearer,
        )
      ).statusCode;
    // Tries each old session both ways, because restoring a session and acting with one go through
    // different routes and both must reject it.
    for (const session of [me, earlier]) {
      assert.equal(await restore(session.token), 0, 'restore with a token from before the reset');
      assert.equal(await like(session), 401, 'acting with a token from before the reset');
    }
    assert.equal((await reset(spare)).statusCode, 404, 'a link mailed before the reset');
    // Only tokens from before the reset are revoked; a login with the new password gets one that
    // works on both routes.
    const after = await login(p.app, me.email, 'nueva123');
    assert.equal(await restore(after.token), 1);
    assert.equal(await like(after), 200);
    // The other account registered before the reset, so its token shows that the revocation is
    // tied to one account and not to a moment in time.
    assert.equal(await restore(other.token), 1, "another account's token");
  });
});

describe('pages', () => {
  for (const path of ['/TerminosCondicionesIOS.html', '/TerminosCondicionesAndroid.html', '/outbox']) {
    it(`serves ${path} as a Spanish page`, async () => {
      const res = await get(p.app, path);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.body, /<html lang="es">/);
    });
  }

  it("serves the site's article, live-coverage and flip pages that the app opens or frames", async () => {
    // The platform names its own sample article and edition, so the test does not depend on fixed
    // ids.
    const fixtures = json(await get(p.app, '/local/fixtures')).data;
    const item = json(
      await get(p.app, `/products/corvel/Items/${fixtures.richArticle}?Ilevel=Specialized`),
    ).data;
    assert.equal((await get(p.app, item.url)).statusCode, 200);
    // Captures the path of the live-coverage frame without its host, stopping at the closing
    // quote. The article must therefore embed the frame with a localhost address on port 8787;
    // without a match this line throws.
    const live = /src="http:\/\/localhost:8787([^"]*minuto-a-minuto[^"]*)"/.exec(item.text)![1]!;
    assert.equal((await get(p.app, `${live}?isApp=true`)).statusCode, 200);
    assert.equal((await get(p.app, `/flip/${fixtures.latestEdition}`)).statusCode, 200);
    assert.equal((await get(p.app, '/nacion/articulo/no-existe/1')).statusCode, 404);
  });
});

describe('social sign-in stand-in', () => {
  // Return address on the app's origin. The final slash matters, because later checks append
  // `login` to it.
  const app = 'http://127.0.0.1:8100/';
  // The return address is a URL inside a query string, so it is encoded to keep its own
  // punctuation from being read as part of the outer query.
  const authorize = (provider: string, redirect: string, extra = '') =>
    get(
      p.app,
      `/social/${provider}/authorize?redirect_uri=${encodeURIComponent(redirect)}&state=s-1${extra}`,
    );
  // Submits the sign-in page's form, standing in for the reader who presses the button.
  const confirm = (provider: string, fields: Record<string, string>) =>
    p.app.inject({ method: 'POST', url: `/social/${provider}/authorize`, ...form(fields) });

  it('shows a "Continuar como" page for an allowed return address and refuses others', async () => {
    const page = await authorize('facebook', app);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Continuar como Lectora Facebook/);
    // The first two rows fail on the return address, one being a foreign site and the other not a
    // web address. The last has an allowed address and fails on the provider.
    for (const [provider, redirect] of [
      ['facebook', 'https://malicioso.example/'],
      ['facebook', 'javascript:alert(1)'],
      ['twitter', app],
    ]) {
      assert.equal((await authorize(provider!, redirect!)).statusCode, 400, `${provider} ${redirect}`);
    }
  });

  it('hands back a token in the fragment that LoginSocial accepts for that provider only', async () => {
    const res = await confirm('google', {
      redirect_uri: `${app}login`,
      state: 'abc',
      name: 'Gabriela Ríos',
      email: 'gabriela@correo.test',
    });
    // 303 tells the browser to follow with a GET, so the form is not posted again to the app.
    assert.equal(res.statusCode, 303);
    const location = new URL(res.headers.location as string);
    assert.equal(`${location.origin}${location.pathname}`, `${app}login`);
    // The answer travels in the fragment, which browsers do not send to the server; `slice(1)`
    // drops the leading hash sign before parsing. The state comes back unchanged so the app can
    // match the answer to its request.
    const answer = new URLSearchParams(location.hash.slice(1));
    assert.equal(answer.get('state'), 'abc');
    assert.equal(answer.get('provider'), 'google');
    const token = answer.get('token')!;
    const social = (idProvider: number, t = token) =>
      post(p.app, '/Community/LoginSocial/', { Token: t, IdProvider: idProvider, SourceInfo: 'e30=' }).then(
        json,
      );

    const ok = await social(3);
    assert.equal(ok.status, 1);
    const profile = json(await get(p.app, `/Community/GetUserByToken/?Token=${ok.data}&FullData=true`)).data;
    // The address was free, so it becomes the user name as it stands, and the first name is the
    // first word of the name typed.
    assert.deepEqual(
      [profile.userName, profile.idProvider, profile.firstName],
      ['gabriela@correo.test', 3, 'Gabriela'],
    );
    // The same token is presented again and must lead to a sign-in, not to a failed attempt at
    // creating a duplicate.
    assert.equal((await social(3)).status, 1, 'the same account signs in again');
    assert.equal((await social(1)).status, 0, 'a Google token is not a Facebook token');
    assert.equal(
      (await social(3, (await login(p.app)).token)).status,
      0,
      'a session token is not a provider token',
    );
    // Provider 4 belongs to password accounts, so asking for it here is a bad request with 400,
    // not a failed sign-in with status 0.
    assert.equal(
      (await post(p.app, '/Community/LoginSocial/', { Token: token, IdProvider: 4 })).statusCode,
      400,
    );
  });

  it("never opens another provider's account of the address typed on the sign-in page", async () => {
    const demo = await login(p.app);
    // Runs the whole path from form to profile. The default address is the demo account's in
    // capitals, so a comparison that ignores case sees it as taken.
    const signIn = async (
      provider: 'facebook' | 'google',
      idProvider: number,
      email = DEMO_EMAIL.toUpperCase(),
    ) => {
      const res = await confirm(provider, { redirect_uri: app, state: 's', name: 'Alguien Más', email });
      const token = new URLSearchParams(new URL(res.headers.location as string).hash.slice(1)).get('token');
      const answer = json(
        await post(p.app, '/Community/LoginSocial/', {
          Token: token,
          IdProvider: idProvider,
          SourceInfo: 'e30=',
        }),
      );
      assert.equal(answer.status, 1);
      return json(await get(p.app, `/Community/GetUserByToken/?Token=${answer.data}&FullData=true`)).data;
    };
    const google = await signIn('google', 3);
    const facebook = await signIn('facebook', 1);
    // The plain address already serves as a user name, so each provider's account gets a suffix,
    // as in the address followed by `:google`. The capitals typed are kept.
    assert.deepEqual(
      [google, facebook].map((a) => [a.idProvider, a.userName, a.firstName]),
      [
        [3, `${DEMO_EMAIL.toUpperCase()}:google`, 'Alguien'],
        [1, `${DEMO_EMAIL.toUpperCase()}:facebook`, 'Alguien'],
      ],
    );
    assert.equal(new Set([demo.id, google.id, facebook.id]).size, 3);
    assert.equal((await signIn('google', 3)).id, google.id, 'the Google account signs in again');
    // The demo account must come through unchanged, still with its password provider and its own
    // first name.
    const own = json(await get(p.app, `/Community/GetUserByToken/?Token=${demo.token}&FullData=true`)).data;
    assert.deepEqual([own.id, own.idProvider, own.firstName], [demo.id, 4, 'Lucía']);

    // A social account has no password, and no reset link gives it one.
    const only = `solo.google.${Date.now()}@correo.test`;
    await signIn('google', 3, only);
    const before = (await outbox()).length;
    // The account exists, but the answer equals the one for an unknown address and no mail is
    // added.
    assert.equal((await post(p.app, '/community/GetTemporaryTokenByEmail', { Email: only })).body, '0');
    assert.equal((await outbox()).length, before);
  });

  it('posts the answer to the opener in web_message mode, and hands back an error when the reader cancels', async () => {
    const message = await confirm('facebook', {
      redirect_uri: app,
      state: 'xyz',
      response_mode: 'web_message',
      name: 'Ana',
      email: 'ana.fb@correo.test',
    });
    assert.equal(message.statusCode, 200);
    // The page names the origin that may receive the message, which is the return address without
    // its final slash, since an origin has no path.
    assert.match(message.body, /data-origin="http:\/\/127\.0\.0\.1:8100"/);
    assert.match(message.body, /<script src="\/social\/relay\.js">/);
    assert.equal((await get(p.app, '/social/relay.js')).statusCode, 200);
    // Cancelling needs no name or email. The state still comes back, so the app can tell which
    // request was refused, and the missing token reads as null.
    const denied = await confirm('facebook', { redirect_uri: app, state: 'xyz', decision: 'deny' });
    assert.equal(denied.statusCode, 303);
    const answer = new URLSearchParams(new URL(denied.headers.location as string).hash.slice(1));
    assert.deepEqual(
      [answer.get('error'), answer.get('state'), answer.get('token')],
      ['access_denied', 'xyz', null],
    );
  });
});
