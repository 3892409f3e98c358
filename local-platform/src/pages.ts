import type { FastifyReply } from 'fastify';

/** Escapes a value for HTML text and double- or single-quoted attributes. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An href only for http(s) addresses; anything else is not made a link. */
export function safeHref(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 1.5rem; color: #1b1b1b; background: #fafafa; line-height: 1.5; }
main { max-width: 46rem; margin: 0 auto; }
h1 { font-size: 1.5rem; }
.card { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 1rem 1.25rem; margin: 1rem 0; }
.muted { color: #666; font-size: 0.9rem; }
label { display: block; margin: 0.75rem 0 0.25rem; }
input { width: 100%; box-sizing: border-box; padding: 0.5rem; font-size: 1rem; }
button, .button { display: inline-block; margin-top: 1rem; padding: 0.6rem 1.2rem; font-size: 1rem; border: 0; border-radius: 6px; background: #b00020; color: #fff; text-decoration: none; cursor: pointer; }
.secondary { background: #555; }
.error { color: #b00020; }
pre { white-space: pre-wrap; word-break: break-all; background: #f0f0f0; padding: 0.5rem; }
`;

/** A whole Spanish page; `body` must already be escaped markup. */
export function page(title: string, body: string, opts: { script?: string } = {}): string {
  const script = opts.script ? `<script src="${esc(opts.script)}"></script>` : '';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${script}
</body>
</html>
`;
}

/** Sends a page; scripts only from this server, nothing inline. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; script-src 'self'; base-uri 'none'",
    )
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** A page with a heading and one paragraph. */
export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${esc(title)}</h1>\n<p>${esc(message)}</p>`);
}
