import type { EditionModel, ItemModel } from './item';

/**
 * What a screen needs of the `data` of a platform answer. An answer without it (`data: null`,
 * a record without its identifier) is a failed request for that screen, never a record to
 * read from.
 */
export interface AnswerShape<T> {
  /** What the answer lacks when `holds` refuses it, for the failure's message. */
  readonly what: string;
  holds(data: unknown): data is T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An edition record: its number is what every other request about it names. */
export const EDITION: AnswerShape<EditionModel> = {
  what: 'edition with its number',
  holds: (data): data is EditionModel => isRecord(data) && isWholeNumber(data['id']),
};

/** An edition with the list of its items, which its screen groups by section. */
export const EDITION_WITH_ITEMS: AnswerShape<EditionModel> = {
  what: 'edition with its number and its items',
  holds: (data): data is EditionModel => EDITION.holds(data) && Array.isArray(data['items']),
};

/** One item, with its identifier (a number, or a text of digits). */
export const ITEM: AnswerShape<ItemModel> = {
  what: 'item with its identifier',
  holds: (data): data is ItemModel => {
    if (!isRecord(data)) return false;
    const id = data['id'];
    return isWholeNumber(id) || (typeof id === 'string' && /^\d+$/.test(id));
  },
};
