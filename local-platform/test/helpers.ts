/*
 * Starts a platform on a throwaway data directory and gives tests short ways to call it and read
 * its answers. Requests go through Fastify's inject, so no network port is needed. login and
 * register build on post, json and payloadOf and return a session with the token, the user id read
 * from it and a ready Authorization header.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPlatform, type PlatformOptions } from '../src/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed';

/** 10:30 in Bogotá; publication dates are laid out backwards from here. */
export const NOW = new Date('2026-03-10T15:30:00Z');
/**
 * Exported so that tests can verify the platform's tokens and sign their own; a platform started
 * with another secret will not match those.
 */
export const SECRET = 'test-secret-of-the-local-platform';
export const PUBLIC_URL = 'http://127.0.0.1:8787';

export interface TestPlatform {
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/**
 * Options are spread last, so a caller can replace any default, including the clock and the
 * secret.
 */
export async function startPlatform(options: Partial<PlatformOptions> = {}): Promise<TestPlatform> {
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvel-platform-'));
  const app = await buildPlatform({
    dataDir: dir,
    publicUrl: PUBLIC_URL,
    now: NOW,
    secret: SECRET,
    ...options,
  });
  return {
    app,
    dir,
    // The app is closed before its directory is deleted, so it is no longer using the files. The
    // directory goes even when the caller supplied it; to start again on the same data, close app
    // alone.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

export function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  // The cast only satisfies the type: lists are sent too, as one test does on purpose.
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
}

export function json(res: LightMyRequestResponse): any {
  return JSON.parse(res.body);
}

/**
 * Reads the middle part of a JWT without checking the signature, so it proves nothing about who
 * issued the token.
 */
export function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

export interface Session {
  token: string;
  id: number;
  bearer: Record<string, string>;
}

export async function login(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const body = json(
    await post(app, '/Community/Login/', { Email: email, Password: password, IdProvider: 4 }),
  );
  // Throwing here lets tests use a bare login call as the assertion that the credentials work.
  if (body.status !== 1) throw new Error(`login of ${email} refused: ${JSON.stringify(body)}`);
  const token = body.data as string;
  return { token, id: payloadOf(token)['Id'] as number, bearer: { authorization: `Bearer ${token}` } };
}

let counter = 0;

/** Registers a fresh account and returns its session. */
export async function register(
  app: FastifyInstance,
  password = 'clave-segura',
): Promise<Session & { email: string }> {
  // The counter separates accounts made within the same millisecond, the time those of different
  // runs.
  const email = `nuevo${++counter}.${Date.now()}@correo.test`;
  const body = json(
    await post(app, '/Community/CreateUser/', {
      FirstName: 'Nuevo',
      LastName: 'Lector',
      Email: email,
      Password: password,
      IdProvider: 4,
      Active: true,
      TermsUse: true,
      Privacy: true,
      UserName: email,
    }),
  );
  if (body.status !== 1) throw new Error(`registration refused: ${JSON.stringify(body)}`);
  const token = body.data.token as string;
  return { email, token, id: payloadOf(token)['Id'] as number, bearer: { authorization: `Bearer ${token}` } };
}

/** A refusal in the envelope's shape. */
export function isRefusal(body: any): boolean {
  // The null check matters: an answer with status 0 and data false is not a refusal in this sense.
  // The HTTP code is left to the caller.
  return (
    body.status === 0 && body.data === null && typeof body.message === 'string' && body.message.length > 0
  );
}
