/*
 * Sends in-process requests to a local platform and checks the behaviour its routes share:
 * refusals, CORS, compression, pictures, search, injected faults and what survives a restart. One
 * platform, held in `p`, starts before the suites and closes after them, and tests reach it only
 * once they run. Most suites loop over a table of cases and register one test per row. The last
 * suite builds platforms of its own, because it needs a fault rate or a data folder that the
 * shared one must not have. Its tests close and delete what they opened in `finally` blocks.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { Tokens, hashPassword } from '../src/auth';
import { SCHEMA_VERSION } from '../src/db';
import { buildPlatform } from '../src/server';
import {
  get,
  isRefusal,
  json,
  login,
  post,
  register,
  startPlatform,
  NOW,
  PUBLIC_URL,
  SECRET,
  type TestPlatform,
} from './helpers';

/**
 * Stays undefined while the `describe` bodies register their tests, since the `before` hook fills
 * it later. Anything in a suite body that uses it must therefore be wrapped in a function.
 */
let p: TestPlatform;
before(async () => (p = await startPlatform()));
after(() => p.close());

describe('health and bad input', () => {
  it('answers the health check', async () => {
    const res = await get(p.app, '/health');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(json(res), { status: 1, data: true });
  });

  // Sends the payload text exactly as given, so that broken JSON, an empty body or another content
  // type can reach the login route.
  const raw = (payload: string, contentType = 'application/json') =>
    p.app.inject({
      method: 'POST',
      url: '/Community/Login/',
      payload,
      headers: { 'content-type': contentType },
    });
  // The middle column holds functions, not responses, because the table is built before `p`
  // exists. The 413 row sends 1,048,576 + 10 letters plus 12 characters of JSON around them, just
  // past 1 MB.
  const cases: [string, () => ReturnType<typeof raw>, number][] = [
    ['malformed JSON', () => raw('{"Email": "a@b.co",'), 400],
    ['an empty JSON body', () => raw(''), 400],
    ['a body over 1 MB', () => raw(JSON.stringify({ Email: 'a'.repeat(1024 * 1024 + 10) })), 413],
    ['a plain-text body', () => raw('Email=a', 'text/plain'), 400],
    ['an unsupported content type', () => raw('<Email/>', 'application/xml'), 415],
    ['an unknown path', () => get(p.app, '/no/existe/esta/ruta/nunca'), 404],
  ];
  for (const [name, send, code] of cases) {
    // The body is passed as the assertion message, so a wrong status shows what the platform
    // answered.
    it(`answers ${code} in the envelope's shape for ${name}`, async () => {
      const res = await send();
      assert.equal(res.statusCode, code, res.body);
      assert.ok(isRefusal(json(res)), res.body);
    });
  }

  // A body that fails to parse must leave the server able to handle the next request, here an
  // ordinary login.
  it('keeps serving after bad requests', async () => {
    await raw('{');
    await login(p.app);
  });
});

