/*
 * Renders the video view in TestBed with the real `VideoProvider` and a recording analytics, and
 * follows a video from its thumbnail to its player and back. A tap leads to `openVideo`, which
 * prepares either the platform's player address or cleaned embed markup, then raises the app-wide
 * flag and the view's own `opened` mark; the player needs all of these. Lowering the flag stands
 * for a page turn. As the record is shared and changed in place, tests that fill or update it also
 * set `detail` or `revision`.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { ItemModel, MediaModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { VideoProvider } from '../../providers/video/video.provider';
import type { BodyDetail } from '../item-article/body-loading.component';
import { BODY_LIMIT } from '../item-article/body-within';
import { ItemVideoPage } from './item-video.page';

/**
 * The whole address expected from the settings given in `beforeEach` and the entry of
 * `platformVideo`: partner 42 appears as 42 and, with two zeros added, as sub-partner 4200.
 */
const PLAYER =
  'https://video.example/p/42/sp/4200/embedIframeJs/uiconf_id/12345678/partner_id/42' +
  '?iframeembed=true&playerId=consolePlayer&entry_id=1_x7k2' +
  '&flashvars[streamerType]=auto&flashvars[autoPlay]=true&flashvars[mobileAutoPlay]=true' +
  '&flashvars[EmbedPlayer.WebKitPlaysInline]=true';

/**
 * The type 'media' makes `openVideo` treat `source` as an entry of the video platform; with
 * another type it is taken as embed markup.
 */
const platformVideo: MediaModel = { type: 'media', source: '1_x7k2' };
/**
 * The handler and the script would each leave a mark on `window` if they ran, which the embed test
 * looks for.
 */
const youtubeEmbed: MediaModel = {
  type: 'embed',
  source:
    '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen onload="window.played = true"></iframe><script>window.ran = true</script>',
};

/**
 * The body carries a style, a frame and a script around one sentence, so that strict cleaning has
 * something of each kind to remove. A new record is built at each call because the view resets its
 * counts.
 */
