import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';

const SESSION_LIFETIME_S = 30 * 24 * 60 * 60;
const SOCIAL_LIFETIME_S = 10 * 60;
const KEY_LENGTH = 64;

/** The signing secret: the given one, or the one kept in the data folder (made on first start). */
export function loadSecret(dataDir: string, given?: string): Uint8Array {
  if (given) return new TextEncoder().encode(given);
  const file = join(dataDir, 'secret.key');
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export interface SessionClaims {
  Id: number;
  Email: string;
  /**
   * The account's token version when the token was signed (`Ver`); a token without it was
   * signed before accounts had versions and counts as version 0.
   */
  Ver: number;
}

export type SocialProvider = 'facebook' | 'google';

export interface SocialClaims {
  provider: SocialProvider;
  email: string;
  name: string;
}

export class Tokens {
  constructor(private readonly secret: Uint8Array) {}

  /** A session token: HS256, payload `Id`, `Email`, `Ver` and `exp`. */
  session(claims: SessionClaims, lifetimeSeconds = SESSION_LIFETIME_S): Promise<string> {
    return new SignJWT({ Id: claims.Id, Email: claims.Email, Ver: claims.Ver })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
      .sign(this.secret);
  }

  /**
   * The claims of a well-signed, unexpired session token; undefined for anything else. Whether
   * its version is still the account's is for the caller, who has the account.
   */
  async verifySession(token: unknown): Promise<SessionClaims | undefined> {
    if (typeof token !== 'string' || token.length > 4096) return undefined;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (payload.aud !== undefined) return undefined;
      const { Id, Email, Ver = 0 } = payload as Record<string, unknown>;
      if (typeof Id !== 'number' || !Number.isSafeInteger(Id) || typeof Email !== 'string') return undefined;
      if (typeof Ver !== 'number' || !Number.isSafeInteger(Ver)) return undefined;
      return { Id, Email, Ver };
    } catch {
      return undefined;
    }
  }

  /** A token of the local sign-in stand-in, standing for what Facebook or Google hand out. */
  social(claims: SocialClaims): Promise<string> {
    return new SignJWT({ email: claims.email, name: claims.name })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setAudience(`social:${claims.provider}`)
      .setExpirationTime(Math.floor(Date.now() / 1000) + SOCIAL_LIFETIME_S)
      .sign(this.secret);
  }

  async verifySocial(token: unknown, provider: SocialProvider): Promise<SocialClaims | undefined> {
    if (typeof token !== 'string' || token.length > 4096) return undefined;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        audience: `social:${provider}`,
      });
      const { email, name } = payload as Record<string, unknown>;
      if (typeof email !== 'string' || typeof name !== 'string') return undefined;
      return { provider, email, name };
    } catch {
      return undefined;
    }
  }
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** `salt:hash`, both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [saltHex, keyHex] = stored.split(':');
  if (!saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** An opaque token for links in mails: letters, digits, "-" and "_". */
export function linkToken(): string {
  return randomBytes(24).toString('base64url');
}
