import { VIDEO_PARTNER_ID, VIDEO_PLAYER_ID } from '../constants';
import type { Random } from './random';
import { paragraph } from './text';

/**
 * Body HTML pieces. Frames point at this server: `media` is the address of the video platform and
 * the YouTube stand-in; `site` is a second name of this server for the website's own frames (live
 * coverage, maps), so that their addresses do not contain the video platform's host name.
 */
export interface BodyHosts {
  readonly media: string;
  readonly site: string;
}

export type FirstParagraph = 'qualifies' | 'accented' | 'digit' | 'quote' | 'linebreak' | 'short';
export const FIRST_PARAGRAPHS: readonly FirstParagraph[] = [
  'qualifies',
  'accented',
  'digit',
  'quote',
  'linebreak',
  'short',
];

const YT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
const ENTRY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

export function youtubeId(rng: Random): string {
  return rng.text(11, YT_ALPHABET);
}

export function entryId(rng: Random): string {
  return `1_${rng.text(8, ENTRY_ALPHABET)}`;
}

export function youtubeFrame(hosts: BodyHosts, id: string): string {
  return `<iframe width="560" height="315" src="${hosts.media}/youtube/embed/${id}?rel=0&amp;showinfo=0" frameborder="0" allowfullscreen></iframe>`;
}

/** A YouTube frame written over two lines. */
export function twoLineFrame(hosts: BodyHosts, id: string): string {
  return `<iframe src="${hosts.media}/youtube/embed/${id}?start=30"\n width="560" height="315" frameborder="0" allowfullscreen></iframe>`;
}

export function videoPlayerPath(): string {
  const p = VIDEO_PARTNER_ID;
  return `/p/${p}/sp/${p}00/embedIframeJs/uiconf_id/${VIDEO_PLAYER_ID}/partner_id/${p}`;
}

export function videoPlatformFrame(hosts: BodyHosts, entry: string): string {
  return `<iframe src="${hosts.media}${videoPlayerPath()}?iframeembed=true&amp;playerId=consolePlayer&amp;entry_id=${entry}" width="560" height="395" allowfullscreen frameborder="0"></iframe>`;
}

export function liveFrame(hosts: BodyHosts, sectionSlug: string, slug: string): string {
  return `<iframe src="${hosts.site}/${sectionSlug}/minuto-a-minuto/${slug}" width="100%" height="600" frameborder="0"></iframe>`;
}

/** A frame of a kind the app leaves alone. */
export function mapFrame(hosts: BodyHosts, n: number): string {
  return `<iframe src="${hosts.site}/embed/mapa/${n}" width="600" height="400" frameborder="0"></iframe>`;
}

export function podcastFrame(hosts: BodyHosts, id: number): string {
  return `<iframe src="${hosts.site}/podcast/${id}/player" width="100%" height="180" frameborder="0"></iframe>`;
}

export function flipFrame(hosts: BodyHosts, editionId: number): string {
  return `<iframe src="${hosts.site}/flip/${editionId}" width="100%" height="100%" frameborder="0" allowfullscreen></iframe>`;
}

export function tableauBlock(n: number): string {
  return [
    `<div class="tableauPlaceholder" id="viz${n}" style="position: relative">`,
    `<noscript><a href="#">Gráfico interactivo ${n}</a></noscript>`,
    `<object class="tableauViz" style="display: none"><param name="name" value="Corvel/Grafico${n}" /></object>`,
    `</div>`,
    `<script type="text/javascript">var divElement = document.getElementById('viz${n}');</script>`,
  ].join('');
}

export function firstParagraph(rng: Random, kind: FirstParagraph): string {
  const p = paragraph(rng);
  switch (kind) {
    case 'qualifies':
      return `<p>${p}</p>`;
    case 'accented':
      return `<p>Él mismo lo reconoció ante sus colaboradores. ${p}</p>`;
    case 'digit':
      return `<p>2026 será recordado como un año de cambios. ${p}</p>`;
    case 'quote':
      return `<p>“${p}”</p>`;
    case 'linebreak':
      return `<br><p>${p}</p>`;
    case 'short':
      return `<p>Breve.</p>\n<p>${p}</p>`;
  }
}

export function link(href: string, text: string): string {
  return `<a href="${href}">${text}</a>`;
}

/** A plain body: an opening paragraph of the given kind and a few more, some with links. */
export function plainBody(rng: Random, kind: FirstParagraph, links: readonly string[]): string {
  const blocks = [firstParagraph(rng, kind)];
  const count = rng.int(2, 4);
  for (let i = 0; i < count; i++) {
    const href = links[i];
    blocks.push(
      href
        ? `<p>${paragraph(rng)} Lea también: ${link(href, 'más información')}.</p>`
        : `<p>${paragraph(rng)}</p>`,
    );
  }
  return blocks.join('\n');
}
