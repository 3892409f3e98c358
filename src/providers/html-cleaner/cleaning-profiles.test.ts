/*
 * Checks the two cleaners that `cleanersFor` builds for a window: `article`, which keeps sandboxed
 * frames and inline styles, and `strict`, which drops both. Many tests clean a fragment, parse the
 * result again with `parsed` and query it, so that they judge the elements a reader would get.
 * Video blocks are first produced by `replaceIframe`, which tests its markup and the article
 * profile together. The sandbox a frame receives depends on whether its address belongs to the
 * app's own site, here the address of the test page.
 */
import { replaceIframe } from '../video/embedded-media';
import { FRAME_SANDBOX, FRAME_TITLE, OWN_SITE_FRAME_SANDBOX, cleanersFor } from './cleaning-profiles';

const { article, strict } = cleanersFor(window);

/**
 * A document made by `DOMParser` runs no scripts and fires no inline handlers, so the samples
 * below can be parsed without effect.
 */
const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

const hosts = {
  youtubeThumbnailUrl: 'https://stills.example',
  videoBaseUrl: 'https://video.example',
  partnerId: 7,
};

describe('the article profile', () => {
  it('keeps a video block as the reader needs it: the address, the tappable still and the hidden frame', () => {
    const source = 'https://www.youtube.com/embed/abc?rel=0';
    // From `/embed/abc?rel=0` the still's address takes the id `abc` alone, while `data-url` keeps
    // the whole address with its query.
    const block = parsed(article(replaceIframe(`<iframe src="${source}"></iframe>`, hosts))).querySelector(
      '.contentIframe',
    );
    expect(block?.getAttribute('data-url')).toBe(source);
    const still = block?.querySelector('.imgDFvideo.imgIframe[role="button"]');
    expect(still?.getAttribute('aria-label')).toBe('Reproducir video');
    expect(still?.querySelector('img')?.getAttribute('src')).toBe(
      'https://stills.example/vi/abc/hqdefault.jpg',
    );
    expect(still?.querySelector('.maskVideo')).not.toBeNull();
    // Both `hidden` attributes have to survive cleaning, or the frame would show next to its
    // still.
    const frame = block?.querySelector('.embed-container[hidden] > iframe[hidden]');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.getAttribute('frameborder')).toBe('0');
  });

  it.each([
    [
      'a frame with its display attributes',
      '<iframe src="https://maps.example/embed/1" width="600" height="400" frameborder="0" allow="autoplay; fullscreen" allowfullscreen scrolling="no"></iframe>',
    ],
    ['a scheme-relative frame', '<iframe src="//player.example/v/1"></iframe>'],
    [
      'a frame that allowed itself to navigate the app',
      '<iframe src="https://x.example/" sandbox="allow-scripts allow-top-navigation"></iframe>',
    ],
  ])('keeps %s, sandboxed so that it cannot navigate the app', (_case, html) => {
    // The expectation is the input with two attributes set. `innerHTML` makes attribute order
    // count: `sandbox` comes before `title`, and a `sandbox` already present is overwritten in its
    // place.
    const expected = parsed(html);
    expected.querySelectorAll('iframe').forEach((frame) => {
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.setAttribute('title', FRAME_TITLE);
    });
    expect(parsed(article(html)).innerHTML).toBe(expected.innerHTML);
    // Being a substring check, this also rules out the longer variants such as
    // `allow-top-navigation-by-user-activation`.
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
  });

  // The "empty" title is a single space: a blank title counts as missing, and a real one is left
  // alone.
  it.each([
    ['without a title', '<iframe src="https://maps.example/embed/1"></iframe>', FRAME_TITLE],
    ['with an empty title', '<iframe src="https://maps.example/embed/1" title=" "></iframe>', FRAME_TITLE],
    ['with its own title', '<iframe src="https://maps.example/embed/1" title="Mapa"></iframe>', 'Mapa'],
  ])('names a frame %s for screen readers', (_case, html, title) => {
    expect(parsed(article(html)).querySelector('iframe')?.getAttribute('title')).toBe(title);
  });

  it('sandboxes the frame of a video block too', () => {
    const html = replaceIframe('<iframe src="https://www.youtube.com/embed/abc"></iframe>', hosts);
    expect(parsed(article(html)).querySelector('.embed-container iframe')?.getAttribute('sandbox')).toBe(
      FRAME_SANDBOX,
    );
  });

  it.each([
    ['inline styles', '<p style="text-align: center; color: rgb(200, 16, 46);">Texto</p>'],
    [
      'links, pictures and their texts',
      '<p><a href="https://www.example.org/x">informe</a> <img src="https://img.example/a.jpg" alt="Foto"></p>',
    ],
    ['mail links', '<a href="mailto:redaccion@corvel.test">redacción</a>'],
    ['data attributes and ARIA', '<div data-id="3" aria-label="Gráfico" role="figure" class="x">a</div>'],
  ])('keeps %s as written', (_case, html) => {
    expect(parsed(article(html)).innerHTML).toBe(parsed(html).innerHTML);
  });

  // The selector names what must be gone, which may be less than the element: `iframe[src]` allows
  // a frame that stays without its address. Browsers ignore the leading space and the tab in `
  // jav&#x09;ascript:`, so it would work as a script link. `*|href` matches in any namespace,
  // needed because `xlink:href` inside SVG is a namespaced attribute. In the video block row,
  // `//youtube` makes `replaceIframe` see a video address although the scheme is a script.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an inline event handler', '<img src="https://img.example/a.jpg" onerror="alert(1)">', '[onerror]'],
    [
      'a handler on a kept frame',
      '<iframe src="https://maps.example/1" onload="alert(1)"></iframe>',
      '[onload]',
    ],
    [
      'an inline frame document',
      '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
      '[srcdoc]',
    ],
    ['a script frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe[src]'],
    [
      'a document frame',
      '<iframe src="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
      'iframe[src]',
    ],
    ['a script link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['a data picture', '<img src="data:image/svg+xml,%3Csvg%2F%3E">', 'img[src]'],
    ['a data link in SVG', '<svg><a xlink:href="data:text/html,x"><text>x</text></a></svg>', 'a[*|href]'],
    [
      'a video block whose player address is a script',
      replaceIframe('<iframe src="javascript:alert(1)//youtube"></iframe>', hosts),
      '[data-url]',
    ],
    ['a stylesheet', '<style>ion-app { display: none }</style><p>a</p>', 'style'],
    ['an object', '<object data="https://x.example/a.swf"></object>', 'object'],
  ])('drops %s', (_case, html, selector) => {
    expect(parsed(article(html)).querySelector(selector)).toBeNull();
  });

  it('keeps a video block whose player address is scheme-relative', () => {
    const html = replaceIframe('<iframe src="//www.youtube-nocookie.com/embed/abc"></iframe>', hosts);
    expect(parsed(article(html)).querySelector('.contentIframe')?.getAttribute('data-url')).toBe(
      '//www.youtube-nocookie.com/embed/abc',
    );
  });

  it('leaves out every block the caller names, and keeps what surrounds them', () => {
    // Placed once at the top level and once nested, so the removal must reach any depth and take
    // the block's content with it.
    const chart = '<div class="tableauPlaceholder" style="position: relative"><object></object></div>';
    const html = `<p>a</p>${chart}<p>b</p><div><p>c</p>${chart}</div>`;
    expect(article(html, { remove: '.tableauPlaceholder' })).toBe('<p>a</p><p>b</p><div><p>c</p></div>');
  });
});

