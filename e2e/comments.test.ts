// The comments of an item, on a phone: opened from the reader's comment button, read page by
// page, written, answered and rated, with and without a user. The reader is opened from the
// list screen of e2e/fixtures/reader on items of the local platform, as every listing opens it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Fixture, fixture } from './fixture-build';
import type { AppSession, OpenOptions } from './harness';
import { openListing, settled, topReader } from './reader-fixture';

/**
 * The tests ask the platform at this address themselves for the values they expect. It has no
 * trailing slash, because `platformPage` puts one right after it.
 */
const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787';
const EMPTY = 'No hay comentarios para este artículo. Sea el primero en hacer un comentario';
const ALREADY = 'Su voto ya ha sido registrado';
/** The article with 23 top-level comments, with answers. */
const COMMENTED = 100420;
/** A gallery: no comments. */
const UNCOMMENTED = 100419;
/** A video, on which the markup journey writes its own comment. */
const MARKUP_ITEM = 100418;

interface CommentRecord {
  id: number;
  content: string;
  commentResponse: CommentRecord[];
}

/** A page of an item's comments as the platform serves it. */
async function platformPage(itemId: number, index = 0): Promise<CommentRecord[]> {
  // Pages count from 0 and hold up to 10 comments, so 23 of them come as 10, 10 and 3, and index 3
  // is empty. The 10, 20 and 23 expected below rest on this size.
  const answer = await fetch(
    `${PLATFORM}/Community/GetCommentsByItemId/?IdApp=1&ItemId=${itemId}&Psize=10&Pindex=${index}&refresh=`,
  );
  return ((await answer.json()) as { data: CommentRecord[] }).data;
}

/** What the app sent to the platform's community endpoints, in order. */
interface Sent {
  action: string;
  method: string;
  query: URLSearchParams;
  body: Record<string, unknown> | undefined;
}

/**
 * `sent` is the very array the request listener pushes to: it grows as the app works and is never
 * emptied, so a count over it covers the whole session, earlier tests of the suite included.
 */
type CommentsSession = AppSession & { sent: Sent[] };

let built: Fixture | undefined;
let root: string;

before(async () => {
  built = await fixture('reader');
  root = built.folder;
});

after(() => built?.release());

/** The reader on the item `id`, then its comments through the comment button. */
async function openComments(id: number, options: OpenOptions = {}): Promise<CommentsSession> {
  const sent: Sent[] = [];
  const app = await openListing(root, `ids=${id}&tutorial=seen`, {
    ...options,
    // Replaces the `prepare` of the spread options, which is therefore called by hand below. The
    // listener is added first, so it is there before the caller's routes.
    prepare: async (context) => {
      context.on('request', (request) => {
        const url = new URL(request.url());
        // Takes the action out of the path: `/Community/AddComment/` gives `AddComment`, with or
        // without the last slash. Addresses outside the community endpoints give undefined and are
        // not recorded.
        const action = /^\/Community\/(\w+)\/?$/.exec(url.pathname)?.[1];
        if (!action) return;
        const body =
          request.method() === 'POST' ? (request.postDataJSON() as Record<string, unknown>) : undefined;
        sent.push({ action, method: request.method(), query: url.searchParams, body });
      });
      await options.prepare?.(context);
    },
  });
  await app.page.locator('page-listing-fixture ion-item').first().click();
  await topReader(app.page).waitFor();
  await settled(app.page);
  await topReader(app.page).getByRole('button', { name: 'Comentarios' }).click();
  await comments(app.page).waitFor();
  return Object.assign(app, { sent });
}

function comments(page: Page): Locator {
  return page.locator('page-comments');
}

/** The top-level comment views of the comments screen. */
function topLevel(page: Page): Locator {
  // The child combinators keep out the answers, which sit deeper, in `ul.answers`, so a count of
  // these is a count of threads.
  return comments(page).locator('ul.comments > li > comment');
}

/** The top-level comment whose text is `content`, with its answers. */
function thread(page: Page, content: string): Locator {
  // `has` is matched inside each `li`, and `:scope > comment` binds the text to a comment that is
  // the `li`'s direct child. `hasText` accepts part of a text, in any case, so several threads can
  // match and callers take the first.
  return comments(page)
    .locator('ul.comments > li')
    .filter({ has: page.locator(':scope > comment p', { hasText: content }) });
}

/**
 * Keeps the three writing actions and drops the reads. The logged-out test expects none for the
 * whole session so far, so it has to run before the tests that vote and answer.
 */
function writes(app: CommentsSession): Sent[] {
  return app.sent.filter((request) =>
    ['AddComment', 'LikeComment', 'DislikeComment'].includes(request.action),
  );
}

/**
 * One entry per page asked, in order: `0` for the first page, `0 refresh` when the `refresh`
 * parameter has a value. An empty `refresh` counts as none.
 */
function pagesAsked(app: CommentsSession): string[] {
  return app.sent
    .filter((request) => request.action === 'GetCommentsByItemId')
    .map((request) => `${request.query.get('Pindex')}${request.query.get('refresh') ? ' refresh' : ''}`);
}

