/*
 * Draws the pictures the app asks for as SVG and serves simple pages in place of the video
 * players. Image routes look up or build a Picture and hand it to sendPicture, which renders it
 * and handles caching. Player routes return a page whose still image points back at one of the
 * image routes, so the paths built here must keep matching the routes declared here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { esc, messagePage, page, sendPage } from '../pages';
import type { PlatformContext } from '../server';
import { renderSvg, type Picture } from '../svg';

/**
 * 604,800 seconds is 7 days; `immutable` tells browsers not to ask again in that time, even on a
 * reload.
 */
const IMAGE_CACHE = 'public, max-age=604800, immutable';

/** The image store, the video stills and the stand-in players. */
export function mediaRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { catalogue } = ctx;

  app.get<{ Params: { '*': string } }>('/corvel/upload/images/*', async (req, reply) => {
    // Leading slashes are dropped so that a doubled slash in the address still finds the image.
    const name = req.params['*'].replace(/^\/+/, '');
    // Covers have a map of their own, keyed without the prefix: "edition/a.jpg" is looked up as
    // "a.jpg" among the covers, anything else by its full name among the images.
    const picture = name.startsWith('edition/')
      ? catalogue.covers.get(name.slice('edition/'.length))
      : catalogue.images.get(name);
    if (!picture)
      return reply
        .code(404)
        .send({ status: 0, data: null, message: `No existe la imagen ${name.slice(0, 200)}` });
    return sendPicture(req, reply, picture);
  });

  // YouTube's still-image service: /vi/{id}/hqdefault.jpg
  app.get<{ Params: { id: string } }>('/vi/:id/hqdefault.jpg', async (req, reply) => {
    // Any id of the right form gets a picture, drawn from the id itself; there is no list of known
    // videos.
    if (!/^[\w-]{1,64}$/.test(req.params.id))
      return reply.code(404).send({ status: 0, data: null, message: 'Video desconocido' });
    return sendPicture(req, reply, {
      width: 480,
      height: 360,
      title: `Video ${req.params.id}`,
      label: 'YouTube',
      hue: 0,
    });
  });

  app.get<{ Params: { id: string } }>('/youtube/embed/:id', async (req, reply) =>
    sendPage(
      reply,
      playerPage(
        'Reproductor de YouTube',
        req.params.id,
        `/vi/${encodeURIComponent(req.params.id)}/hqdefault.jpg`,
      ),
    ),
  );

  app.get<{ Params: { partner: string; entry: string; w: string; h: string } }>(
    '/p/:partner/sp/:sub/thumbnail/entry_id/:entry/version/:version/width/:w/height/:h',
    async (req, reply) => {
      // Sizes come from the path and are forced into range: 5000 becomes 2000, 4 becomes 16, and
      // text that is not a number takes the fallback of 360, or 203 for the height.
      const width = clamp(Number(req.params.w), 16, 2000, 360);
      const height = clamp(Number(req.params.h), 16, 2000, 203);
      return sendPicture(req, reply, {
        width,
        height,
        title: `Video ${req.params.entry}`,
        label: 'Video',
        hue: 210,
      });
    },
  );

  app.get<{ Params: { partner: string; player: string }; Querystring: { entry_id?: string } }>(
    '/p/:partner/sp/:sub/embedIframeJs/uiconf_id/:player/partner_id/:partner2',
    async (req, reply) => {
      // A repeated parameter arrives as an array; it is treated as missing and leads to the 400
      // page.
      const entry = typeof req.query.entry_id === 'string' ? req.query.entry_id : '';
      if (!/^\w{1,64}$/.test(entry)) {
        return sendPage(
          reply,
          messagePage('Video no disponible', 'Falta el identificador del video (entry_id).'),
          400,
        );
      }
      // The path must fit the thumbnail route above. Its sp part is the partner followed by 00, so
      // partner 12 gives /p/12/sp/1200/.
      const still = `/p/${encodeURIComponent(req.params.partner)}/sp/${encodeURIComponent(req.params.partner)}00/thumbnail/entry_id/${entry}/version/100032/width/640/height/360`;
      return sendPage(reply, playerPage('Reproductor de video', entry, still));
    },
  );
}

function clamp(n: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback;
}

function sendPicture(req: FastifyRequest, reply: FastifyReply, picture: Picture): FastifyReply {
  const svg = renderSvg(picture);
  // The tag is derived from the rendered SVG, so it changes exactly when the drawing does, barring
  // a hash collision.
  const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"`;
  // Both headers are set before the comparison, so the 304 answer carries them as well as the full
  // one.
  reply.header('cache-control', IMAGE_CACHE).header('etag', etag);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/svg+xml').send(svg);
}

function playerPage(title: string, id: string, still: string): string {
  return page(
    title,
    `<p class="muted">${esc(title)} (plataforma local)</p>
<img src="${esc(still)}" alt="" style="width:100%">
<p>▶ Reproduciendo <strong>${esc(id)}</strong></p>`,
  );
}