function video(fields: Partial<ItemModel> = {}): ItemModel {
  return {
    id: 100700,
    itemTypeId: TipoItem.Multimedia,
    title: 'El cierre de campaña',
    about: 'Video',
    summary: 'Los candidatos en la plaza.',
    datePublished: '2026-03-07T20:00:00',
    image: 'v/cierre.jpg',
    text: '<p style="color: red">Cuerpo del video.</p><iframe src="https://mapas.example/1"></iframe><script>window.ran = true</script>',
    specialization: [platformVideo],
    likes: 9,
    dislikes: 2,
    ...fields,
  };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ItemVideoPage', () => {
  let analytics: RecordingAnalytics;

  // TestBed builds new services for each test, so the app-wide video flag doesn't carry over from
  // one test to the next, and the new recorder starts with no calls.
  beforeEach(() => {
    vi.clearAllMocks();
    analytics = new RecordingAnalytics();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: {
            ...settings,
            imageStoreUrl: 'https://img.example',
            video: { baseUrl: 'https://video.example', partnerId: 42, playerId: 12345678 },
          },
        },
        { provide: Analytics, useValue: analytics },
      ],
    });
  });

  // `thumbnail` and `player` search the DOM at each call, because the view swaps one for the other
  // and a kept element could be stale. `tap` does nothing for a missing element, so a wrong
  // selector shows up in a later expectation and not as an error here. Without `detail` the input
  // keeps its default, 'ready'.
  async function show(item: ItemModel, detail?: BodyDetail) {
    const fixture: ComponentFixture<ItemVideoPage> = TestBed.createComponent(ItemVideoPage);
    fixture.componentRef.setInput('item', item);
    if (detail) fixture.componentRef.setInput('detail', detail);
    await fixture.whenStable();
    const view: HTMLElement = fixture.nativeElement;
    const thumbnail = () => view.querySelector<HTMLElement>('[aria-label="Reproducir video"]');
    const player = () => view.querySelector('.embed-container');
    const tap = async (element: HTMLElement | null | undefined) => {
      element?.click();
      await fixture.whenStable();
    };
    return { fixture, view, item, thumbnail, player, tap };
  }

  /** What the reader does on every page turn. */
  async function turnPage(...fixtures: ComponentFixture<ItemVideoPage>[]) {
    // One call reaches every view, since they share the flag, but each fixture has to be awaited
    // to see its own redraw.
    TestBed.inject(VideoProvider).setShowVideo(false);
    for (const fixture of fixtures) await fixture.whenStable();
  }

  it('shows the header, the thumbnail loaded directly, no counts before the reader has read them, the summary and the strictly cleaned body', async () => {
    const { view, item, thumbnail } = await show(video());

    expect(view.querySelector('.meta')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Video | 2026-03-07');
    expect(view.querySelector('h1')?.textContent).toBe('El cierre de campaña');
    expect(thumbnail()?.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/corvel/upload/images/v/cierre.jpg',
    );
    expect([item.likes, item.dislikes, item.countsRead]).toEqual([0, 0, false]);
    expect(view.querySelector('[aria-label="Me gusta"]')?.textContent?.trim()).toBe('');
    expect(view.querySelector('.summary')?.textContent).toBe('Los candidatos en la plaza.');
    const body = view.querySelector('app-body-markup');
    expect(body?.textContent).toBe('Cuerpo del video.');
    // Strict cleaning drops the frame along with the script and the style, unlike the embed markup
    // of a video, which keeps its frame.
    expect(body?.querySelectorAll('iframe, script, [style]')).toHaveLength(0);
    expect(view.querySelector('.embed-container')).toBeNull();
  });

  it('draws the start of a body too long to draw whole, and offers all of it on the website', async () => {
    const paragraph = '<p>Un párrafo de un cuerpo largo.</p>';
    // A paragraph is 37 characters long. Rounding the division up reaches `BODY_LIMIT`, and the
    // ten extra paragraphs add 370 more, so 'Fin.' lies well past the cut whatever the limit is.
    const text = paragraph.repeat(Math.ceil(BODY_LIMIT / paragraph.length) + 10) + '<p>Fin.</p>';
    const { fixture, view, item } = await show(video({ text }));
    expect(view.querySelector('app-body-markup')?.textContent).not.toContain('Fin.');
    const opened: ItemModel[] = [];
    fixture.componentInstance.openWebsite.subscribe((shown) => opened.push(shown));
    [...view.querySelectorAll<HTMLElement>('app-body-rest ion-button')]
      .find((button) => button.textContent?.trim() === 'Ver contenido completo en la web')
      ?.click();
    expect(opened).toEqual([item]);
  });

  it("plays the platform's player for a platform video and logs the play mask's event", async () => {
    const { view, player, tap } = await show(video());

    await tap(view.querySelector<HTMLElement>('.mask'));
    await settle();

    // The plain address and the one trusted for the frame are held in two signals, so both places
    // are checked for the same value.
    expect(player()?.getAttribute('data-url')).toBe(PLAYER);
    const frame = player()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(PLAYER);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.getAttribute('frameborder')).toBe('0');
    expect(TestBed.inject(VideoProvider).showVideo()).toBe(true);
    expect(analytics.calls).toEqual([
      {
        kind: 'event',
        name: 'select_content',
        params: { content_type: 'boton_play', item_id: 'reproduccion_video_interna_articulo' },
      },
    ]);
  });

  it('plays from a tap anywhere on the thumbnail, logging nothing outside the mask', async () => {
    const { thumbnail, player, tap } = await show(video());
    await tap(thumbnail());
    await settle();
    expect(player()?.querySelector('iframe')?.getAttribute('src')).toBe(PLAYER);
    expect(analytics.calls).toEqual([]);
  });

  it('shows the embed markup of any other video with its frame, and without its scripts or handlers', async () => {
    const { thumbnail, player, tap } = await show(video({ specialization: [youtubeEmbed] }));
    await tap(thumbnail());

    // For embed markup `openVideo` fills `iframeContent` and leaves `url` undefined, so there is
    // no address to put on the container.
    expect(player()?.hasAttribute('data-url')).toBe(false);
    expect(player()?.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(player()?.querySelectorAll('script, [onload]')).toHaveLength(0);
    const page = window as { ran?: boolean; played?: boolean };
    // The marks live on the window that the tests of this file share and are not cleared between
    // them, so a body script run by an earlier test would show here too.
    expect([page.ran, page.played]).toEqual([undefined, undefined]);
  });

  it('shows the thumbnail again after a page turn, and the player again at once on the next tap', async () => {
    const { fixture, thumbnail, player, tap } = await show(video());
    await tap(thumbnail());

    await turnPage(fixture);
    expect(player()).toBeNull();
    expect(thumbnail()).not.toBeNull();

    // The page turn changed the flag, which put `opened` back to false, so this tap has to raise
    // both again. `openVideo` raises the flag first: in the reverse order the flag's change would
    // wipe out the mark just set.
    await tap(thumbnail());
    expect(player()?.querySelector('iframe')?.getAttribute('src')).toBe(PLAYER);
  });

  it('keeps a video played earlier on its thumbnail when another video is played', async () => {
    const first = await show(video());
    const second = await show(video({ id: 100701, specialization: [youtubeEmbed] }));
    // The first video keeps its player address after the page turn. When the second tap raises the
    // shared flag again, the first view meets two of its three conditions, and its `opened`, reset
    // by the change of flag, is what holds its player back.
    await first.tap(first.thumbnail());
    await turnPage(first.fixture, second.fixture);

    await second.tap(second.thumbnail());
    await first.fixture.whenStable();

    expect(second.player()).not.toBeNull();
    expect(first.player()).toBeNull();
    expect(first.thumbnail()).not.toBeNull();
  });

  it('says a video is shown but keeps the thumbnail when the video has no source', async () => {
    // With no source, `openVideo` prepares neither an address nor markup but still raises the
    // flag, so the provider reports a video while the view has no player to draw.
    const { thumbnail, player, tap } = await show(video({ specialization: [{ type: 'media', source: '' }] }));
    await tap(thumbnail());
    expect(TestBed.inject(VideoProvider).showVideo()).toBe(true);
    expect(player()).toBeNull();
  });

  it('keeps the still and a spinner for the body while the full item is read, then plays and shows it', async () => {
    const { fixture, view, item, thumbnail, player, tap } = await show(
      video({ specialization: undefined, text: undefined }),
      'loading',
    );
    expect(view.querySelector('ion-spinner[aria-label="Cargando"]')).not.toBeNull();
    expect(view.querySelector('app-body-markup')).toBeNull();
    expect(thumbnail()).not.toBeNull();

    Object.assign(item, video());
    fixture.componentRef.setInput('detail', 'ready');
    await fixture.whenStable();
    expect(view.querySelector('ion-spinner')).toBeNull();
    expect(view.querySelector('app-body-markup')?.textContent).toBe('Cuerpo del video.');
    // `openVideo` reads the video data from the record at the moment of the tap, so it finds what
    // was filled in after the view was created.
    await tap(thumbnail());
    expect(player()?.querySelector('iframe')?.getAttribute('src')).toBe(PLAYER);
  });

  it('says a failed reading in the body with "Reintentar", and its still plays nothing', async () => {
    const { fixture, view, item, thumbnail, player, tap } = await show(
      video({ specialization: undefined }),
      'failed',
    );
    const retried: ItemModel[] = [];
    fixture.componentInstance.retry.subscribe((asked) => retried.push(asked));
    expect(view.querySelector('[role="alert"] p')?.textContent).toBe(
      'No se pudo cargar el video. Compruebe su conexión.',
    );
    await tap(view.querySelector<HTMLElement>('[role="alert"] ion-button'));
    expect(retried).toEqual([item]);

    // Without video data `openVideo` returns before it raises the flag, unlike the case of a video
    // with an empty source.
    await tap(thumbnail());
    expect(player()).toBeNull();
    expect(thumbnail()).not.toBeNull();
  });

  it('reports like and dislike with the item, and shows what the reader writes', async () => {
    const { fixture, view, item, tap } = await show(video());
    const reported: [string, ItemModel][] = [];
    fixture.componentInstance.like.subscribe((liked) => reported.push(['like', liked]));
    fixture.componentInstance.dislike.subscribe((disliked) => reported.push(['dislike', disliked]));
    // The two taps just report the item; the view changes neither the counts nor the highlights
    // itself, which is why the reader's write is imitated below.
    await tap(view.querySelector<HTMLElement>('[aria-label="Me gusta"]'));
    await tap(view.querySelector<HTMLElement>('[aria-label="No me gusta"]'));
    expect(reported).toEqual([
      ['like', item],
      ['dislike', item],
    ]);

    // The view set the count to 0 and unread, so the '1' and the highlight can come from this
    // write alone, picked up through the new `revision`.
    Object.assign(item, { likes: 1, countsRead: true, likeRegistered: true });
    fixture.componentRef.setInput('revision', 1);
    await fixture.whenStable();
    expect(view.querySelector('[aria-label="Me gusta"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(view.querySelector('[aria-label="Me gusta"]')?.textContent?.trim()).toBe('1');
  });
});
