/*
 * Checks how article HTML is rewritten: YouTube and video-platform frames become blocks with a
 * still, live-coverage frames get a flag on their address, and other frames stay as they were. The
 * identifier lookup that names YouTube stills is checked on its own first. Video blocks are parsed
 * and reduced to plain objects, so attribute order does not matter, while untouched or flagged
 * HTML is compared as an exact string.
 */
import { type MediaHosts, replaceIframe, youtubeGetID } from './embedded-media';

/**
 * The partner identifier goes into a still's path twice, the second time with `00` appended as
 * text, so 1234 gives `/p/1234/sp/123400` in the expected addresses.
 */
const hosts: MediaHosts = {
  youtubeThumbnailUrl: 'https://stills.example',
  videoBaseUrl: 'https://video.example',
  partnerId: 1234,
};

/**
 * One line, lower case and a double-quoted `src` are what the rewriting needs to recognise a
 * frame.
 */
const frame = (source: string) =>
  `<iframe width="560" height="315" src="${source}" frameborder="0" allowfullscreen></iframe>`;

/** The parts of a video block a reader and the reader's tap handler rely on. */
function blocksOf(html: string) {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return [...body.querySelectorAll('.contentIframe')].map((block) => {
    // Still and player container are found by position, so a block with the two swapped fails the
    // class checks even though both are there.
    const still = block.children[0];
    const embed = block.children[1];
    const player = embed?.querySelector('iframe');
    return {
      dataUrl: block.getAttribute('data-url'),
      stillClasses: [...(still?.classList ?? [])],
      thumbnail: still?.querySelector('img')?.getAttribute('src'),
      hasMask: still?.querySelector('.maskVideo') !== null,
      embedClasses: [...(embed?.classList ?? [])],
      embedHidden: embed?.hasAttribute('hidden'),
      player: player && {
        src: player.getAttribute('src'),
        hidden: player.hasAttribute('hidden'),
        fullScreen: player.hasAttribute('allowfullscreen'),
        border: player.getAttribute('frameborder'),
      },
    };
  });
}

describe('youtubeGetID', () => {
  // The address is split at known markers, and the text after the leftmost one is read up to the
  // first character that is not a letter, digit, `-` or `_`. For `/embed/abc123?v=zzz` that text
  // is `abc123?`, which gives `abc123`, and the later `v=` is ignored. Without a marker the whole
  // address comes back, less its angle brackets.
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a watch address with more parameters',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
      'dQw4w9WgXcQ',
    ],
    [
      'a watch address with v= not first',
      'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link with a start time', 'https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'an embed address with a query',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1',
      'dQw4w9WgXcQ',
    ],
    ['a scheme-relative privacy embed', '//www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['a /v/ address', 'https://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
    ['a still address (vi/)', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg', 'dQw4w9WgXcQ'],
    ['an address in angle brackets', '<https://www.youtube.com/watch?v=dQw4w9WgXcQ>', 'dQw4w9WgXcQ'],
    ['an identifier with "-" and "_"', 'https://youtu.be/a-b_C12', 'a-b_C12'],
    ['an embed whose query carries v=', 'https://www.youtube.com/embed/abc123?v=zzz', 'abc123'],
    [
      'no marker: the whole address',
      'https://www.youtube.com/user/corvel',
      'https://www.youtube.com/user/corvel',
    ],
    [
      'no marker, in angle brackets',
      '<https://www.youtube.com/user/corvel>',
      'https://www.youtube.com/user/corvel',
    ],
  ])('of %s', (_case, address, id) => {
    expect(youtubeGetID(address)).toBe(id);
  });
});