async function scrollToEnd(page: Page): Promise<void> {
  await comments(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * For conditions held in Node, such as the request log, which a locator cannot wait for. The
 * condition is tried before the clock, so one that already holds returns at once.
 */
async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs in on the login screen pushed over the comments, which then comes back. */
async function signIn(page: Page): Promise<void> {
  const login = page.locator('app-login');
  await login.getByLabel('Correo electrónico').fill('lector@corvel.test');
  await login.getByLabel('Contraseña').fill('Lectura2026');
  // `exact` is needed because a name otherwise matches by part and in any case: a button called
  // `Iniciar sesión con Facebook` would match too.
  await login.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await comments(page).waitFor();
}

/** Writes `text` in the comment form and sends it; the form closes and the list reloads. */
async function send(page: Page, text: string): Promise<void> {
  const form = page.locator('ion-modal.comments-modal');
  await form.getByText('¿Tiene algo que decir? Comente').waitFor();
  const enviar = form.getByRole('button', { name: 'ENVIAR' });
  assert.equal(await enviar.isDisabled(), true, 'ENVIAR is disabled while the box is empty');
  await form.locator('ion-textarea textarea').fill(text);
  await enviar.click();
  // Nothing here waits for the reload; a caller has to wait for its new comment on the screen.
  await form.waitFor({ state: 'detached' });
}

describe('an item without comments', () => {
  let app: CommentsSession;
  /** Lets the first page through: it is held until the screen has been seen waiting for it. */
  let answer: () => void;
  // A promise runs its function at once, so `answer` is set before any hook or test can call it.
  const answered = new Promise<void>((resolve) => (answer = resolve));

  before(async () => {
    app = await openComments(UNCOMMENTED, {
      prepare: (context) =>
        context.route('**/Community/GetCommentsByItemId/**', async (route) => {
          // Each request for comments waits here until `answer` is called. `openComments` still
          // returns, as it waits for the screen and not for its list. Once resolved, the promise
          // lets later requests straight through.
          await answered;
          await route.continue();
        }),
    });
  });

  after(async () => {
    await app?.close();
  });

  it('shows the spinner, then the empty text', async () => {
    const { page } = app;
    // This request is made from Node, so the route does not hold it and `sent` does not record it.
    // It makes sure the item really has no comments.
    assert.deepEqual(await platformPage(UNCOMMENTED), []);
    await comments(page).locator('.loading ion-spinner').waitFor();
    answer();
    await comments(page).getByText(EMPTY).waitFor();
    assert.equal(await comments(page).locator('.loading').count(), 0);
    assert.equal(await topLevel(page).count(), 0);
    assert.deepEqual(pagesAsked(app), ['0']);
    assert.deepEqual(app.problems, []);
  });
});

describe('the item with 23 top-level comments', () => {
  let app: CommentsSession;

  before(async () => {
    app = await openComments(COMMENTED);
  });

  after(async () => {
    await app?.close();
  });

  it('loads 10, 20, then 23 comments on scrolling, then stops asking after an empty page', async () => {
    const { page } = app;
    const first = await platformPage(COMMENTED);
    await topLevel(page).nth(9).waitFor();
    assert.equal(await topLevel(page).count(), 10);
    assert.equal(await topLevel(page).first().locator('p').innerText(), first[0]!.content);
    const withAnswers = first.find((comment) => comment.commentResponse.length > 0)!;
    assert.equal(
      await comments(page)
        .locator('ul.comments > li')
        .nth(first.indexOf(withAnswers))
        .locator('ul.answers > li > comment')
        .count(),
      withAnswers.commentResponse.length,
    );

    // 20 is two full pages, and 23 adds the last three. `nth` counts from 0, hence `expected - 1`;
    // the pause gives surplus comments time to show up before the count.
    for (const expected of [20, 23]) {
      await scrollToEnd(page);
      await topLevel(page)
        .nth(expected - 1)
        .waitFor();
      await page.waitForTimeout(300);
      assert.equal(await topLevel(page).count(), expected);
    }
    await scrollToEnd(page);
    // The fourth request, index 3, brings the empty page: the short third page did not end the
    // asking. The scroll after it must ask nothing, and the longer pause gives a fifth request
    // time to appear.
    await until(() => pagesAsked(app).length === 4);
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await page.waitForTimeout(800);
    assert.equal(await topLevel(page).count(), 23);
    assert.deepEqual(pagesAsked(app), ['0', '1', '2', '3']);
  });

  it('opens the login screen for every write while logged out, and sends nothing', async () => {
    const { page } = app;
    const login = page.locator('app-login');
    const firstThread = comments(page).locator('ul.comments > li').first();
    // Locators are looked up anew at each use, so this list stays good while the login screen
    // comes and goes. `Me gusta` has to be exact, or it would also find `No me gusta`.
    const controls: [string, Locator][] = [
      ['Escribir comentario', comments(page).getByRole('button', { name: 'Escribir comentario' })],
      ['Responder', firstThread.locator(':scope > comment').getByRole('button', { name: 'Responder' })],
      [
        'Me gusta',
        firstThread.locator(':scope > comment').getByRole('button', { name: 'Me gusta', exact: true }),
      ],
      ['No me gusta', firstThread.locator(':scope > comment').getByRole('button', { name: 'No me gusta' })],
    ];
    for (const [name, control] of controls) {
      await control.click();
      await login.getByText('INICIAR SESIÓN', { exact: true }).waitFor();
      assert.equal(await page.locator('ion-modal.comments-modal').count(), 0, `${name} opens no form`);
      await login.getByRole('button', { name: 'Volver' }).click();
      await login.waitFor({ state: 'detached' });
    }
    assert.deepEqual(writes(app), []);
    // The 23 were loaded by the scrolling test before this one, on the same session.
    assert.equal(await topLevel(page).count(), 23, 'the comments screen stays as it was');
  });

  it('counts an up-vote once and says so at the second, without changing the count', async () => {
    const { page } = app;
    const target = topLevel(page).nth(1);
    await target.getByRole('button', { name: 'Me gusta', exact: true }).click();
    await signIn(page);

    const like = target.getByRole('button', { name: 'Me gusta', exact: true });
    // Read after signing in. From 4 votes the test goes on to wait for exactly `5`; matched by
    // part, `15` would do as well.
    const before = Number(await like.locator('.count').innerText());
    await like.click();
    await like
      .locator('.count')
      .getByText(String(before + 1), { exact: true })
      .waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), 'true');

    await like.click();
    await page.locator('ion-toast').getByText(ALREADY).waitFor();
    assert.equal(await like.locator('.count').innerText(), String(before + 1));
    const votes = writes(app).filter((request) => request.action === 'LikeComment');
    assert.equal(votes.length, 2, 'the second tap asks the platform again');
    assert.deepEqual(Object.keys(votes[0]!.body!), ['IdApp', 'CommentId', 'UserId']);
  });

  it('answers a comment with its id as ParentId; the answer appears after the reload', async () => {
    const { page } = app;
    const [answered] = await platformPage(COMMENTED);
    // The time makes the text unlike that of earlier runs, whose answers the platform may still
    // hold.
    const text = `Una respuesta de prueba ${Date.now()}`;
    await thread(page, answered!.content)
      .first()
      .locator(':scope > comment')
      .getByRole('button', { name: 'Responder' })
      .click();
    await send(page, text);

    const added = writes(app).filter((request) => request.action === 'AddComment');
    assert.equal(added.length, 1);
    // `UserId` is compared with the value that was sent, so its value is left open, but the strict
    // comparison still demands the key and allows no others.
    assert.deepEqual(added[0]!.body, {
      ApplicationId: 1,
      UserId: added[0]!.body!.UserId,
      ItemId: COMMENTED,
      Content: text,
      Active: true,
      ParentId: answered!.id,
    });
    const answers = thread(page, answered!.content).first().locator('ul.answers > li > comment');
    await answers.filter({ hasText: text }).waitFor();
    assert.equal(await answers.last().locator('p').innerText(), text);
    assert.equal(await answers.last().getByRole('button', { name: 'Responder' }).count(), 0);
    await page.waitForTimeout(300);
    assert.equal(await topLevel(page).count(), 10, 'the list shows the first page again');
    // Just the last request is compared, as the log still holds those of the scrolling test.
    assert.deepEqual(pagesAsked(app).slice(-1), ['0 refresh']);
    assert.deepEqual(app.problems, []);
  });
});

