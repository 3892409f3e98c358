import { jwtDecode } from 'jwt-decode';

import type { SessionUser } from '../../models/community';

/**
 * The session user of a login token: the claims of its payload (the middle of its three
 * dot-separated parts, Base64url JSON). The signature is the platform's to check, not the
 * device's. Anything that is not a well-formed token with a record as payload gives undefined.
 */
export function claimsOf(token: unknown): SessionUser | undefined {
  if (typeof token !== 'string' || token.split('.').length !== 3) return undefined;
  try {
    const payload: unknown = jwtDecode(token);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    return payload as SessionUser;
  } catch {
    return undefined;
  }
}
