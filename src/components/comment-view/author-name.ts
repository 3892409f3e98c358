/**
 * The author's name as a comment shows it. User names are often e-mail addresses: when the
 * name holds an at sign anywhere but at its start, only the part before the last at sign is
 * shown; any other name (none, or one that only starts with an at sign) is shown whole.
 */
export function authorName(userName: string | null | undefined): string {
  const name = typeof userName === 'string' ? userName : '';
  const at = name.lastIndexOf('@');
  return at > 0 ? name.slice(0, at) : name;
}