describe('what a frame of a body is delegated', () => {
  const frame = (attributes: string) =>
    parsed(article(`<iframe src="https://player.example/v/1" ${attributes}></iframe>`)).querySelector(
      'iframe',
    )!;

  // A list is filtered entry by entry. In the second row, `autoplay` and `Fullscreen 'self'`
  // remain of six entries: names match in any case, and the spelling and the origin list stay as
  // written. When nothing remains the attribute itself goes, hence null and not an empty string.
  it.each([
    [
      'the player permissions, as written',
      'autoplay; fullscreen *; encrypted-media; picture-in-picture',
      'autoplay; fullscreen *; encrypted-media; picture-in-picture',
    ],
    [
      'only the player permissions among others',
      "geolocation *; autoplay; camera *; microphone *; clipboard-read *; Fullscreen 'self'",
      "autoplay; Fullscreen 'self'",
    ],
    [
      'nothing of location, camera, microphone or clipboard',
      'geolocation *; camera *; microphone *; clipboard-read *',
      null,
    ],
    ['nothing of an empty list', ' ; ', null],
  ])('keeps %s', (_case, allow, kept) => {
    expect(frame(`allow="${allow}"`).getAttribute('allow')).toBe(kept);
  });

  it('keeps full screen, and no other permission attribute', () => {
    const shown = frame('allowfullscreen allowpaymentrequest allowusermedia');
    // The prefix filter would also catch an `allow` attribute, so `allowfullscreen` has to be the
    // sole survivor.
    expect(shown.getAttributeNames().filter((name) => name.startsWith('allow'))).toEqual(['allowfullscreen']);
  });

  // `host` includes the port and `hostname` does not; the row with port 1 therefore differs from
  // the app's site in its port alone.
  const own = `${location.protocol}//${location.host}`;
  // A frame on the app's own site that had both scripts and same-origin access could reach the
  // page around it and lift its own sandbox, so such frames get the stricter value. Relative
  // addresses count as the app's own site.
  it.each([
    ['a relative address', '/mapa/1', OWN_SITE_FRAME_SANDBOX],
    ['a path without a slash', 'mapa/1', OWN_SITE_FRAME_SANDBOX],
    ["the app's own address", `${own}/mapa/1`, OWN_SITE_FRAME_SANDBOX],
    ["the app's own address, scheme-relative", `//${location.host}/mapa/1`, OWN_SITE_FRAME_SANDBOX],
    ['another site', 'https://maps.example/embed/1', FRAME_SANDBOX],
    ['another site, scheme-relative', '//maps.example/embed/1', FRAME_SANDBOX],
    ['another port of the same host', `${location.protocol}//${location.hostname}:1/x`, FRAME_SANDBOX],
    ['a blank frame', 'about:blank', FRAME_SANDBOX],
  ])('sandboxes a frame on %s', (_case, src, sandbox) => {
    // The frame asks for both permissions itself, so the test also shows that its own `sandbox` is
    // replaced.
    const shown = parsed(article(`<iframe src="${src}" sandbox="allow-scripts allow-same-origin"></iframe>`));
    expect(shown.querySelector('iframe')?.getAttribute('sandbox')).toBe(sandbox);
    expect(OWN_SITE_FRAME_SANDBOX).not.toMatch(/allow-scripts|allow-same-origin/);
  });

  it("keeps a scheme-relative player address of a video block wherever the app's page is", () => {
    const { article: onPhone } = cleanersFor(window, {
      site: 'capacitor://localhost',
      base: 'capacitor://localhost/',
    });
    const html = replaceIframe('<iframe src="//www.youtube-nocookie.com/embed/abc"></iframe>', hosts);
    expect(parsed(onPhone(html)).querySelector('.contentIframe')?.getAttribute('data-url')).toBe(
      '//www.youtube-nocookie.com/embed/abc',
    );
  });

  it("drops a video block's player address on the app's own site", () => {
    // The path contains `youtube` so that `replaceIframe` makes a video block of it. The block
    // must remain without its address: were it gone, the optional chain would give undefined and
    // not false.
    const html = replaceIframe(`<iframe src="${own}/youtube/embed/abc"></iframe>`, hosts);
    expect(parsed(article(html)).querySelector('.contentIframe')?.hasAttribute('data-url')).toBe(false);
  });
});

