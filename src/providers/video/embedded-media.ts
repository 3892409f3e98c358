/**
 * The rules that turn embedded players in an article body into tappable stills: which frames
 * are players, the still picture of each, and the video block that stands in for the frame
 * until the reader taps it.
 */

/** Where the stills come from: deployment settings. */
export interface MediaHosts {
  /** Scheme and host of YouTube's still-image service. */
  readonly youtubeThumbnailUrl: string;
  /** Scheme and host of the video platform. */
  readonly videoBaseUrl: string;
  /** The video platform's partner identifier. */
  readonly partnerId: number;
}

/** A frame element written on one line: "<iframe" up to the nearest "/iframe>". */
const FRAME = /<iframe.*?\/iframe>/g;
/** The first double-quoted `src` value inside a frame. */
const SOURCE = /src="([^"]*)"/;
/** The markers that introduce a YouTube video identifier, the leftmost one wins. */
const YOUTUBE_MARKERS = /(vi\/|v=|\/v\/|youtu\.be\/|\/embed\/)/;
const YOUTUBE_ID = /^[0-9a-z_-]*/i;
const ENTRY_ID = /entry_id=(\w*)/;
const LIVE_COVERAGE = '/minuto-a-minuto/';
/** Added to a live-coverage page so that the website leaves out what the app shows itself. */
const APP_FLAG = 'isApp=true';

/** The YouTube video identifier of an address, or the whole address when it has no known marker. */
export function youtubeGetID(address: string): string {
  const parts = address.replace(/[<>]/g, '').split(YOUTUBE_MARKERS);
  if (parts[2] === undefined) return parts[0];
  return YOUTUBE_ID.exec(parts[2])?.[0] ?? '';
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

function hostNameOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/**
 * The still picture of a player's source, or undefined when the source is not a player whose
 * still can be named. A video-platform source without an entry identifier has none.
 */
export function videoThumbnail(source: string, hosts: MediaHosts): string | undefined {
  if (source.includes('youtube')) {
    return `${withoutTrailingSlash(hosts.youtubeThumbnailUrl)}/vi/${youtubeGetID(source)}/hqdefault.jpg`;
  }
  const platformHost = hostNameOf(hosts.videoBaseUrl);
  if (platformHost !== '' && source.includes(platformHost)) {
    const entryId = ENTRY_ID.exec(source)?.[1];
    if (!entryId) return undefined;
    const partner = hosts.partnerId;
    return (
      `${withoutTrailingSlash(hosts.videoBaseUrl)}/p/${partner}/sp/${partner}00/thumbnail/entry_id/${entryId}` +
      '/version/100032/width/360/height/203'
    );
  }
  return undefined;
}

/**
 * The address with the app flag added as a query parameter: after the existing query when
 * there is one, and always before a fragment, which the website never receives.
 */
export function withAppFlag(source: string): string {
  const hash = source.indexOf('#');
  const [address, fragment] = hash < 0 ? [source, ''] : [source.slice(0, hash), source.slice(hash)];
  return `${address}${address.includes('?') ? '&' : '?'}${APP_FLAG}${fragment}`;
}

/**
 * The video block that replaces a player frame: the still with a play mask, and a hidden, empty
 * player frame that the reader fills from `data-url` when the still is tapped.
 */
export function videoBlock(source: string, thumbnail: string): string {
  return (
    `<div class="contentIframe" data-url="${source}">` +
    `<div class="imgDFvideo imgIframe" role="button" aria-label="Reproducir video">` +
    `<img src="${thumbnail}" alt="">` +
    `<div class="maskVideo"><span class="playVideo" aria-hidden="true">▶</span></div>` +
    `</div>` +
    `<div class="embed-container" hidden>` +
    `<iframe src="about:blank" title="Reproductor de video" hidden allowfullscreen frameborder="0" style="border: 0"></iframe>` +
    `</div>` +
    `</div>`
  );
}

function replaceFrame(frame: string, hosts: MediaHosts): string {
  const found = SOURCE.exec(frame);
  if (!found) return frame;
  const source = found[1];
  const thumbnail = videoThumbnail(source, hosts);
  if (thumbnail !== undefined) return videoBlock(source, thumbnail);
  if (source.includes(LIVE_COVERAGE)) {
    const at = found.index;
    return `${frame.slice(0, at)}src="${withAppFlag(source)}"${frame.slice(at + found[0].length)}`;
  }
  return frame;
}

/**
 * An article body with its YouTube and video-platform frames turned into video blocks and its
 * live-coverage frames flagged for the app. Every other part of the body, frames written over
 * several lines and frames of any other source included, is left exactly as it was.
 */
export function replaceIframe(html: string, hosts: MediaHosts): string {
  return html.replace(FRAME, (frame) => replaceFrame(frame, hosts));
}
