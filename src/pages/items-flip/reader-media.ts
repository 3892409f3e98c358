import { isWebAddress } from '../../platform/browser/web-address';

/**
 * The embedded videos of article bodies, as the body views draw them: a video block
 * (`div.contentIframe[data-url]`) holding the still (`.imgIframe`) and a hidden embed container
 * (`.embed-container`) with an empty, hidden frame. The reader plays one on a tap of its still
 * and unloads them all before every page turn.
 */

/**
 * Plays the video of the still `thumbnail`: hides the still, loads the block's address in its
 * frame and shows frame and container. False when the block has no web address to play, in
 * which case nothing changes.
 */
export function playVideo(thumbnail: Element): boolean {
  const block = thumbnail.closest('.contentIframe');
  // `data-url` comes with the body's markup, which the cleaning keeps as written: only a web
  // address may load, as a script or data address would run inside the app. Embeds are often
  // written scheme-relative ("//host/embed/…"); inside the app there is no web page whose
  // scheme they could take, so they load over https.
  const written = block?.getAttribute('data-url');
  const address = written?.startsWith('//') ? `https:${written}` : written;
  const frame = block?.querySelector<HTMLIFrameElement>('.embed-container iframe');
  const container = block?.querySelector<HTMLElement>('.embed-container');
  if (!isWebAddress(address) || !frame || !container) return false;
  hide(thumbnail);
  frame.src = address;
  frame.removeAttribute('hidden');
  frame.style.display = 'initial';
  container.removeAttribute('hidden');
  container.style.display = 'inherit';
  return true;
}

/**
 * Stops every embedded video under `root`: the stills shown again, every frame of an embed
 * container unloaded and hidden, every embed container of a video block hidden.
 */
export function stopVideos(root: ParentNode): void {
  for (const thumbnail of root.querySelectorAll<HTMLElement>('.imgIframe')) {
    thumbnail.removeAttribute('hidden');
    thumbnail.style.display = '';
  }
  for (const frame of root.querySelectorAll<HTMLIFrameElement>('.embed-container iframe')) {
    if (frame.getAttribute('src') !== 'about:blank') frame.src = 'about:blank';
    hide(frame);
  }
  for (const container of root.querySelectorAll<HTMLElement>('.contentIframe .embed-container'))
    hide(container);
}

function hide(element: Element): void {
  (element as HTMLElement).style.display = 'none';
}
