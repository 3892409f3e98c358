/*
 * Serves the website side of the magazine: queueing mail, resetting passwords, activating
 * accounts, and the pages the app opens or frames. No mail is sent; messages are stored through
 * the store and shown in an outbox that only this machine may read. A password reset runs through
 * several routes: one stores a token and a mail with its link, the link opens a form, and the
 * form's POST checks the token again before setting the new password. Content pages are built from
 * the catalogue.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, linkToken } from '../auth';
import { ALL_SECTIONS, MailTemplate, Provider } from '../constants';
import type { MailRow } from '../db';
import { HttpError, badRequest, fields, looksLikeEmail, ok, requireString, requireWhole } from '../http';
import { esc, messagePage, page, safeHref, sendPage } from '../pages';
import type { PlatformContext } from '../server';

/**
 * One hour in milliseconds. The reset mail's text in mailCard states the hour in words, so the two
 * have to change together.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Used for the server's check and for the minlength of the form's two inputs.
 */
const MIN_PASSWORD = 6;

/** The magazine website's endpoints and pages. */
export function websiteRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { store, catalogue } = ctx;

  app.post('/Mailer/SendMailByTemplate', async (req) => {
    const f = fields(req.body);
    const templateType = requireWhole(f, 'templateType');
    if (!(Object.values(MailTemplate) as number[]).includes(templateType)) {
      throw badRequest(`Plantilla de correo desconocida: ${templateType}`);
    }
    const data = requireString(f, 'data', { max: 100_000 });
    // The text is parsed only to check it and is stored unchanged. mailCard and /outbox.json rely
    // on this when they parse it again as an object.
    if (!isJsonObjectText(data)) throw badRequest('El campo data debe ser el texto JSON de un objeto');
    const to = requireString(f, 'to', { max: 320 });
    if (!looksLikeEmail(to)) throw badRequest('El campo to no es una dirección de correo válida');
    const subject = requireString(f, 'subject', { max: 500 });
    return ok({ id: store.addMail({ templateType, to, subject, data }) });
  });

  app.post('/community/GetTemporaryTokenByEmail', async (req, reply) => {
    const email = requireString(fields(req.body), 'Email', { max: 320 }).trim();
    // Only e-mail accounts have a password to reset; a Facebook or Google account of the same
    // address is not theirs.
    const user = store.userByEmail(email, Provider.Email);
    // The answers are the strings "0" and "1", which Fastify sends unquoted because the content
    // type is already set; a client that parses JSON therefore gets a number.
    reply.type('application/json');
    if (!user) return '0';
    const token = linkToken();
    // The token is stored before the mail that carries its link, so a link seen in the outbox
    // already has its token.
    store.addResetToken(token, user.id, Date.now() + RESET_LIFETIME_MS);
    // `message` holds just the link, which mailCard wraps in its own text. The name falls back to
    // the user name when both first and last name are empty, since trimming the single space
    // between them leaves nothing.
    store.addMail({
      templateType: MailTemplate.NewForgotPasswordTemplate,
      to: user.email,
      subject: 'Restablezca su contraseña de Corvel',
      data: JSON.stringify({
        name: `${user.first_name} ${user.last_name}`.trim() || user.user_name,
        message: `${ctx.publicUrl}/community/ResetPassword?token=${token}`,
      }),
    });
    return '1';
  });

  app.get('/community/ActivateUserState', async (req, reply) => {
    // Works on the raw address because the token may be the whole query, without a parameter name.
    const token = activationTokenOf(req.url);
    const user = token ? store.activate(token) : undefined;
    if (!user) {
      return sendPage(
        reply,
        messagePage('Enlace no válido', 'Este enlace de activación no existe o está incompleto.'),
        404,
      );
    }
    // The flag is read as the state before this visit, so the titles depend on store.activate
    // returning the row as it was before the change.
    const title = user.active ? 'Su cuenta ya estaba activa' : '¡Cuenta activada!';
    return sendPage(
      reply,
      messagePage(title, `La cuenta ${user.email} está activa. Ya puede volver a la aplicación de Corvel.`),
    );
  });

  app.get<{ Querystring: { token?: string } }>('/community/ResetPassword', async (req, reply) => {
    // A repeated parameter arrives as an array and is treated like a missing token.
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    const user = token ? store.resetTokenUser(token, Date.now()) : undefined;
    if (!user) return sendPage(reply, invalidResetPage(), 404);
    return sendPage(reply, resetForm(token, user.email));
  });

  app.post('/community/ResetPassword', async (req, reply) => {
    const f = fields(req.body);
    const token = typeof f['token'] === 'string' ? f['token'] : '';
    const password = typeof f['password'] === 'string' ? f['password'] : '';
    const confirm = typeof f['confirm'] === 'string' ? f['confirm'] : '';
    // The token is checked again with the current time, because the form may have stayed open past
    // the token's lifetime.
    const user = token ? store.resetTokenUser(token, Date.now()) : undefined;
    if (!user) return sendPage(reply, invalidResetPage(), 404);
    if (password.length < MIN_PASSWORD || password.length > 1000) {
      return sendPage(
        reply,
        resetForm(token, user.email, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`),
        400,
      );
    }
    if (password !== confirm)
      return sendPage(reply, resetForm(token, user.email, 'Las contraseñas no coinciden.'), 400);
    // Hashing takes time, so the store gets the token and a fresh time once more. A false result
    // means the token no longer holds, for instance because it expired in between, and the reader
    // sees the same page as for a bad link.
    if (!store.resetPassword(token, Date.now(), await hashPassword(password))) {
      return sendPage(reply, invalidResetPage(), 404);
    }
    return sendPage(
      reply,
      messagePage(
        'Contraseña actualizada',
        'Ya puede iniciar sesión en la aplicación con su nueva contraseña.',
      ),
    );
  });

  app.get('/TerminosCondicionesIOS.html', async (_req, reply) => sendPage(reply, termsPage('iOS')));
  app.get('/TerminosCondicionesAndroid.html', async (_req, reply) => sendPage(reply, termsPage('Android')));

  // The outbox holds every reset and activation link: it is for this machine's own reader and
  // tests, never for another site's page (no CORS) nor for another machine.
  const outbox = { config: { cors: false }, onRequest: async (req: FastifyRequest) => onlyHere(req) };
  app.get('/outbox', outbox, async (_req, reply) => sendPage(reply, outboxPage(store.mails())));
  // The same mails as the page, with `data` already parsed, so a caller can read the link in
  // data.message directly.
  app.get('/outbox.json', outbox, async () =>
    ok(
      store.mails().map((m) => ({
        id: m.id,
        templateType: m.template_type,
        to: m.recipient,
        subject: m.subject,
        data: parseObject(m.data),
        createdAt: m.created_at,
      })),
    ),
  );

  // Pages of the site that the app opens or frames.

  app.get<{ Params: { section: string; kind: string; slug: string; id: string } }>(
    '/:section/:kind/:slug/:id',
    async (req, reply) => {
      // The pattern has four free parts and matches many addresses, so kinds it does not know are
      // passed to the not-found handler. Returning the reply tells Fastify that this async handler
      // has already dealt with it.
      const { kind, id } = req.params;
      if (!['articulo', 'galeria', 'multimedia'].includes(kind)) {
        reply.callNotFound();
        return reply;
      }
      // Only the id selects the item; section and slug are not compared with it. An id that is not
      // a plain number skips the lookup and gets the same 404 page as an unknown one.
      const item = /^\d{1,12}$/.test(id) ? catalogue.items.get(Number(id)) : undefined;
      if (!item) {
        return sendPage(reply, messagePage('Página no encontrada', 'Esta página no existe en Corvel.'), 404);
      }
      const r = item.record;
      // Without an image the markup is left out altogether, so the page shows no broken picture.
      const picture = r.image
        ? `<img src="/corvel/upload/images/${esc(r.image)}" alt="" style="max-width:100%">`
        : '';
      return sendPage(
        reply,
        page(
          r.title,
          `<p class="muted">${esc(r.section.name)} · ${esc(r.datePublished)}</p><h1>${esc(r.title)}</h1>${picture}<p>${esc(r.summary)}</p>`,
        ),
      );
    },
  );

  app.get<{ Params: { section: string; slug: string } }>(
    '/:section/minuto-a-minuto/:slug',
    async (req, reply) => {
      // An unknown section still gets the page, under the magazine's general name.
      const name = ALL_SECTIONS.find((s) => s.slug === req.params.section)?.name ?? 'Corvel';
      // The hours follow from the position, 8 + 3 × i padded to two digits: 08:00, 11:00 and
      // 14:00.
      const entries = [
        'Abren las urnas en todo el país.',
        'Primer boletín de resultados.',
        'Los candidatos hablan.',
      ]
        .map(
          (t, i) =>
            `<div class="card"><strong>${String(8 + i * 3).padStart(2, '0')}:00</strong> ${esc(t)}</div>`,
        )
        .join('');
      return sendPage(
        reply,
        page('Minuto a minuto', `<p class="muted">${esc(name)}</p><h1>Minuto a minuto</h1>${entries}`),
      );
    },
  );

  app.get<{ Params: { n: string } }>('/embed/mapa/:n', async (req, reply) =>
    sendPage(reply, messagePage('Mapa interactivo', `Mapa de ejemplo número ${req.params.n.slice(0, 12)}.`)),
  );

  app.get<{ Params: { id: string } }>('/flip/:id', async (req, reply) => {
    // Ids are compared as text, so "07" does not find edition 7, unlike the content routes, where
    // leading zeros are accepted.
    const edition = catalogue.editions.find((e) => String(e.record.id) === req.params.id);
    if (!edition)
      return sendPage(reply, messagePage('Edición no encontrada', 'Esta edición no existe.'), 404);
    const cover = edition.record.image
      ? `<img src="/corvel/upload/images/edition/${esc(edition.record.image)}" alt="Portada" style="max-width:100%">`
      : '';
    // Four cards numbered 2 to 5, following the cover as the first page.
    const pages = Array.from({ length: 4 }, (_, i) => `<div class="card">Página ${i + 2}</div>`).join('');
    return sendPage(reply, page(edition.record.name, `<h1>${esc(edition.record.name)}</h1>${cover}${pages}`));
  });

  app.get<{ Params: { id: string } }>('/podcast/:id/player', async (req, reply) => {
    const item = /^\d{1,12}$/.test(req.params.id) ? catalogue.items.get(Number(req.params.id)) : undefined;
    if (!item) return sendPage(reply, messagePage('Podcast no encontrado', 'Este episodio no existe.'), 404);
    return sendPage(
      reply,
      page(
        'Podcast',
        // The controls first: an audio player's frame in the app is only a strip.
        `<p><strong>▶ 00:00 / 32:10</strong></p><p class="muted">Reproductor de podcast · ${esc(item.record.title)}</p>`,
      ),
    );
  });
}

/**
 * Covers the whole 127.x.x.x range, the IPv6 loopback, and the ::ffff: form in which a socket
 * listening on both protocols reports an IPv4 client.
 */
const LOOPBACK_CLIENT = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
/**
 * The port is optional, and an IPv6 host must stand in brackets, as it does in a Host header.
 * Other names fail even when they resolve to this machine.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Refuses (403) a request from another machine, one sent under another host name (a name that
 * was made to point at this machine), and one a page of another origin sent, by its `Origin`
 * or its `Sec-Fetch-Site`. Node's own requests and the outbox's page itself pass.
 */
function onlyHere(req: FastifyRequest): void {
  const host = req.headers.host ?? '';
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  // All four tests must pass. The client is judged by the socket's own address, because req.ip can
  // come from a forwarding header when Fastify's trustProxy is on. An absent Origin or
  // Sec-Fetch-Site is accepted, since clients other than browsers do not normally send them;
  // `none` is what a browser sends for an address the user typed.
  const here =
    LOOPBACK_CLIENT.test(req.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(host) &&
    (origin === undefined || origin === `${req.protocol}://${host}`) &&
    (site === undefined || site === 'same-origin' || site === 'none');
  if (!here)
    throw new HttpError(403, 'La bandeja de salida solo se muestra en esta máquina, desde su propia página');
}

/** The token of /community/ActivateUserState?{token}: the whole query, or the value of its one parameter. */
export function activationTokenOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  let raw = url.slice(q + 1);
  // Both "?abc" and "?token=abc" give "abc". Everything up to the last equals sign is dropped, so
  // the token itself must not contain a bare one.
  if (raw.includes('=')) raw = raw.slice(raw.lastIndexOf('=') + 1);
  // decodeURIComponent throws on a broken percent sequence such as "%zz"; the empty string then
  // leads to the same 404 page as a missing token.
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return '';
  }
}

function isJsonObjectText(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    // Null and arrays need their own tests because typeof reports "object" for both.
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

function parseObject(text: string): Record<string, unknown> {
  try {
    // The cast is not checked at run time. It holds because mail data is either verified by
    // isJsonObjectText or built from an object in the reset route.
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function invalidResetPage(): string {
  return messagePage(
    'Enlace no válido',
    'Este enlace para restablecer la contraseña no existe, ya se usó o venció.',
  );
}

/**
 * Shown for a valid link and again after a rejected password, then with `error`. The token travels
 * in a hidden field so that the POST can check it again; the passwords are not filled back in.
 */
function resetForm(token: string, email: string, error?: string): string {
  return page(
    'Restablecer contraseña',
    `<h1>Restablecer contraseña</h1>
<p>Cuenta: <strong>${esc(email)}</strong></p>
${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
<form method="post" action="/community/ResetPassword">
<input type="hidden" name="token" value="${esc(token)}">
<label for="password">Nueva contraseña</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}">
<label for="confirm">Confirmar contraseña</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}">
<button type="submit">Guardar contraseña</button>
</form>`,
  );
}

function termsPage(system: string): string {
  return page(
    'Términos y condiciones',
    `<h1>Términos y condiciones de uso (${esc(system)})</h1>
<p>Estos términos regulan el uso de la aplicación de Corvel. Al registrarse, el lector acepta usar el servicio de manera personal y lícita.</p>
<h2>1. Contenidos</h2>
<p>Los artículos, fotografías y videos pertenecen a sus autores y a la revista; no pueden reproducirse sin autorización.</p>
<h2>2. Comentarios</h2>
<p>Los comentarios son responsabilidad de quien los escribe. La revista puede retirar los que sean ofensivos o ilegales.</p>
<h2>3. Cuenta</h2>
<p>El lector es responsable de guardar su contraseña y de la actividad de su cuenta.</p>
<p class="muted">Página de prueba de la plataforma local.</p>`,
  );
}

function outboxPage(mails: readonly MailRow[]): string {
  // Nothing is sorted here, so the newest-first order the page announces depends on what
  // store.mails() returns.
  const list = mails.map((m) => mailCard(m)).join('\n');
  return page(
    'Bandeja de salida',
    `<h1>Bandeja de salida</h1>
<p class="muted">Correos que el sitio habría enviado, del más reciente al más antiguo. También en <a href="/outbox.json">/outbox.json</a>.</p>
${list || '<p>No hay correos.</p>'}`,
  );
}

function mailCard(m: MailRow): string {
  const data = parseObject(m.data);
  // The data can be any JSON object a caller of the mail endpoint supplied, so values that are
  // missing or not text become empty strings.
  const name = typeof data['name'] === 'string' ? data['name'] : '';
  const message = typeof data['message'] === 'string' ? data['message'] : '';
  const href = safeHref(message);
  // The message becomes a link only when safeHref accepts it; otherwise it is shown as plain
  // escaped text.
  const linkHtml = href ? `<a href="${esc(href)}">${esc(message)}</a>` : esc(message);
  let body: string;
  // The two templates with known wording are written out for the reader.
  if (m.template_type === MailTemplate.NewActivateUserTemplate) {
    body = `<p>Hola ${esc(name)}, gracias por registrarse en Corvel. Para activar su cuenta siga este enlace:</p><p>${linkHtml}</p>`;
  } else if (m.template_type === MailTemplate.NewForgotPasswordTemplate) {
    body = `<p>Hola ${esc(name)}, para restablecer su contraseña siga este enlace (vence en una hora):</p><p>${linkHtml}</p>`;
  } else {
    // Other templates show their stored JSON text as it is, so a new template appears in the
    // outbox without a change here.
    body = `<pre>${esc(m.data)}</pre>`;
  }
  return `<article class="card" data-mail-id="${m.id}">
<p class="muted">#${m.id} · ${esc(m.created_at)} · plantilla ${m.template_type}</p>
<p><strong>Para:</strong> ${esc(m.recipient)}<br><strong>Asunto:</strong> ${esc(m.subject)}</p>
${body}
</article>`;
}
