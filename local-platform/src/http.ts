/** The answer envelope and the checks every route uses on what it is sent. */

export interface Envelope<T = unknown> {
  status: number;
  data: T;
  message?: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 1, data };
}

/** A request the platform refuses; turned into a 4xx envelope by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal goes out with. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** A password check refused until the back-off has passed; `Retry-After` says when, in seconds. */
export function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    429,
    `Demasiados intentos fallidos. Vuelva a intentarlo en ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}.`,
    { 'retry-after': String(seconds) },
  );
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type Fields = Record<string, unknown>;

/** The JSON body or the query as a plain record. */
export function fields(value: unknown, what = 'El cuerpo de la petición'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} debe ser un objeto JSON`);
  }
  return value as Fields;
}

export function requireString(
  f: Fields,
  key: string,
  opts: { max?: number; allowEmpty?: boolean } = {},
): string {
  const v = f[key];
  if (typeof v !== 'string') throw badRequest(`Falta el campo ${key} o no es un texto`);
  if (!opts.allowEmpty && v.trim() === '') throw badRequest(`El campo ${key} no puede estar vacío`);
  if (v.length > (opts.max ?? 10_000)) throw badRequest(`El campo ${key} es demasiado largo`);
  return v;
}

export function optionalString(f: Fields, key: string, max = 10_000): string | undefined {
  const v = f[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`El campo ${key} debe ser un texto`);
  if (v.length > max) throw badRequest(`El campo ${key} es demasiado largo`);
  return v;
}

/** A whole number sent as a JSON number or as a text of digits (query strings). */
export function parseWhole(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

export function requireWhole(f: Fields, key: string): number {
  const n = parseWhole(f[key]);
  if (n === undefined) throw badRequest(`Falta el campo ${key} o no es un número entero`);
  return n;
}

export function optionalWhole(f: Fields, key: string): number | undefined {
  if (f[key] === undefined || f[key] === null || f[key] === '') return undefined;
  return requireWhole(f, key);
}

export function optionalBool(f: Fields, key: string): boolean | undefined {
  const v = f[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw badRequest(`El campo ${key} debe ser true o false`);
}

/** The magazine named by a request (`MagazineId`, `IdApp`, `ApplicationId`): only this one exists. */
export function requireMagazine(f: Fields, key: string, magazineId: number): void {
  if (requireWhole(f, key) !== magazineId) throw notFound(`La revista ${String(f[key])} no existe`);
}

export function looksLikeEmail(s: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}
