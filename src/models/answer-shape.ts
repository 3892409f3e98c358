import type { ItemModel } from './item';

/**
 * What a screen needs of the `data` of a platform answer. An answer without it (`data: null`,
 * a record without its identifier) is a failed request for that screen, never a record to
 * read from.
 */
export type AnswerShape<T> = (data: unknown) => data is T;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One item, with its identifier (a number, or a text of digits). */
export const isItem: AnswerShape<ItemModel> = (data): data is ItemModel => {
  const id = isRecord(data) ? data['id'] : undefined;
  return Number.isSafeInteger(id) || (typeof id === 'string' && /^\d+$/.test(id));
};
