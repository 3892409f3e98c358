// `npm start`: builds the app and serves it on 127.0.0.1:8100 (PORT).
// `npm run dev` (--dev): the development server with live reload instead of the build.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8100);
const dev = process.argv.includes('--dev');
const children = [];

function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (dev) {
  const server = spawn('npx', ['ng', 'serve', '--host', host, '--port', String(port)], {
    cwd: root,
    stdio: 'inherit',
  });
  children.push(server);
  server.on('exit', (code) => stopAll(code ?? 0));
} else {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await serveWeb({ root: `${root}/www`, host, port });
  console.log(`\nCorvel is served on http://${host}:${port}  (Ctrl-C stops it)`);
}