describe('replaceIframe', () => {
  it('turns a YouTube embed with a query into a video block whose still is named by the identifier alone', () => {
    const source = 'https://www.youtube.com/embed/Xy_1-z?rel=0&showinfo=0';
    // `data-url` keeps the source with its query, while the still uses only `Xy_1-z`, read up to
    // the `?`. The player starts on `about:blank`, so the block itself loads no video.
    expect(blocksOf(replaceIframe(frame(source), hosts))).toEqual([
      {
        dataUrl: source,
        stillClasses: ['imgDFvideo', 'imgIframe'],
        thumbnail: 'https://stills.example/vi/Xy_1-z/hqdefault.jpg',
        hasMask: true,
        embedClasses: ['embed-container'],
        embedHidden: true,
        player: { src: 'about:blank', hidden: true, fullScreen: true, border: '0' },
      },
    ]);
  });

  // The platform player is recognised by the host name of `videoBaseUrl` in its source, and
  // `entry_id=` is read up to the next `&`, giving `1_ab9Z_x`.
  it.each([
    [
      'a YouTube watch address',
      'https://www.youtube.com/watch?v=abc123',
      'https://stills.example/vi/abc123/hqdefault.jpg',
    ],
    [
      'a video-platform player',
      'https://video.example/p/1234/sp/123400/embedIframeJs/uiconf_id/1/partner_id/1234?iframeembed=true&entry_id=1_ab9Z_x&flashvars[autoPlay]=true',
      'https://video.example/p/1234/sp/123400/thumbnail/entry_id/1_ab9Z_x/version/100032/width/360/height/203',
    ],
  ])('gives %s its still', (_case, source, thumbnail) => {
    expect(blocksOf(replaceIframe(frame(source), hosts)).map((b) => [b.dataUrl, b.thumbnail])).toEqual([
      [source, thumbnail],
    ]);
  });

  it('builds the addresses from hosts given with a trailing slash the same way', () => {
    const slashed = {
      ...hosts,
      youtubeThumbnailUrl: 'https://stills.example/',
      videoBaseUrl: 'https://video.example/',
    };
    const html =
      frame('https://www.youtube.com/embed/abc?x=1') + frame('https://video.example/x?entry_id=0_q');
    expect(blocksOf(replaceIframe(html, slashed)).map((b) => b.thumbnail)).toEqual([
      'https://stills.example/vi/abc/hqdefault.jpg',
      'https://video.example/p/1234/sp/123400/thumbnail/entry_id/0_q/version/100032/width/360/height/203',
    ]);
  });

  it('turns two YouTube frames on one line into two blocks and keeps the text around them', () => {
    // Each match ends at the nearest `/iframe>`. One that ran on to the last would merge both
    // frames into a single block and lose the ` y ` between them.
    const html = `<p>Antes</p>${frame('https://www.youtube.com/embed/one')} y ${frame('https://www.youtube.com/embed/two')}<p>Después</p>`;
    const result = replaceIframe(html, hosts);
    expect(blocksOf(result).map((b) => b.thumbnail)).toEqual([
      'https://stills.example/vi/one/hqdefault.jpg',
      'https://stills.example/vi/two/hqdefault.jpg',
    ]);
    expect(result.startsWith('<p>Antes</p><div class="contentIframe"')).toBe(true);
    expect(result).toContain('</div> y <div class="contentIframe"');
    expect(result.endsWith('</div><p>Después</p>')).toBe(true);
  });

  // The two-line and capital frames are never matched, because the pattern is case-sensitive and
  // its dot does not cross a line break. Frames with no double-quoted `src` match but yield no
  // source. The others have a source that gives neither a still nor live coverage; an empty
  // `entry_id=` counts as none.
  it.each([
    [
      'a frame written over two lines',
      '<iframe src="https://www.youtube.com/embed/abc"\n width="560"></iframe>',
    ],
    ['a frame without a source', '<iframe width="560"></iframe>'],
    ['a frame whose source is in single quotes', `<iframe src='https://www.youtube.com/embed/abc'></iframe>`],
    ['a frame in capitals', '<IFRAME src="https://www.youtube.com/embed/abc"></IFRAME>'],
    ['a frame of another player', frame('https://player.vimeo.com/video/76979871')],
    ['a frame of the website that is not live coverage', frame('https://www.corvel.test/galeria/abc')],
    [
      'a video-platform frame without an entry identifier',
      frame('https://video.example/p/1234/embed?wid=_1234'),
    ],
    [
      'a video-platform frame with an empty entry identifier',
      frame('https://video.example/p/1?entry_id=&x=1'),
    ],
  ])('leaves %s unchanged', (_case, html) => {
    const body = `<p>Texto</p>${html}<p>Más</p>`;
    expect(replaceIframe(body, hosts)).toBe(body);
  });

  // The still lookup comes first, so the last case must fall through it, having no entry
  // identifier, to reach the live-coverage check. The flag joins with `?` or, after an existing
  // query, `&`, and a fragment is cut off and put back behind it.
  it.each([
    [
      'a live-coverage page',
      'https://www.corvel.test/nacion/minuto-a-minuto/elecciones',
      'https://www.corvel.test/nacion/minuto-a-minuto/elecciones?isApp=true',
    ],
    [
      'a live-coverage page that already has a query',
      'https://www.corvel.test/minuto-a-minuto/x?page=2',
      'https://www.corvel.test/minuto-a-minuto/x?page=2&isApp=true',
    ],
    [
      'a live-coverage page with a fragment',
      'https://www.corvel.test/minuto-a-minuto/x#ultimo',
      'https://www.corvel.test/minuto-a-minuto/x?isApp=true#ultimo',
    ],
    [
      'a live-coverage page on the video platform host, without an entry identifier',
      'https://video.example/minuto-a-minuto/x',
      'https://video.example/minuto-a-minuto/x?isApp=true',
    ],
  ])('keeps the frame of %s and flags its source for the app', (_case, source, flagged) => {
    expect(replaceIframe(`<p>a</p>${frame(source)}`, hosts)).toBe(`<p>a</p>${frame(flagged)}`);
  });
});