describe('a comment whose text is markup', () => {
  let app: CommentsSession;

  before(async () => {
    app = await openComments(MARKUP_ITEM);
  });

  after(async () => {
    await app?.close();
  });

  it('is written from the floating button without a parent and shown as text', async () => {
    const { page } = app;
    // Were this parsed as HTML, the picture would fail to load and its `onerror` would set the
    // flag, even where an inserted script element stays idle.
    const markup =
      '<img src="x" onerror="window.__injected = true"><b>negrita</b> <script>window.__injected = true</script>';
    // The item must start without comments; the first one shown below is then the one written
    // here.
    await comments(page).getByText(EMPTY).waitFor();
    await comments(page).getByRole('button', { name: 'Escribir comentario' }).click();
    await signIn(page);
    await comments(page).getByRole('button', { name: 'Escribir comentario' }).click();
    await send(page, markup);

    const shown = topLevel(page).first();
    await shown.waitFor();
    assert.equal(await shown.locator('p').innerText(), markup);
    assert.equal(await shown.locator('p *').count(), 0, 'no element is made of the text');
    assert.equal(await page.evaluate(() => (window as { __injected?: boolean }).__injected), undefined);
    const added = writes(app).filter((request) => request.action === 'AddComment');
    assert.equal(added.length, 1);
    // A body without the key would give undefined and fail here: a comment with no parent has to
    // say null.
    assert.equal(added[0]!.body!.ParentId, null);
    assert.equal(added[0]!.body!.Content, markup);
    assert.deepEqual(app.problems, []);
  });
});
