/*
 * Starts the platform server from environment variables. Port and fault rate are checked before
 * the server is built, so a bad value ends the process with code 1 before anything is opened.
 * After that come the signal handlers, then listening, and the addresses are printed only once
 * listening has succeeded.
 */
import { DEFAULT_CORS_ORIGINS, buildPlatform } from './server';
import { dataDirFromEnv } from './paths';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';

const env = process.env;
const host = env['PLATFORM_HOST'] || '127.0.0.1';
const port = Number(env['PLATFORM_PORT'] || 8787);
const faultRate = Number(env['PLATFORM_FAULT_RATE'] || 0);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PLATFORM_PORT no es un puerto: ${env['PLATFORM_PORT']}`);
if (!Number.isFinite(faultRate) || faultRate < 0 || faultRate > 1) {
  fail(`PLATFORM_FAULT_RATE debe estar entre 0 y 1: ${env['PLATFORM_FAULT_RATE']}`);
}
/**
 * A wildcard address is for binding, not for visiting, so the default public URL uses loopback
 * instead.
 */
const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const corsOrigins = env['PLATFORM_CORS_ORIGINS']
  ? env['PLATFORM_CORS_ORIGINS']
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  : DEFAULT_CORS_ORIGINS;

const app = await buildPlatform({
  dataDir: dataDirFromEnv(env),
  publicUrl: env['PLATFORM_PUBLIC_URL'] || `http://${publicHost}:${port}`,
  secret: env['PLATFORM_SECRET'] || undefined,
  seed: env['PLATFORM_SEED'] || undefined,
  corsOrigins,
  faultRate,
  logger: { level: 'warn' },
});

/**
 * Keeps a second signal from starting another close while the first is running.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ host, port });
} catch (err) {
  // Must finish before fail, whose process.exit does not wait for pending work.
  await app.close();
  fail(`No se pudo escuchar en ${host}:${port}: ${(err as Error).message}`);
}
console.log(`Local platform listening on http://${host}:${port}`);
if (faultRate > 0) console.log(`Fault rate: ${faultRate}`);
console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
