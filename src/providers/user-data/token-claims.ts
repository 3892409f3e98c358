import { jwtDecode } from 'jwt-decode';

import type { SessionUser } from '../../models/community';

/**
 * The session user of a login token: the claims of its payload (the middle of its three
 * dot-separated parts, Base64url JSON). The signature is the platform's to check, not the
 * device's. Anything that is not a well-formed token whose payload is a record naming its user
 * (`Id`, a whole number above 0, which every request of that user sends as `UserId`) gives
 * undefined: such a token opens no session.
 */
export function claimsOf(token: unknown): SessionUser | undefined {
  if (typeof token !== 'string' || token.split('.').length !== 3) return undefined;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const { Id: id } = payload as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  return payload as SessionUser;
}
