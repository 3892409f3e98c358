// Serves the web build (www/) the way a static host would: files with their types, and
// index.html for every other path so that the app's own addresses load it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up with the extension exactly as the file name spells it, so only lower-case endings
 * match; an extension not listed here goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** Starts serving `root` on host:port; resolves with the server once it listens. */
export function serveWeb({ root, host = '127.0.0.1', port = 8100 }) {
  // Made absolute so that the prefix test on each request compares two full paths.
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      // A malformed escape such as "%E0%A4" makes decodeURIComponent throw, which is answered with
      // 400.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // The separator matters: without it, a sibling folder such as "www-old" would pass as lying
    // inside "www".
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    let info = await stat(file).catch(() => undefined);
    // A folder is no file either, so "/" resolves to the root folder itself and gets index.html
    // here.
    if (!info?.isFile()) {
      file = join(base, 'index.html');
      info = await stat(file).catch(() => undefined);
      if (!info) {
        response
          .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('No web build: run npm run build');
        return;
      }
    }
    const isIndex = file.endsWith('index.html');
    // The page is revalidated on each load, so a new build shows at once; other files may be
    // reused for an hour.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    // A port already in use rejects the promise instead of leaving the caller waiting.
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
