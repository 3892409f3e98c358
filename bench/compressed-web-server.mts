// Serves a web build the way a static host in front of the app would: text files brotli- or
// gzip-compressed as the browser accepts them (compressed once, then kept), hashed files
// cacheable for an hour, index.html revalidated on every visit and served for every other
// path. Throttled network figures are only meaningful over compressed answers.
import { readFile, stat } from 'node:fs/promises';
import { type Server, createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/**
 * Both compressed forms are absent when the extension is not in COMPRESSIBLE; such a file goes out
 * as it is, whatever the browser accepts.
 */
interface Variants {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Resolves once the server listens. With port 0 the system picks a free port, so the caller reads
 * it from the server's address() and closes the server itself.
 */
export function serveCompressed(root: string, host = '127.0.0.1', port = 0): Promise<Server> {
  const base = resolve(root);
  // Keyed by resolved file path and never refreshed: a file rewritten after its first request
  // keeps being answered with the old bytes until a new server is created.
  const kept = new Map<string, Variants>();

  async function variantsOf(file: string): Promise<Variants> {
    let variants = kept.get(file);
    if (!variants) {
      const identity = await readFile(file);
      variants = COMPRESSIBLE.has(extname(file))
        ? {
            identity,
            br: brotliCompressSync(identity, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
            }),
            gzip: gzipSync(identity, { level: 9 }),
          }
        : { identity };
      kept.set(file, variants);
    }
    return variants;
  }

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      // The base only lets a bare path parse; the query is dropped, so /main.js?v=2 becomes
      // /main.js. A malformed escape such as /%ZZ throws and gives 400.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Checked after decoding, because /..%2Fx turns into /../x only then. The separator matters:
    // with base /www, a plain prefix test would also accept /www-old/x.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    // A directory or missing path, such as / or /news/12, becomes index.html with status 200, and
    // the type and cache headers below follow the replaced name.
    if (!(await stat(file).catch(() => undefined))?.isFile()) file = join(base, 'index.html');
    let variants: Variants;
    try {
      variants = await variantsOf(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins regardless of the order in the header: "gzip, br" gives br, while no header
    // gives the identity bytes.
    const encoding =
      variants.br && /\bbr\b/.test(accepted)
        ? 'br'
        : variants.gzip && /\bgzip\b/.test(accepted)
          ? 'gzip'
          : undefined;
    const body = encoding ? variants[encoding]! : variants.identity;
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    // HEAD gets the same headers as GET, including the length of the chosen variant, but no body.
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    // Without this, a failed listen, such as a port already in use, would not reject the promise.
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
