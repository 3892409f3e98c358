/** What an opened notification's additional data says about the item to open. */
export type NotificationItem =
  | { readonly kind: 'item'; readonly id: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid'; readonly value: unknown };

const DIGITS = /^[0-9]+$/;

/**
 * Reads `ItemId` from a notification's additional data. The id becomes part of a content
 * request's path, so only a whole number, or a text made only of the digits 0-9, names an
 * item; the value must stay within the integers a number holds exactly. A missing, null or
 * empty `ItemId` names nothing; any other value is invalid.
 */
export function notificationItem(additionalData: unknown): NotificationItem {
  if (typeof additionalData !== 'object' || additionalData === null) return { kind: 'none' };
  const value: unknown = (additionalData as { ItemId?: unknown }).ItemId;
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id >= 0 ? { kind: 'item', id } : { kind: 'invalid', value };
}
