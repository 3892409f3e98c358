import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { Tokens, loadSecret } from './auth';
import { generateCatalogue } from './content/generate';
import type { Catalogue } from './content/model';
import { PasswordGuard } from './backoff';
import { Store } from './db';
import { HttpError } from './http';
import { communityRoutes } from './routes/community';
import { contentRoutes } from './routes/content';
import { mediaRoutes } from './routes/media';
import { searchRoutes } from './routes/search';
import { socialRoutes } from './routes/social';
import { websiteRoutes } from './routes/website';
import { seedStore } from './seed';

export const BODY_LIMIT = 1024 * 1024;

export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export interface PlatformOptions {
  /** Folder for the database and the secret; made when missing. */
  readonly dataDir: string;
  /** The address the platform is reached at; links, frames and image addresses it writes start with it. */
  readonly publicUrl: string;
  /** Token secret; without it, the one kept in the data folder. */
  readonly secret?: string;
  /** Start time that publication dates are laid out from; now by default. */
  readonly now?: Date;
  readonly seed?: string;
  readonly corsOrigins?: readonly string[];
  /** Share (0 to 1) of content requests that fail with 500 or answer late. */
  readonly faultRate?: number;
  /** fastify's logger: off by default; `{ level: 'warn' }` logs failures only. */
  readonly logger?: boolean | { level: string };
  /** Delay of a late answer, ms; a random value from 1.5 s to 4 s by default. */
  readonly faultDelayMs?: () => number;
}

/** What the routes share. */
export interface PlatformContext {
  readonly catalogue: Catalogue;
  readonly store: Store;
  readonly tokens: Tokens;
  readonly publicUrl: string;
  /** Back-off of wrong passwords, per account and per client address. */
  readonly passwords: PasswordGuard;
  isAllowedOrigin(origin: string): boolean;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function buildPlatform(options: PlatformOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const seed = options.seed ?? 'corvel';
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const tokens = new Tokens(loadSecret(options.dataDir, options.secret));
  const catalogue = generateCatalogue({ seed, now: options.now ?? new Date(), publicUrl });
  const store = new Store(options.dataDir);
  try {
    if (store.needsSeed()) await seedStore(store, catalogue, seed);
  } catch (err) {
    store.close();
    throw err;
  }

  const allowed = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const ctx: PlatformContext = {
    catalogue,
    store,
    tokens,
    publicUrl,
    passwords: new PasswordGuard(),
    isAllowedOrigin: (origin) => allowed.has(origin) || LOOPBACK_ORIGIN.test(origin),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.addHook('onClose', async () => store.close());

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || ctx.isAllowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  // Answers go out compressed to a client that accepts it, as a production web server sends them.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    if (code >= 500) req.log.error(err);
    if (err instanceof HttpError) reply.headers(err.headers);
    return reply
      .code(code)
      .send({ status: 0, data: null, message: code >= 500 ? 'Error interno' : clearMessage(err) });
  });

  app.setNotFoundHandler((req, reply) =>
    reply
      .code(404)
      .send({ status: 0, data: null, message: `No existe ${req.method} ${req.url.slice(0, 200)}` }),
  );

  const faultRate = Math.min(1, Math.max(0, options.faultRate ?? 0));
  if (faultRate > 0) {
    const delay = options.faultDelayMs ?? (() => 1500 + Math.random() * 2500);
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS' || !isContentRequest(req.url) || Math.random() >= faultRate) return;
      if (Math.random() < 0.5) {
        return reply.code(500).send({ status: 0, data: null, message: 'Fallo simulado' });
      }
      await new Promise((resolve) => setTimeout(resolve, delay()));
      return undefined;
    });
  }

  app.get('/health', async () => ({ status: 1, data: true }));
  app.get('/local/fixtures', async () => ({ status: 1, data: catalogue.fixtures }));

  contentRoutes(app, ctx);
  searchRoutes(app, ctx);
  communityRoutes(app, ctx);
  websiteRoutes(app, ctx);
  socialRoutes(app, ctx);
  mediaRoutes(app, ctx);

  await app.ready();
  return app;
}

function isContentRequest(url: string): boolean {
  return url.startsWith('/products/') || url.startsWith('/searchitem');
}

function clearMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El cuerpo de la petición supera el límite de 1 MB';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'El cuerpo de la petición no es JSON válido';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'El cuerpo de la petición está vacío';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido; envíe application/json';
    default:
      return err.message;
  }
}
