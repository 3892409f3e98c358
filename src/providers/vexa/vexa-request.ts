import { Action, Entity, RequestParam, nameOf } from '../../models/vocabulary';

/** One pair of a content request's parameter list; list order is query order. */
export interface RequestParameter {
  param: RequestParam;
  value: number | string | readonly number[];
}

/** A value of a community GET query, in the record's member order. */
export type CommunityValue = string | number | boolean | readonly number[] | null | undefined;

/** The named values of a community request: the JSON body of a POST, the query of a GET. */
export type CommunityRecord = Readonly<Record<string, unknown>>;

/** Where content requests go: the platform's base (ending "/"), the scope and the product. */
export interface ContentRoot {
  base: string;
  scope: string;
  source: string;
}

/** A value as query text: lists joined by plain commas, each element encoded on its own. */
function encodeValue(value: CommunityValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((element) => encodeURIComponent(String(element))).join(',');
  return encodeURIComponent(String(value));
}

function queryOf(pairs: readonly (readonly [string, CommunityValue])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`).join('&');
}

/**
 * The address of a content request without its query: the base, scope and product, then
 * the entity's and the action's names, each followed by "/", then the identifier. With
 * neither an entity nor an action the address stops after the product (an identifier alone
 * is ignored). Member 0 (`Items`, `Default`) is a member like any other.
 */
export function contentUrl(
  root: ContentRoot,
  entity: Entity | undefined,
  action: Action | undefined,
  id: number | string | undefined,
): string {
  let url = `${root.base}${root.scope}/${root.source}/`;
  if (entity === undefined && action === undefined) return url;
  const entityName = nameOf(Entity, entity);
  const actionName = nameOf(Action, action);
  if (entityName !== undefined) url += `${entityName}/`;
  if (actionName !== undefined) url += `${actionName}/`;
  if (id !== undefined && id !== null && id !== '') url += String(id);
  return url;
}

/** The query text of a content request's parameter list, in list order. */
export function contentQuery(params: readonly RequestParameter[]): string {
  return queryOf(
    params.map(({ param, value }) => [nameOf(RequestParam, param) ?? String(param), value] as const),
  );
}

/** The address of a community request: the base, then the entity's and the action's names. */
export function communityUrl(base: string, entity: Entity, action: Action): string {
  return `${base}${nameOf(Entity, entity)}/${nameOf(Action, action)}/`;
}

/** The query text of a community GET: the record's members in order, true/false as words. */
export function communityQuery(record: CommunityRecord): string {
  return queryOf(Object.entries(record) as [string, CommunityValue][]);
}

/** The address a GET is sent to: no "?" when the query is empty. */
export function requestAddress(url: string, query: string): string {
  return query ? `${url}?${query}` : url;
}

/** The response cache's key of a GET: always with the "?", also when the query is empty. */
export function cacheKey(url: string, query: string): string {
  return `${url}?${query}`;
}

/** Community members whose values are credentials: never part of a key kept at rest. */
export const CREDENTIAL_MEMBERS: readonly string[] = ['Token', 'TokenLogin'];

/** The SHA-256 digest of `text` (UTF-8) as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The response cache's key of a community GET: as `cacheKey`, with the value of each
 * credential member replaced by its digest, so that the key stored on the device does not
 * hold the token while the same token still finds the same entry.
 */
export async function communityCacheKey(url: string, record: CommunityRecord): Promise<string> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record))
    kept[name] =
      CREDENTIAL_MEMBERS.includes(name) && typeof value === 'string' ? await sha256Hex(value) : value;
  return cacheKey(url, communityQuery(kept));
}
