/*
 * Plays the part of a social sign-in provider: a form collects a name and an address, and the
 * answer goes back to the app with a token. GET shows the form and POST handles the decision; both
 * run the request through parse, which carries the return address, state and mode from one to the
 * other as hidden fields. The answer travels in the fragment of the return address, or through a
 * small page whose script posts it to the opener window.
 */
import type { FastifyInstance } from 'fastify';
import type { SocialProvider } from '../auth';
import { looksLikeEmail } from '../http';
import { esc, messagePage, page, sendPage } from '../pages';
import type { PlatformContext } from '../server';

/**
 * The name and address only prefill the form; the reader can change them, and the posted values go
 * into the token.
 */
const PROVIDERS: Record<SocialProvider, { label: string; name: string; email: string }> = {
  facebook: { label: 'Facebook', name: 'Lectora Facebook', email: 'facebook.lectora@corvel.test' },
  google: { label: 'Google', name: 'Lector Google', email: 'google.lector@corvel.test' },
};

/** Script of the hand-back page: posts the answer to the window that opened the sign-in, then closes. */
const RELAY_JS = `(function () {
  var el = document.getElementById('answer');
  var target = el.getAttribute('data-origin');
  var message = JSON.parse(el.getAttribute('data-message'));
  if (window.opener) {
    window.opener.postMessage(message, target);
    window.close();
  } else {
    location.replace(el.getAttribute('data-fallback'));
  }
})();
`;

type Mode = 'fragment' | 'web_message';

interface Request {
  provider: SocialProvider;
  redirectUri: URL;
  state: string;
  mode: Mode;
}

/**
 * Stand-in for Facebook's and Google's sign-in in the browser build. The app opens
 * /social/{provider}/authorize?redirect_uri=…&state=…[&response_mode=web_message]; the reader
 * confirms; the page hands back `token` (accepted by Community/LoginSocial), `state` and
 * `provider`, in the fragment of redirect_uri or as a message to the opener.
 */
export function socialRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Returns the request, or on failure the message to show the reader, so callers tell the two
  // apart with typeof.
  function parse(provider: string, f: Record<string, unknown>): Request | string {
    if (provider !== 'facebook' && provider !== 'google') return 'Proveedor desconocido.';
    // A missing or repeated parameter becomes an empty string, which the URL constructor rejects,
    // so it gets the same message as a malformed address.
    const raw = typeof f['redirect_uri'] === 'string' ? f['redirect_uri'] : '';
    let redirectUri: URL;
    try {
      redirectUri = new URL(raw);
    } catch {
      return 'Falta redirect_uri o no es una dirección válida.';
    }
    // The check applies to the form and again to its submission, because the hidden fields come
    // back from the browser and may differ from what was rendered.
    if (!ctx.isAllowedOrigin(redirectUri.origin)) return 'La dirección de retorno no está permitida.';
    const state = typeof f['state'] === 'string' ? f['state'].slice(0, 500) : '';
    // Any value other than web_message, a missing one included, means the fragment.
    const mode: Mode = f['response_mode'] === 'web_message' ? 'web_message' : 'fragment';
    return { provider, redirectUri, state, mode };
  }

  app.get('/social/relay.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(RELAY_JS),
  );

  app.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
    '/social/:provider/authorize',
    async (req, reply) => {
      const r = parse(req.params.provider, req.query);
      if (typeof r === 'string') return sendPage(reply, messagePage('No se puede iniciar sesión', r), 400);
      const p = PROVIDERS[r.provider];
      // Values are escaped because state and the return address come from the request. The names
      // are fixed words written below.
      const hidden = (name: string, value: string) =>
        `<input type="hidden" name="${name}" value="${esc(value)}">`;
      return sendPage(
        reply,
        page(
          `Iniciar sesión con ${p.label}`,
          `<p class="muted">Página de prueba de la plataforma local: reemplaza el inicio de sesión de ${esc(p.label)}.</p>
<h1>Iniciar sesión con ${esc(p.label)}</h1>
<form method="post" action="/social/${r.provider}/authorize">
${hidden('redirect_uri', r.redirectUri.href)}${hidden('state', r.state)}${hidden('response_mode', r.mode)}
<label for="name">Nombre</label>
<input id="name" name="name" value="${esc(p.name)}" required maxlength="100">
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" value="${esc(p.email)}" required maxlength="320">
<button type="submit" name="decision" value="allow">Continuar como ${esc(p.name)}</button>
<button type="submit" name="decision" value="deny" class="secondary" formnovalidate>Cancelar</button>
</form>`,
        ),
      );
    },
  );

  app.post<{ Params: { provider: string } }>('/social/:provider/authorize', async (req, reply) => {
    // Without a usable body the fields are empty, so parse fails on the missing return address and
    // the reader gets the 400 page.
    const f = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const r = parse(req.params.provider, f);
    if (typeof r === 'string') return sendPage(reply, messagePage('No se puede iniciar sesión', r), 400);
    const answer: Record<string, string> = { provider: r.provider, state: r.state };
    // A cancelled sign-in still returns provider and state, with an error in place of the token.
    // The name and address are not checked in that case.
    if (f['decision'] === 'deny') {
      answer['error'] = 'access_denied';
    } else {
      const name = typeof f['name'] === 'string' ? f['name'].trim().slice(0, 100) : '';
      const email = typeof f['email'] === 'string' ? f['email'].trim() : '';
      if (!name || !looksLikeEmail(email)) {
        return sendPage(
          reply,
          messagePage('Datos incompletos', 'Escriba un nombre y un correo válido.'),
          400,
        );
      }
      answer['token'] = await ctx.tokens.social({ provider: r.provider, name, email });
    }
    // A copy is changed so that r.redirectUri keeps its original form. Setting the hash replaces
    // any fragment the address had and leaves its query in place.
    const target = new URL(r.redirectUri.href);
    target.hash = new URLSearchParams(answer).toString();
    // Status 303 makes the browser fetch the return address with GET after this POST.
    if (r.mode === 'fragment') return reply.redirect(target.href, 303);
    // `source` lets the receiving window tell this message from others. The JSON is escaped into
    // an attribute, which the browser unescapes before relay.js parses it. The origin goes along
    // as the target of postMessage, so the browser delivers the token only to an opener of that
    // origin; with no opener the script goes to the fragment address.
    const message = JSON.stringify({ source: 'corvel-social', ...answer });
    return sendPage(
      reply,
      page(
        'Volviendo a Corvel',
        `<p id="answer" data-origin="${esc(r.redirectUri.origin)}" data-message="${esc(message)}" data-fallback="${esc(target.href)}">Volviendo a Corvel…</p>`,
        { script: '/social/relay.js' },
      ),
    );
  });
}
