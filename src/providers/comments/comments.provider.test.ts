/*
 * Runs the comments provider against a mocked HTTP backend and pins the exact addresses, the
 * bodies, the cut to the page size and the refusal to write without a session. A test starts a
 * call, takes the pending request from the `HttpTestingController`, answers it with `flush` and
 * then awaits the result; awaiting first would hang, as nothing answers by itself. The posting
 * tests run `logIn` beforehand, because the provider takes its user id from `UserDataProvider`.
 * `Date.now` is fixed at `NOW`, which makes the refresh value in an address predictable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { tokenWith } from '../user-data/login-token.fake';
import { UserDataProvider } from '../user-data/user-data.provider';
import { CommentsProvider } from './comments.provider';

const BASE = 'https://api.example/';
const LIST = `${BASE}Community/GetCommentsByItemId/`;
/**
 * Milliseconds: the trailing 123 would be lost if the refresh value were cut to seconds, and the
 * address would no longer match.
 */
const NOW = 1_773_000_000_123;

describe('CommentsProvider', () => {
  let http: HttpTestingController;
  let store: MemoryDeviceStore;
  let comments: CommentsProvider;

  beforeEach(() => {
    store = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...settings, vexaUrl: BASE, requestTimeoutMs: 2000 } },
        { provide: DeviceStore, useValue: store },
        { provide: ToastController, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Created before any login, so its subscription to `user$` is in place when `logIn` changes
    // the user.
    comments = TestBed.inject(CommentsProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces `Date.now` alone; timers stay real, so `sent` can poll.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` took. This is what proves that the
    // calls without a user send nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  // For requests that go out after asynchronous steps: `expectOne` throws until the request is
  // pending, and `waitFor` tries again every millisecond.
  const sent = (address: string) => vi.waitFor(() => http.expectOne(address), { interval: 1 });

  // Opens a session for user 42, the id carried in the token. The login is followed by a request
  // for the user's actions, which has to be taken here too, or `verify` would report it as left
  // over.
  async function logIn() {
    const userData = TestBed.inject(UserDataProvider);
    const result = userData.login('a@corvel.test', 'x');
    http.expectOne(`${BASE}Community/Login/`).flush({ status: 1, data: tokenWith({ Id: 42 }) });
    await result;
    (await sent(`${BASE}Community/GetActionsByUser/?UserId=42&MagazineId=1`)).flush({ status: 0 });
  }

  describe('reading a page', () => {
    // The arguments are a parameter tuple, so a row may leave out trailing ones and test the
    // defaults: `[7]` must give `Psize=10`, `Pindex=0` and an empty `refresh`.
    it.each<[string, Parameters<CommentsProvider['getCommentsById']>, string]>([
      ['the first page, as first loaded', [7], `${LIST}?IdApp=1&ItemId=7&Psize=10&Pindex=0&refresh=`],
      ['a page by index', ['100420', 10, 2], `${LIST}?IdApp=1&ItemId=100420&Psize=10&Pindex=2&refresh=`],
      ['a refreshed page', [7, 10, 0, true], `${LIST}?IdApp=1&ItemId=7&Psize=10&Pindex=0&refresh=${NOW}`],
    ])('asks for %s with every member in order', async (_case, args, address) => {
      const answer = comments.getCommentsById(...args);
      // A string is compared with the whole address including its query, so the order of the
      // members counts.
      const request = http.expectOne(address);
      expect(request.request.method).toBe('GET');
      request.flush({ status: 1, data: [{ id: 1, content: 'Hola' }] });
      expect(await answer).toEqual({ status: 1, data: [{ id: 1, content: 'Hola' }] });
    });

    // Columns: page size asked, comments sent, comments kept. With 10 asked and 11 sent, ids 1 to
    // 10 remain; with 3 sent the list is not longer than the page and stays whole.
    it.each<[string, number, number, number]>([
      ['10,000 comments for a page of 10', 10, 10_000, 10],
      ['one comment more than asked', 10, 11, 10],
      ['exactly the page size', 10, 10, 10],
      ['a short last page', 10, 3, 3],
      ['a page of 5 answered with 50', 5, 50, 5],
    ])('keeps at most the page size asked of %s, in order', async (_case, size, sentCount, kept) => {
      const answer = comments.getCommentsById(7, size, 0);
      const data = Array.from({ length: sentCount }, (_, index) => ({ id: index + 1, content: `n${index}` }));
      http.expectOne(`${LIST}?IdApp=1&ItemId=7&Psize=${size}&Pindex=0&refresh=`).flush({ status: 1, data });
      const { status, data: page } = await answer;
      expect(status).toBe(1);
      expect(page).toEqual(data.slice(0, kept));
    });

    it('asks the platform every time and keeps no copy on the device', async () => {
      for (let round = 0; round < 2; round++) {
        const answer = comments.getCommentsById(7);
        // In the second round this would find no request if the first answer had been reused.
        http.expectOne(`${LIST}?IdApp=1&ItemId=7&Psize=10&Pindex=0&refresh=`).flush({ status: 1, data: [] });
        await answer;
      }
      expect([...store.entries.keys()]).toEqual([]);
    });

    it('fails with the failure when the request fails', async () => {
      const answer = comments.getCommentsById(7);
      http
        .expectOne(`${LIST}?IdApp=1&ItemId=7&Psize=10&Pindex=0&refresh=`)
        .flush(null, { status: 500, statusText: 'Server Error' });
      await expect(answer).rejects.toBeDefined();
    });
  });

  describe('writing and rating', () => {
    it.each([
      [
        'a top-level comment',
        (c: CommentsProvider) => c.addComment(7, '  Hola <b>mundo</b> ', null),
        'AddComment',
        {
          ApplicationId: 1,
          UserId: 42,
          ItemId: 7,
          Content: '  Hola <b>mundo</b> ',
          Active: true,
          ParentId: null,
        },
      ],
      [
        'an answer',
        (c: CommentsProvider) => c.addComment('7', 'De acuerdo', 311),
        'AddComment',
        { ApplicationId: 1, UserId: 42, ItemId: '7', Content: 'De acuerdo', Active: true, ParentId: 311 },
      ],
      [
        'an up-vote',
        (c: CommentsProvider) => c.likeComment(311),
        'LikeComment',
        { IdApp: 1, CommentId: 311, UserId: 42 },
      ],
      [
        'a down-vote',
        (c: CommentsProvider) => c.dislikeComment(311),
        'DislikeComment',
        { IdApp: 1, CommentId: 311, UserId: 42 },
      ],
    ])('posts %s with every member in order', async (_case, act, action, body) => {
      await logIn();
      const answer = act(comments);
      const request = await sent(`${BASE}Community/${action}/`);
      expect(request.request.method).toBe('POST');
      // Compared as text because `toEqual` ignores the order of members. It also tells the item id
      // `'7'` from the number 7.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
      request.flush({ status: 1, data: true });
      expect(await answer).toEqual({ status: 1, data: true });
    });

    it.each([
      ['a comment', (c: CommentsProvider) => c.addComment(7, 'Hola', null)],
      ['an up-vote', (c: CommentsProvider) => c.likeComment(311)],
      ['a down-vote', (c: CommentsProvider) => c.dislikeComment(311)],
    ])('sends no %s without a logged-in user', async (_case, act) => {
      // The refusal must arrive as a rejected promise; a synchronous throw would escape `rejects`.
      await expect(act(comments)).rejects.toThrow(/logged-in user/);
    });
  });
});
