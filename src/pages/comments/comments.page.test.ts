/*
 * Drives `CommentsPage` through its rendered buttons and a few of its own methods, with the
 * comments service, login state, navigation, modals, toasts and logger replaced by stubs. Every
 * service request stays pending in `calls` until a test settles it, so a test decides when, and in
 * which order, answers reach the page. What the page does with navigation and overlays is written
 * to `journal` as text. A test calls `open`, answers the first page, acts, then lets the screen
 * settle before reading the DOM, `journal` or `calls`.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';

import { ModalController } from '../../app/overlays/modal-controller';
import { RootNav } from '../../app/navigation/root-nav';
import type { CommentModel } from '../../models/community';
import { CommentsProvider } from '../../providers/comments/comments.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { ModalCommentsPage } from '../modal-comments/modal-comments.page';
import { CommentsPage } from './comments.page';

/**
 * These three texts are written out here, not taken from `COMMENTS_MESSAGES`, so a change of
 * wording on the page fails the tests that compare them.
 */
const EMPTY = 'No hay comentarios para este artículo. Sea el primero en hacer un comentario';
const ALREADY = 'Su voto ya ha sido registrado';
const GENERIC = 'Se ha producido un error. Vuelve a intentarlo más tarde';

/** An Ionic button by its accessible name, which Ionic hands to its inner button. */
function labelled(root: HTMLElement, label: string): HTMLElement {
  // The host's own attribute is looked at first and the inner button only when the host has none,
  // so the label is found whether or not it has been moved yet. Without a match the result is
  // undefined despite the `!`, and the caller's `click()` throws.
  return [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
    (host) =>
      (host.getAttribute('aria-label') ??
        host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
  )!;
}

/** `count` top-level comments with ids from `first`; every third one has two answers. */
function page(count: number, first = 1): CommentModel[] {
  // `page(10, 11)` gives ids 11 to 20. The answers go by id, not by position, so that call puts
  // them on 12, 15 and 18. Answer ids are the parent's id times 100 plus 1 or 2, for example 301
  // and 302 under comment 3. Answers carry no ratings, so the page counts them from 0.
  return Array.from({ length: count }, (_, i) => {
    const id = first + i;
    return {
      id,
      content: `Comentario ${id}`,
      user: { userName: `lector${id}@correo.test` },
      possitiveRating: 3,
      negattiveRating: 1,
      commentResponse:
        id % 3 === 0
          ? [
              { id: id * 100 + 1, content: `Respuesta ${id}.1`, user: { userName: 'Juliana' } },
              { id: id * 100 + 2, content: `Respuesta ${id}.2`, user: { userName: '@anonimo' } },
            ]
          : [],
    };
  });
}

/**
 * One request held open. `what` is the method name followed by its arguments as JSON, and
 * `resolve` or `reject` settles the very promise the page is awaiting.
 */
interface Call {
  what: string;
  resolve: (envelope: unknown) => void;
  reject: (failure: unknown) => void;
}

describe('CommentsPage', () => {
  /** Every request to the comments service, in order, each answered by the test. */
  let calls: Call[];
  // Pushes, modals and toasts as lines of text, in the order they happened. Tests compare the
  // whole array, so an unexpected extra action fails them too.
  let journal: string[];
  // Starts as logged in. A test without a user sends false before `open`, and may send true later
  // to log in while the screen is shown.
  let logged: BehaviorSubject<boolean>;
  // Assigned when the modal stub's `create` runs, so a test may call it only after the form was
  // opened. It closes the form created last.
  let dismissModal: () => void;
  let logger: { warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    calls = [];
    journal = [];
    logged = new BehaviorSubject(true);
    logger = { warn: vi.fn(), error: vi.fn() };
    // Makes a stub method that records its call and returns a promise nothing settles but the
    // test. The first load of item 100420, for instance, is recorded as `getCommentsById 100420 10
    // 0 false`.
    const request =
      (name: string) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) =>
          calls.push({
            what: `${name} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`,
            resolve,
            reject,
          }),
        );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommentsProvider,
          useValue: {
            getCommentsById: vi.fn(request('getCommentsById')),
            addComment: vi.fn(request('addComment')),
            likeComment: vi.fn(request('likeComment')),
            dislikeComment: vi.fn(request('dislikeComment')),
          },
        },
        { provide: UserDataProvider, useValue: { isLogged$: logged } },
        {
          provide: RootNav,
          useValue: {
            push: vi.fn(async (target: unknown) => {
              journal.push(`push ${target === LoginPage ? 'LoginPage' : String(target)}`);
              return true;
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(
              async (options: { component: unknown; componentProps: unknown; cssClass: string }) => {
                // Compares the class itself, so what `loadScreen` returned must be the same
                // `ModalCommentsPage` as the one imported here; otherwise the line reads `modal
                // ?`.
                journal.push(
                  `modal ${options.component === ModalCommentsPage ? 'ModalCommentsPage' : '?'} ` +
                    `${JSON.stringify(options.componentProps)} "${options.cssClass}"`,
                );
                // `onDidDismiss` stays pending until the test calls `dismissModal`, which is what
                // holds back the page's reload. The role makes no difference, as the page ignores
                // the dismissal's result.
                const closed = new Promise((resolve) => (dismissModal = () => resolve({ role: 'backdrop' })));
                return { present: async () => void journal.push('modal shown'), onDidDismiss: () => closed };
              },
            ),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({
              message,
              duration,
              position,
            }: {
              message: string;
              duration: number;
              position: string;
            }) => ({
              // The line is written on `present`, not on `create`, so a toast that was created but
              // not shown leaves no trace in `journal`.
              present: async () => void journal.push(`toast "${message}" ${duration} ${position}`),
            }),
          },
        },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  // Each round lets queued promise callbacks run and then waits for Angular to be stable. One
  // round may not be enough, because a single tap can pass through several awaits before the page
  // changes.
  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };

  // `idItem` is a required input that `ngOnInit` reads, so it is set before the screen is first
  // rendered. On return the request for the first page is already in `calls`, still unanswered.
  async function open(idItem: number | string = 100420) {
    const fixture = TestBed.createComponent(CommentsPage);
    fixture.componentRef.setInput('idItem', idItem);
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    const screen = fixture.componentInstance;
    /** Answers the oldest unanswered request, which must be `what`. */
    const answer = async (what: string, envelope: unknown) => {
      const call = calls.shift();
      // Checking the text before resolving pins the order of requests as well as their arguments.
      // With an empty queue it fails here, comparing undefined with `what`.
      expect(call?.what).toBe(what);
      call!.resolve(envelope);
      await settle(fixture);
    };
    const fail = async (what: string) => {
      const call = calls.shift();
      expect(call?.what).toBe(what);
      call!.reject('Http failure response: 500');
      await settle(fixture);
    };
    // Takes in top-level comments and answers alike, in document order, so index 0 is the first
    // top-level comment.
    const shownTexts = () => [...root.querySelectorAll('comment p')].map((p) => p.textContent);
    // The child combinators keep answers out, as they sit in a nested `ul.answers`. After
    // `page(10)` this finds 10 elements, although 6 answers are shown as well.
    const topLevel = () => root.querySelectorAll(':scope ul.comments > li > comment');
    // Searches the DOM again on each call, so a test reads the current element after a vote has
    // replaced the record. It finds top-level comments only, because the text of an answer starts
    // with "Respuesta".
    const view = (id: number) =>
      [...root.querySelectorAll<HTMLElement>('comment')].find(
        (element) => element.querySelector('p')?.textContent === `Comentario ${id}`,
      )!;
    const vote = (id: number, name: 'Me gusta' | 'No me gusta') =>
      view(id).querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
    // Holds just the part of the scroll event that `doInfinite` uses. One object serves every
    // scroll of an opened screen, so its call count adds up over the test.
    const loader = { target: { complete: vi.fn(async () => undefined) } };
    const scrollToEnd = async () => {
      // Not awaited, because `doInfinite` finishes only once its request is settled, and the test
      // does that afterwards. Awaiting it here would hang.
      void screen.doInfinite(loader as unknown as InfiniteScrollCustomEvent);
      await settle(fixture);
    };
    const infinite = () =>
      root.querySelector('ion-infinite-scroll') as (HTMLElement & { disabled?: boolean }) | null;
    return {
      fixture,
      root,
      screen,
      answer,
      fail,
      shownTexts,
      topLevel,
      view,
      vote,
      loader,
      scrollToEnd,
      infinite,
    };
  }

  // The text a load of the first page must have in `calls`; `refresh` is true for the reload after
  // the form closes. The page size 10 is spelled out, so another `COMMENTS_PAGE_SIZE` fails these
  // tests.
  const first = (id = 100420, refresh = false) => `getCommentsById ${id} 10 0 ${refresh}`;
  // Ends at the index because `doInfinite` passes no refresh argument.
  const next = (index: number) => `getCommentsById 100420 10 ${index}`;

  describe('the list', () => {
    it('shows the spinner until the first page, then the empty text for an item without comments', async () => {
      const { root, answer } = await open(7);
      expect(root.querySelector('.loading ion-spinner')).not.toBeNull();
      expect(root.textContent).not.toContain(EMPTY);
      // An empty list still counts as loaded: `comments` goes from undefined to `[]`, which is
      // what separates the empty text from the spinner.
      await answer(first(7), { status: 1, data: [] });
      expect(root.querySelector('.loading')).toBeNull();
      expect(root.querySelector('.empty')?.textContent).toBe(EMPTY);
      expect(root.querySelectorAll('comment').length).toBe(0);
    });

    it('keeps the spinner when the first page fails, and logs it', async () => {
      const { root, fail } = await open();
      await fail(first());
      expect(root.querySelector('.loading ion-spinner')).not.toBeNull();
      expect(logger.warn).toHaveBeenCalled();
    });

    it('shows each top-level comment followed by its answers, indented, and "Responder" on top-level ones only', async () => {
      const { root, answer, topLevel } = await open();
      await answer(first(), { status: 1, data: page(3) });
      expect(topLevel().length).toBe(3);
      const items = [...root.querySelectorAll(':scope ul.comments > li')];
      const described = items.map((item) => ({
        comment: item.querySelector(':scope > comment p')?.textContent,
        answers: [...item.querySelectorAll('ul.answers > li > comment')].map((answerView) => [
          answerView.querySelector('h2')?.textContent,
          answerView.querySelector('p')?.textContent,
          answerView.textContent?.includes('Responder'),
        ]),
        reply: item.querySelector(':scope > comment')?.textContent?.includes('Responder'),
      }));
      expect(described).toEqual([
        { comment: 'Comentario 1', answers: [], reply: true },
        { comment: 'Comentario 2', answers: [], reply: true },
        {
          comment: 'Comentario 3',
          answers: [
            ['Juliana', 'Respuesta 3.1', false],
            ['@anonimo', 'Respuesta 3.2', false],
          ],
          reply: true,
        },
      ]);
      expect(items[0].querySelector('ul.answers')).toBeNull();
    });

    // All three lead `commentListOf` to return undefined. The page looks at `data` and not at
    // `status`, which is why the record with status 1 is turned down as well.
    it.each([
      ['an error envelope', { status: 0, data: null, message: 'No' }],
      ['a record', { status: 1, data: { id: 1 } }],
      ['no envelope at all', undefined],
    ])('keeps the spinner for a first page whose data is %s, and logs it', async (_case, envelope) => {
      const { root, answer, screen } = await open();
      await answer(first(), envelope);
      expect(root.querySelector('.loading ion-spinner')).not.toBeNull();
      expect(screen.pindex).toBe(0);
      expect(logger.warn).toHaveBeenCalledWith('The comments of item 100420 arrived without a list');
    });
  });

  describe('scrolling to the end', () => {
    it('loads 10, 20, then 23 comments, then switches the loader off for good after an empty page', async () => {
      const { answer, scrollToEnd, topLevel, loader, screen, infinite, fixture } = await open();
      await answer(first(), { status: 1, data: page(10) });
      expect(topLevel().length).toBe(10);
      expect(screen.pindex).toBe(1);

      await scrollToEnd();
      await answer(next(1), { status: 1, data: page(10, 11) });
      expect(topLevel().length).toBe(20);
      await scrollToEnd();
      await answer(next(2), { status: 1, data: page(3, 21) });
      expect(topLevel().length).toBe(23);
      // A page of 3, shorter than the page size, does not end the scrolling; only a page with no
      // elements does.
      expect(infinite()?.disabled).toBe(false);
      await scrollToEnd();
      await answer(next(3), { status: 1, data: [] });
      expect(topLevel().length).toBe(23);
      expect(loader.target.complete).toHaveBeenCalledTimes(3);
      // The empty page moves the index on too: 1 after the first load, then 2, 3 and 4 after the
      // three scrolls.
      expect(screen.pindex).toBe(4);
      expect(infinite()?.disabled).toBe(true);

      // A reload of the first page, after the comment form closed, does not switch it on again.
      await screen.presentAddCommentModal();
      dismissModal();
      await settle(fixture);
      await answer(first(100420, true), { status: 1, data: page(10) });
      expect(topLevel().length).toBe(10);
      expect(screen.pindex).toBe(1);
      expect(infinite()?.disabled).toBe(true);
    });

    it.each([
      ['fails', (s: Awaited<ReturnType<typeof open>>) => s.fail(next(1))],
      [
        'answers without a list',
        (s: Awaited<ReturnType<typeof open>>) => s.answer(next(1), { status: 0, data: null }),
      ],
    ])('keeps the list and asks for the same page again when a page %s', async (_case, badAnswer) => {
      const shown = await open();
      const { answer, scrollToEnd, topLevel, loader, screen } = shown;
      await answer(first(), { status: 1, data: page(10) });
      await scrollToEnd();
      await badAnswer(shown);
      expect(loader.target.complete).toHaveBeenCalledTimes(1);
      expect(topLevel().length).toBe(10);
      expect(screen.pindex).toBe(1);
      expect(logger.warn).toHaveBeenCalled();

      // `pindex` was not advanced by the bad answer, so this scroll asks for index 1 again, and 10
      // plus 2 comments make 12.
      await scrollToEnd();
      await answer(next(1), { status: 1, data: page(2, 11) });
      expect(topLevel().length).toBe(12);
    });

    it('drops a page asked for before the first page was loaded again', async () => {
      const { answer, scrollToEnd, topLevel, loader, screen, fixture, shownTexts } = await open();
      await answer(first(), { status: 1, data: page(10) });
      await scrollToEnd();
      await screen.presentAddCommentModal();
      dismissModal();
      await settle(fixture);
      // Two requests are waiting here, the scroll's first and then the reload's. Taking the older
      // one out by hand lets `answer` settle the reload before it.
      const stale = calls.shift()!;
      await answer(first(100420, true), { status: 1, data: page(10, 101) });
      // The scroll started in generation 1 and the reload raised it to 2, so this answer is
      // dropped before it touches the list or `pindex`. The loader is still completed, since that
      // happens in the `finally`.
      stale.resolve({ status: 1, data: page(10, 11) });
      await settle(fixture);
      expect(topLevel().length).toBe(10);
      expect(shownTexts()[0]).toBe('Comentario 101');
      expect(loader.target.complete).toHaveBeenCalledTimes(1);
      expect(screen.pindex).toBe(1);
    });
  });

  describe('writing', () => {
    it.each([
      ['the floating button writes a top-level comment', 'pencil', null],
      ['"Responder" answers that comment', 'reply', 3],
    ])('%s, and the first page is loaded again once the form closes', async (_case, control, parent) => {
      const { root, answer, fixture, view, topLevel } = await open();
      await answer(first(), { status: 1, data: page(10) });
      const button =
        control === 'pencil'
          ? labelled(root, 'Escribir comentario')
          : [...view(3).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Responder')!;
      button.click();
      await settle(fixture);
      expect(journal).toEqual([
        `modal ModalCommentsPage {"idItem":100420,"idParent":${parent}} "inset-modal comments-modal"`,
        'modal shown',
      ]);
      // Opening the form asks the service for nothing; the reload waits until the form is
      // dismissed.
      expect(calls).toEqual([]);

      dismissModal();
      await settle(fixture);
      await answer(first(100420, true), { status: 1, data: page(10, 31) });
      expect(topLevel().length).toBe(10);
      // `view` gives undefined when no comment matches, so this does check that the new list is on
      // screen.
      expect(view(31)).toBeDefined();
    });

    it('keeps the list when the reload after the form fails', async () => {
      const { answer, fail, fixture, screen, topLevel } = await open();
      await answer(first(), { status: 1, data: page(10) });
      await screen.presentAddCommentModal();
      dismissModal();
      await settle(fixture);
      // The failed reload has already raised the generation, but list and index are replaced only
      // after a usable answer, so both stay as they were.
      await fail(first(100420, true));
      expect(topLevel().length).toBe(10);
      expect(screen.pindex).toBe(1);
    });
  });

  describe('without a user', () => {
    // Each control is a function of the opened screen, because its button exists only once the
    // first page has been rendered.
    it.each([
      [
        'the floating button',
        (s: Awaited<ReturnType<typeof open>>) => labelled(s.root, 'Escribir comentario'),
      ],
      [
        '"Responder"',
        (s: Awaited<ReturnType<typeof open>>) =>
          [...s.view(1).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Responder')!,
      ],
      ['an up-vote', (s: Awaited<ReturnType<typeof open>>) => s.vote(1, 'Me gusta')],
      ['a down-vote', (s: Awaited<ReturnType<typeof open>>) => s.vote(1, 'No me gusta')],
    ])('%s opens the login screen and sends nothing', async (_case, control) => {
      logged.next(false);
      const shown = await open();
      await shown.answer(first(), { status: 1, data: page(3) });
      control(shown).click();
      await settle(shown.fixture);
      // The exact match also rules out a modal or a toast next to the push.
      expect(journal).toEqual(['push LoginPage']);
      expect(calls).toEqual([]);
    });

    it('writes once the reader has logged in from the login screen', async () => {
      logged.next(false);
      const { answer, fixture, vote } = await open();
      await answer(first(), { status: 1, data: page(3) });
      // The login state is read at the moment of the tap, so the screen already open accepts the
      // vote without being created again.
      logged.next(true);
      vote(1, 'Me gusta').click();
      await settle(fixture);
      expect(calls.map((call) => call.what)).toEqual(['likeComment 1']);
    });
  });

  describe('rating', () => {
    // Joins the shown count and the pressed state, so `3 false` means three votes and a button not
    // highlighted.
    const shownVote = (s: Awaited<ReturnType<typeof open>>, id: number, name: 'Me gusta' | 'No me gusta') => {
      const button = s.vote(id, name);
      return `${button.textContent?.trim()} ${button.getAttribute('aria-pressed')}`;
    };

    it('counts an accepted up-vote once, then says a second one was already registered, whatever the platform answers', async () => {
      const shown = await open();
      const { answer, vote } = shown;
      await answer(first(), { status: 1, data: page(3) });
      expect(shownVote(shown, 2, 'Me gusta')).toBe('3 false');

      vote(2, 'Me gusta').click();
      await answer('likeComment 2', { status: 1, data: true });
      expect(shownVote(shown, 2, 'Me gusta')).toBe('4 true');
      expect(journal).toEqual([]);

      // The second tap still sends a request. Its answer is true again, but `like 2` is already
      // among the counted votes, so the count stays at 4 and the toast appears.
      vote(2, 'Me gusta').click();
      await answer('likeComment 2', { status: 1, data: true });
      expect(shownVote(shown, 2, 'Me gusta')).toBe('4 true');
      expect(journal).toEqual([`toast "${ALREADY}" 2000 bottom`]);
    });

    it('counts a down-vote apart from the up-vote of the same comment', async () => {
      const shown = await open();
      await shown.answer(first(), { status: 1, data: page(3) });
      shown.vote(1, 'Me gusta').click();
      await shown.answer('likeComment 1', { status: 1, data: true });
      shown.vote(1, 'No me gusta').click();
      await shown.answer('dislikeComment 1', { status: 1, data: true });
      // The two directions have separate keys, `like 1` and `dislike 1`, so the second vote is not
      // taken for a repeat: 3 becomes 4 and 1 becomes 2.
      expect([shownVote(shown, 1, 'Me gusta'), shownVote(shown, 1, 'No me gusta')]).toEqual([
        '4 true',
        '2 true',
      ]);
    });

    it('counts an answer once when two taps were answered true', async () => {
      const shown = await open();
      const { answer, fixture, root } = shown;
      await answer(first(), { status: 1, data: page(3) });
      const reply = () =>
        [...root.querySelectorAll<HTMLElement>('ul.answers comment')].find(
          (element) => element.querySelector('p')?.textContent === 'Respuesta 3.1',
        )!;
      reply().querySelector<HTMLElement>('button[aria-label="No me gusta"]')!.click();
      reply().querySelector<HTMLElement>('button[aria-label="No me gusta"]')!.click();
      await settle(fixture);
      // Both taps go out, because a vote is remembered only when its answer arrives. The first
      // true answer takes the absent count from 0 to 1; the second finds the key and only brings
      // up the toast.
      expect(calls.map((call) => call.what)).toEqual(['dislikeComment 301', 'dislikeComment 301']);
      await answer('dislikeComment 301', { status: 1, data: true });
      await answer('dislikeComment 301', { status: 1, data: true });
      const button = reply().querySelector('button[aria-label="No me gusta"]')!;
      expect(`${button.textContent?.trim()} ${button.getAttribute('aria-pressed')}`).toBe('1 true');
      expect(journal).toEqual([`toast "${ALREADY}" 2000 bottom`]);
    });

    // A vote counts only when `data` is exactly true, so false and an absent `data` end in the
    // same message. The string `failure` is a marker that makes the test reject the request
    // instead of answering it.
    it.each([
      ['not recorded by the platform', { status: 1, data: false }, ALREADY],
      ['answered without data', { status: 0 }, ALREADY],
      ['failed', 'failure', GENERIC],
    ])('changes no count for a vote %s and says so', async (_case, outcome, message) => {
      const shown = await open();
      await shown.answer(first(), { status: 1, data: page(3) });
      shown.vote(2, 'No me gusta').click();
      if (outcome === 'failure') await shown.fail('dislikeComment 2');
      else await shown.answer('dislikeComment 2', outcome);
      expect(shownVote(shown, 2, 'No me gusta')).toBe('1 false');
      expect(journal).toEqual([`toast "${message}" 2000 bottom`]);
    });

    it('keeps a counted vote highlighted, and counted, after the first page is loaded again', async () => {
      const shown = await open();
      const { answer, fixture, screen, vote } = shown;
      await answer(first(), { status: 1, data: page(3) });
      vote(2, 'Me gusta').click();
      await answer('likeComment 2', { status: 1, data: true });
      await screen.presentAddCommentModal();
      dismissModal();
      await settle(fixture);
      // The platform's fresh count already holds the vote.
      await answer(first(100420, true), {
        status: 1,
        data: page(3).map((c) => ({ ...c, possitiveRating: 4 })),
      });
      // The reloaded records carry no vote flags, so the highlight comes from the votes remembered
      // on the screen. Only the flag is put back, not the count, which is why this reads 4 and not
      // 5.
      expect(shownVote(shown, 2, 'Me gusta')).toBe('4 true');
      vote(2, 'Me gusta').click();
      await answer('likeComment 2', { status: 1, data: true });
      expect(shownVote(shown, 2, 'Me gusta')).toBe('4 true');
      // Only the last line is compared, since opening the form has already written its own lines
      // to `journal`.
      expect(journal.at(-1)).toBe(`toast "${ALREADY}" 2000 bottom`);
    });
  });
});
