/** Query and body members whose values never reach the log. */
const SECRET_MEMBERS = ['Token', 'TokenLogin', 'Password', 'currentPassword', 'newPassword', 'idToken'];

const inQuery = new RegExp(`\\b(${SECRET_MEMBERS.join('|')})=[^&\\s"']*`, 'gi');
const inJson = new RegExp(`("(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*)"[^"]*"`, 'gi');
const bearer = /\b(Bearer\s+)[\w.~+/=-]+/gi;

/** `text` with tokens and passwords replaced by "***", whether in a query, JSON or a header. */
export function redact(text: string): string {
  return text.replace(inQuery, '$1=***').replace(inJson, '$1"***"').replace(bearer, '$1***');
}
