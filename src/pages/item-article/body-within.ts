/**
 * The most of a body's markup, in characters, that a body view draws. Cleaning and drawing a
 * body take one task, which grows by about 1.5 ms a thousand characters on a CPU four times
 * slower than a desktop's: up to this size the reader's opening on the body keeps every task
 * under 200 ms there (a body of millions of characters drawn whole held one task for seconds).
 * A longer body is cut here, and the whole of it is offered on the website.
 */
export const BODY_LIMIT = 40_000;

export interface BodyWithin {
  /** The markup to draw: the whole body, or its start. */
  readonly markup: string;
  /** Whether the body was cut. */
  readonly cut: boolean;
}

/**
 * `markup` within `limit` characters. A longer one is cut before the last tag that begins
 * within the limit, so that no tag is drawn halved and no text is cut inside a word; a body
 * without such a tag is cut at the limit, never between the halves of a character. What the
 * cut leaves open is closed by the cleaning's parser.
 */
export function bodyWithin(markup: string, limit = BODY_LIMIT): BodyWithin {
  if (markup.length <= limit) return { markup, cut: false };
  const tag = markup.lastIndexOf('<', limit);
  let end = tag > 0 ? tag : limit;
  if (end === limit && /[\uD800-\uDBFF]/.test(markup.charAt(end - 1))) end -= 1;
  return { markup: markup.slice(0, end), cut: true };
}
