// `npm start`: builds the app, starts the local platform on 127.0.0.1:8787 (PLATFORM_PORT)
// and serves the app on 127.0.0.1:8100 (PORT); Ctrl-C stops both.
// `npm run dev` (--dev): the same with the development server and live reload.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8100);
const platformPort = Number(process.env.PLATFORM_PORT ?? 8787);
const dev = process.argv.includes('--dev');
/**
 * The processes stopAll has to end; whatever is spawned to keep running must be added here, or it
 * could outlive this script.
 */
const children = [];

function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startPlatform() {
  const platform = spawn(process.execPath, ['--import', 'tsx', 'local-platform/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLATFORM_PORT: String(platformPort) },
  });
  children.push(platform);
  platform.on('exit', (code) => {
    console.error(`The local platform stopped (exit ${code}).`);
    // The platform is not expected to stop by itself, so even exit code 0, or null after a signal,
    // becomes 1.
    stopAll(code || 1);
  });
}

async function platformAnswers() {
  // The pauses alone make up the limit: 100 attempts times 200 ms is 20 s. A refused connection
  // counts as "not yet", since the platform may still be starting.
  for (let attempt = 0; attempt < 100; attempt++) {
    const ok = await fetch(`http://${host}:${platformPort}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.error('The local platform did not answer within 20 s.');
  stopAll(1);
}

if (platformPort !== 8787) {
  console.warn(
    `Note: the app's local settings name port 8787; with PLATFORM_PORT=${platformPort} it will not reach the platform.`,
  );
}

if (dev) {
  startPlatform();
  await platformAnswers();
  const server = spawn('npx', ['ng', 'serve', '--host', host, '--port', String(port)], {
    cwd: root,
    stdio: 'inherit',
  });
  children.push(server);
  // Ending the development server ends the platform too, with the server's own exit code, or 0
  // when a signal stopped it.
  server.on('exit', (code) => stopAll(code ?? 0));
} else {
  // Run to its end before the platform starts, so a failed build can exit directly with no child
  // to stop.
  const build = spawnSync(process.execPath, ['scripts/ng-build.mjs'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  startPlatform();
  await platformAnswers();
  // The server listens inside this process, so it needs no entry in the children: process.exit
  // ends it.
  await serveWeb({ root: `${root}/www`, host, port });
  console.log(
    `\nCorvel is served on http://${host}:${port}, the local platform on http://${host}:${platformPort}.`,
  );
  console.log('Ctrl-C stops both.');
}