describe("a body's hold on the screen and on the app's names", () => {
  // A fixed or sticky element could lie over the app's own screen, like the sample's request for a
  // password. With `var(--p)` the position is unknown until the style is computed, so it is
  // dropped as well.
  it.each([
    ['fixed', 'position: fixed; top: 0; color: red'],
    ['sticky', 'position: sticky; top: 0; color: red'],
    ['-webkit-sticky', 'position: -webkit-sticky; top: 0; color: red'],
    ['fixed, in capitals and important', 'position: FIXED !important; top: 0; color: red'],
    ['known only when drawn', '--p: fixed; position: var(--p); top: 0; color: red'],
  ])('drops an inline position %s, and keeps the rest of the style', (_case, style) => {
    const shown = parsed(article(`<div style="${style}">Ingrese su contraseña</div>`)).querySelector('div')!;
    expect(shown.style.getPropertyValue('position')).toBe('');
    // The browser reads a length of `0` back as `0px`.
    expect(shown.style.getPropertyValue('top')).toBe('0px');
    expect(shown.style.getPropertyValue('color')).toBe('red');
  });

  it.each(['relative', 'absolute', 'static'])('keeps an inline position %s as written', (position) => {
    // Written the way a browser serialises a style, with `0px` and a closing semicolon, so the
    // strings match even if the style is set anew.
    const html = `<div style="position: ${position}; top: 0px;">a</div>`;
    expect(article(html)).toBe(html);
  });

  // An element's `id`, and the `name` of some elements, becomes a property of `window`. An element
  // called `cX` would be taken by `CxenseProvider` for its existing global, and the form with an
  // input `callQueue` even for one that has a queue.
  const clobbering = [
    '<div id="cX">a</div>',
    '<img name="cX" src="https://img.example/a.jpg" alt="">',
    '<form name="cX"><input name="callQueue"></form>',
    '<a id="cX" href="https://www.example.org/">a</a>',
  ].join('');

  it.each([
    ['article', article],
    ['strict', strict],
  ])("in the %s profile, leaves the app's globals to the app", (_profile, clean) => {
    const shown = document.createElement('div');
    shown.innerHTML = clean(clobbering);
    // Named elements appear on `window` only while they are in the live document, so a detached or
    // parsed copy would prove nothing.
    document.body.append(shown);
    try {
      expect((window as unknown as Record<string, unknown>)['cX']).toBeUndefined();
      // Without a match the loop below would pass without checking anything.
      expect(shown.querySelectorAll('[id], [name]').length).toBeGreaterThan(0);
      for (const named of shown.querySelectorAll('[id], [name]'))
        expect(named.getAttribute('id') ?? named.getAttribute('name')).toMatch(/^user-content-/);
    } finally {
      shown.remove();
    }
  });

  // Prefixing an `id` or a `name` breaks the references to it unless they are rewritten alike: a
  // link to `#notas` has to become `#user-content-notas`. `slice(1)` takes off the `#` before the
  // target is looked up.
  it('keeps in-body links to a fragment and image maps pointing at their prefixed targets', () => {
    const shown = parsed(
      article(
        '<p><a href="#notas">Notas</a></p><p id="notas">1</p>' +
          '<img usemap="#mapa" src="https://img.example/a.jpg" alt=""><map name="mapa"><area href="https://www.example.org/" alt="x"></map>',
      ),
    );
    const link = shown.querySelector('a')!.getAttribute('href')!;
    expect(shown.querySelector(`[id="${link.slice(1)}"]`)?.textContent).toBe('1');
    const map = shown.querySelector('img')!.getAttribute('usemap')!;
    expect(shown.querySelector(`map[name="${map.slice(1)}"]`)).not.toBeNull();
    // Link and target would also agree if neither had been prefixed; this excludes that case.
    expect(link).not.toBe('#notas');
  });
});

describe('the strict profile', () => {
  it.each([
    ['frames', '<p>a</p><iframe src="https://www.youtube.com/embed/abc"></iframe>', 'iframe'],
    ['inline styles', '<p style="color: red">a</p>', '[style]'],
    ['stylesheets', '<style>p { color: red }</style><p>a</p>', 'style'],
    ['scripts', '<p>a</p><script>alert(1)</script>', 'script'],
    ['inline event handlers', '<p onclick="alert(1)">a</p>', '[onclick]'],
    ['script links', '<a href="javascript:alert(1)">a</a>', 'a[href]'],
  ])('drops %s', (_case, html, selector) => {
    // The text `a` must still be there, so a cleaner that threw away the whole fragment would fail
    // too.
    const body = parsed(strict(html));
    expect(body.querySelector(selector)).toBeNull();
    expect(body.textContent).toContain('a');
  });

  it('keeps paragraphs, emphasis and web links', () => {
    const html = '<p>Uno <strong>dos</strong> <a href="https://www.example.org/">tres</a></p>';
    // Compared as a string: allowed markup has to pass without any added attribute.
    expect(strict(html)).toBe(html);
  });
});