describe('CORS', () => {
  // The last column says whether the origin may read answers. The third row has a loopback port
  // that differs from the app's own, so the rule cannot be a fixed list holding only port 8100.
  const cases: [string, string, boolean][] = [
    ['the app served locally', 'http://127.0.0.1:8100', true],
    ['the native shell', 'capacitor://localhost', true],
    ['a loopback origin on another port (e2e)', 'http://localhost:4321', true],
    ['an outside origin', 'https://malicioso.example', false],
  ];
  for (const [name, origin, allowed] of cases) {
    it(`${allowed ? 'allows' : 'does not allow'} ${name}`, async () => {
      // A browser sends this OPTIONS preflight before a JSON POST that carries a token, naming the
      // method and headers it intends to use.
      const res = await p.app.inject({
        method: 'OPTIONS',
        url: '/Community/AddActionItem/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      // An allowed origin is echoed back exactly, not answered with a wildcard. A refused one gets
      // no header at all, which is what makes the browser block the call.
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
      // Without Authorization in this list the browser would drop the signed-in request even
      // though the origin is allowed.
      if (allowed) assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i);
    });
  }
});

describe('compression', () => {
  // All the rows ask for the same twenty items, so the only thing that differs between them is the
  // accepted encoding.
  const LATEST = '/products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized';
  // Columns are the test name, the Accept-Encoding sent, the Content-Encoding expected and the
  // matching decoder. The first row lists br last and still expects brotli, so the order in the
  // header does not decide.
  const cases: [string, string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
    ['brotli to a client that accepts it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to a client without brotli', 'gzip', 'gzip', gunzipSync],
    ['plain to a client that asks for nothing', undefined, undefined, (body) => body],
  ];
  for (const [name, accepts, encoding, decode] of cases) {
    it(`sends an answer ${name}`, async () => {
      // With no encoding to ask for, the header is left out altogether instead of being sent
      // empty.
      const res = await get(p.app, LATEST, accepts ? { 'accept-encoding': accepts } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Decoding starts from the raw bytes, because reading a compressed body as text would
      // corrupt it. Finding all twenty items afterwards shows that nothing was cut off.
      const answer = JSON.parse(decode(res.rawPayload).toString('utf8'));
      assert.equal(answer.status, 1);
      assert.equal(answer.data.length, 20);
    });
  }
});

describe('image store and video stills', () => {
  it('serves every kind of picture the content names, with cache headers and a revalidation answer', async () => {
    const item = json(await get(p.app, '/products/corvel/Items/GetLastItems/?Psize=1&Ilevel=Specialized'))
      .data[0];
    const edition = json(await get(p.app, '/products/corvel/Editions/Default/?Ilevel=Basic')).data;
    const search = json(
      await post(p.app, '/searchitem', {
        request: { query: item.title, post: 'corvel', offset: 0, sort: 'newer' },
      }),
    );
    // Search results carry the upload prefix inside the image path. It is removed here because the
    // URL below adds it again.
    const fromSearch = search.documents[0].fields.image[0].replace('/upload/images', '');
    // Covers the picture of an item, of a search result and of an edition, then the two
    // still-image path styles used for videos.
    const urls = [
      `/corvel/upload/images/${item.image}`,
      `/corvel/upload/images/${fromSearch}`,
      `/corvel/upload/images/edition/${edition.image}`,
      '/vi/dQw4w9WgXcQ/hqdefault.jpg',
      '/p/1/sp/100/thumbnail/entry_id/1_abcdefgh/version/100032/width/360/height/203',
    ];
    for (const url of urls) {
      const res = await get(p.app, url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/svg+xml');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      assert.match(res.body, /^<svg /);
      // Sends the ETag just received back as If-None-Match. The picture has not changed, so the
      // answer must be 304, which spares the client a second download.
      const again = await get(p.app, url, { 'if-none-match': String(res.headers.etag) });
      assert.equal(again.statusCode, 304, url);
    }
    // This phrase is expected in the picture of whichever item the list returned first, so
    // changing that item in the content can require a change here.
    assert.match(
      (await get(p.app, `/corvel/upload/images/${item.image}`)).body,
      /Así se vivió la jornada electoral/,
    );
    assert.equal((await get(p.app, '/corvel/upload/images/2020/01/no-existe.svg')).statusCode, 404);
  });

  it("serves the video platform's player page for an entry and refuses one without entry", async () => {
    const player = '/p/1/sp/100/embedIframeJs/uiconf_id/10000001/partner_id/1';
    const res = await get(
      p.app,
      `${player}?iframeembed=true&playerId=consolePlayer&entry_id=1_abcdefgh&flashvars[autoPlay]=true`,
    );
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /1_abcdefgh/);
    // The refused id decodes to a script tag: the parameter is present, but its value is not
    // accepted as an entry and so never becomes part of a page.
    assert.equal((await get(p.app, `${player}?entry_id=%3Cscript%3E`)).statusCode, 400);
    assert.equal((await get(p.app, '/youtube/embed/dQw4w9WgXcQ?rel=0')).statusCode, 200);
  });
});

describe('search', () => {
  const search = (request: Record<string, unknown>) => post(p.app, '/searchitem', { request });

  it('matches every word on title or summary, ignoring case and accents, newest first, ten at a time', async () => {
    const all = json(await search({ query: 'GOBIERNO', post: 'corvel', offset: 0, sort: 'newer' }));
    // More than ten matches are needed for the request with offset 10 below to have a document to
    // return.
    assert.ok(all.total > 10);
    assert.equal(all.documents.length, 10);
    const dates = all.documents.map((d: any) => d.fields.postdate[0]);
    // Sorts a copy, because `sort` reorders its array in place and would otherwise change the list
    // under test. The comparison is textual, so it relies on date texts that sort in time order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const next = json(await search({ query: 'gobierno', post: 'corvel', offset: 10, sort: 'newer' }));
    assert.notEqual(next.documents[0].fields.id[0], all.documents[0].fields.id[0]);
    // Neither word has its accent or capital, and in the title other words stand between them, so
    // this covers folding and word-by-word matching together.
    const accent = json(
      await search({ query: 'galeria carnaval', post: 'corvel', offset: 0, sort: 'newer' }),
    );
    const [doc] = accent.documents;
    assert.equal(doc.fields.title[0], 'Galería: doce imágenes del Carnaval de Barranquilla');
    assert.match(doc.fields.id[0], /^corvel-\d+$/);
    assert.match(doc.fields.image[0], /\/upload\/images/);
    // Takes the number out of the search id, so corvel-123 would give 123, and asks the content
    // route for that item. Both routes must report the same URL, or a search result would open
    // another article.
    const item = json(
      await get(p.app, `/products/corvel/Items/${doc.fields.id[0].split('-')[1]}?Ilevel=Specialized`),
    );
    assert.equal(item.data.url, doc.fields.url[0]);
    assert.deepEqual(
      json(await search({ query: 'zzzz', post: 'corvel', offset: 0, sort: 'newer' })).documents,
      [],
    );
  });

  // Malformed requests are refused outright: a negative offset, for instance, is not treated as 0.
  for (const [name, body] of [
    ['no request', {}],
    ['a query that is not a text', { request: { query: 5, post: 'corvel' } }],
    ['an unknown sort', { request: { query: 'a', post: 'corvel', sort: 'random' } }],
    ['a negative offset', { request: { query: 'a', post: 'corvel', offset: -10 } }],
  ] as const) {
    it(`refuses a search with ${name}`, async () => {
      const res = await post(p.app, '/searchitem', body);
      assert.equal(res.statusCode, 400);
      assert.ok(isRefusal(json(res)));
    });
  }
});

describe('faults and data folder', () => {
  it('fails or delays content requests at the fault rate, never community requests', async () => {
    // A rate of 1 subjects every content request to a fault, and the 5 ms delay keeps the thirty
    // requests short.
    const faulty = await startPlatform({ faultRate: 1, faultDelayMs: () => 5 });
    try {
      const codes = new Set<number>();
      for (let i = 0; i < 30; i++)
        codes.add((await get(faulty.app, '/products/corvel/Editions/Default/')).statusCode);
      // The set keeps distinct codes only. A delayed request still ends in 200 and a failed one in
      // 500, so both kinds of fault must have occurred.
      assert.deepEqual([...codes].sort(), [200, 500]);
      // With the rate at 1, routes open to faults would soon fail here, so these answers show that
      // health and login are exempt.
      for (let i = 0; i < 5; i++) assert.equal((await get(faulty.app, '/health')).statusCode, 200);
      await login(faulty.app);
    } finally {
      await faulty.close();
    }
  });

  it('keeps accounts and the secret in the data folder across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvel-restart-'));
    try {
      // No secret is passed, so the platform has to create one and keep it in the folder for the
      // second run.
      const first = await buildPlatform({ dataDir: join(dir, 'data'), publicUrl: PUBLIC_URL, now: NOW });
      const me = await register(first);
      await first.close();
      // Names with a hyphen are skipped because SQLite may leave side files such as
      // platform.sqlite-wal next to the database.
      assert.deepEqual(
        readdirSync(join(dir, 'data'))
          .filter((f) => !f.includes('-'))
          .sort(),
        ['platform.sqlite', 'secret.key'],
      );
      const second = await buildPlatform({ dataDir: join(dir, 'data'), publicUrl: PUBLIC_URL, now: NOW });
      // The token was signed in the first run, so it is accepted only if the second run reads the
      // stored secret and finds the same account.
      const profile = json(await get(second, `/Community/GetUserByToken/?Token=${me.token}&FullData=true`));
      assert.equal(profile.data.id, me.id, 'a token of the first run is valid in the second');
      const comments = json(
        await get(second, '/Community/GetCommentsByItemId/?IdApp=1&ItemId=100420&Psize=100&Pindex=0'),
      );
      // If the restart seeded again and doubled the comments, 46 would still fit in the page of
      // 100 and show up here.
      assert.equal(comments.data.length, 23, 'seeded once');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    assert.ok(!existsSync(dir));
  });

  it('brings the database of an older data folder up to date, keeping its accounts, tokens and comments', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvel-older-'));
    const email = 'antigua@correo.test';
    try {
      // A data folder written before accounts were kept per provider and had token versions.
      const old = new Database(join(dir, 'platform.sqlite'));
      // In this old schema the email alone is unique, so one address can have one account only. No
      // `user_version` is set either, which leaves it at SQLite's default of 0.
      old.exec(`CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '', movile_phone TEXT NOT NULL DEFAULT '',
        home_phone TEXT NOT NULL DEFAULT '', home_address TEXT NOT NULL DEFAULT '',
        id_provider INTEGER NOT NULL, password_hash TEXT, active INTEGER NOT NULL DEFAULT 0,
        activation_token TEXT UNIQUE, created_at TEXT NOT NULL);
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT, item_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id), parent_id INTEGER REFERENCES comments(id),
        content TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1,
        base_positive INTEGER NOT NULL DEFAULT 0, base_negative INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL);`);
      // Hashes with the platform's own function so the login below can verify the password. The
      // returned row id may be a bigint, hence the conversion before it is compared with JSON
      // numbers.
      const id = Number(
        old
          .prepare(
            `INSERT INTO users (email, user_name, first_name, id_provider, password_hash, active, created_at)
             VALUES (?, ?, 'Antonia', 4, ?, 1, '2026-01-01T00:00:00Z')`,
          )
          .run(email, email, await hashPassword('guardada1')).lastInsertRowid,
      );
      old
        .prepare(
          "INSERT INTO comments (item_id, user_id, content, created_at) VALUES (100001, ?, 'De antes', '2026-01-02T00:00:00Z')",
        )
        .run(id);
      old.close();
      // The payload has an id and an email but no token version, like the old tokens. Expiry is in
      // seconds, so the clock's milliseconds are divided by 1000 and one hour is added.
      const oldToken = await new SignJWT({ Id: id, Email: email })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setExpirationTime(Math.floor(Date.now() / 1000) + 3600)
        .sign(new TextEncoder().encode(SECRET));

      // The first start upgrades the old tables and the second opens a database already upgraded.
      // Both must find the same data, so an upgrade that repeats itself harmfully would fail.
      for (const start of ['first', 'second']) {
        const app = await buildPlatform({ dataDir: dir, publicUrl: PUBLIC_URL, now: NOW, secret: SECRET });
        try {
          // Optional chaining turns a failed restore into a readable mismatch that names the
          // start, instead of a TypeError.
          const restored = json(await get(app, `/Community/GetUserByToken/?Token=${oldToken}&FullData=true`));
          assert.deepEqual([restored.data?.id, restored.data?.firstName], [id, 'Antonia'], `${start} start`);
          assert.equal((await login(app, email, 'guardada1')).id, id);
          const comments = json(
            await get(app, '/Community/GetCommentsByItemId/?IdApp=1&ItemId=100001&Psize=10&Pindex=0'),
          ).data;
          // Checks the author as well as the text, since rebuilding the users table could break
          // the link from comment to account.
          assert.deepEqual(
            comments.map((c: any) => [c.content, c.user.userName]),
            [['De antes', email]],
          );
        } finally {
          await app.close();
        }
      }

      const app = await buildPlatform({ dataDir: dir, publicUrl: PUBLIC_URL, now: NOW, secret: SECRET });
      try {
        // Signs a Google token for the address Antonia already uses with a password. The old
        // unique email would have forbidden this second account, so it also tests the upgraded
        // constraint.
        const social = await new Tokens(new TextEncoder().encode(SECRET)).social({
          provider: 'google',
          email,
          name: 'Otra Persona',
        });
        const answer = json(await post(app, '/Community/LoginSocial/', { Token: social, IdProvider: 3 }));
        assert.equal(answer.status, 1);
        const google = json(await get(app, `/Community/GetUserByToken/?Token=${answer.data}`)).data;
        assert.notEqual(google.id, id, 'a Google account of its own');
      } finally {
        await app.close();
      }
      const db = new Database(join(dir, 'platform.sqlite'), { readonly: true });
      // Opened read-only after the platforms have closed, to see what they left on disk. The
      // foreign key check returns one row per broken reference, so an empty list means that every
      // comment still has its user.
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
