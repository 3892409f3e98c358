/*
 * Plays and stops videos on small detached trees that copy the markup of a video block, then reads
 * the result from the frame's `src` and from what is visible. `playVideo` starts at the tapped
 * still and finds its own block; `stopVideos` works on everything under a root and undoes what
 * playing changed.
 */
import { playVideo, stopVideos } from './reader-media';

/** A video block as the article view draws it. */
const block = (dataUrl: string) => `
  <div class="contentIframe" data-url="${dataUrl}">
    <div class="imgDFvideo imgIframe" role="button"><img src="still.jpg" alt=""></div>
    <div class="embed-container" hidden><iframe src="about:blank" hidden></iframe></div>
  </div>`;

/**
 * The tree is never attached to the document, so giving a frame an address loads nothing, while
 * the attribute can still be read back as written.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * The non-null assertions hold only for a root containing a video block; with several blocks each
 * query returns the first match.
 */
const parts = (root: HTMLElement) => ({
  thumbnail: root.querySelector<HTMLElement>('.imgIframe')!,
  container: root.querySelector<HTMLElement>('.embed-container')!,
  frame: root.querySelector<HTMLIFrameElement>('iframe')!,
});

/**
 * Both ways of hiding have to be checked. The markup starts with `hidden` attributes, which
 * playing removes, whereas stopping hides the frame and container through inline `display: none`
 * and does not put the attribute back.
 */
const shown = (element: HTMLElement) => !element.hidden && element.style.display !== 'none';

describe('playing and stopping embedded videos', () => {
  it('plays the block of a tapped still in its own frame, and stops it again', () => {
    const root = page(block('https://video.corvel.test/embed/42?autoplay=1'));
    const { thumbnail, container, frame } = parts(root);

    expect(playVideo(thumbnail)).toBe(true);
    expect(frame.getAttribute('src')).toBe('https://video.corvel.test/embed/42?autoplay=1');
    expect([shown(thumbnail), shown(container), shown(frame)]).toEqual([false, true, true]);

    // Unloading the frame is what ends playback; hiding it alone would leave the embedded page
    // running.
    stopVideos(root);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect([shown(thumbnail), shown(container), shown(frame)]).toEqual([true, false, false]);
  });

  it('plays a scheme-relative embed over https', () => {
    const root = page(block('//www.youtube.com/embed/abc123'));
    const { thumbnail, frame } = parts(root);
    expect(playVideo(thumbnail)).toBe(true);
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123');
  });

  // A refused address must leave the block untouched: `playVideo` returns false before its first
  // change. "/embed/42" has a single slash, so it gets no scheme and stays relative.
  it.each([
    ['a script address', 'javascript:parent.hacked=true'],
    ['a data address', 'data:text/html,<script>parent.hacked=true</script>'],
    ['a relative address', '/embed/42'],
    ['no address', ''],
  ])('keeps the still and loads nothing for %s', (_case, dataUrl) => {
    const root = page(block(dataUrl));
    const { thumbnail, frame } = parts(root);
    expect(playVideo(thumbnail)).toBe(false);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(shown(thumbnail)).toBe(true);
  });

  // Two blocks under one root show that each still loads the address of its own block, not of the
  // first one found, and that a single stop reaches both.
  it('stops the videos of every page, each in its own block', () => {
    const root = page(block('https://a.test/1') + block('https://a.test/2'));
    const thumbnails = [...root.querySelectorAll<HTMLElement>('.imgIframe')];
    thumbnails.forEach((thumbnail) => playVideo(thumbnail));
    const frames = [...root.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'));
    expect(frames).toEqual(['https://a.test/1', 'https://a.test/2']);

    stopVideos(root);
    expect([...root.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      'about:blank',
      'about:blank',
    ]);
    expect(thumbnails.map(shown)).toEqual([true, true]);
  });
});
