/*
 * Checks where `bodyWithin` cuts a body's markup, first with short strings and small limits, then
 * with a very long body at the default limit.
 */
import { BODY_LIMIT, bodyWithin } from './body-within';

describe('the part of a body a view draws', () => {
  it.each([
    ['a body within the limit', '<p>uno</p><p>dos</p>', 20, '<p>uno</p><p>dos</p>', false],
    ['a body of exactly the limit', '<p>uno</p>', 10, '<p>uno</p>', false],
    [
      'a longer body, before its last tag within the limit',
      '<p>uno</p><p>dos</p><p>tres</p>',
      22,
      '<p>uno</p><p>dos</p>',
      true,
    ],
    ['a body whose limit falls inside a tag', '<p>uno</p><p class="largo">dos</p>', 16, '<p>uno</p>', true],
    [
      'a body whose limit falls inside an attribute',
      '<p>a</p><a href="https://x.example/a>b">c</a>',
      30,
      '<p>a</p>',
      true,
    ],
    ['a text without tags, at the limit', 'abcdefghij', 4, 'abcd', true],
    ['a text without tags, never inside a character', 'abc😀def', 4, 'abc', true],
    ['a body opening with its only tag', '<p>abcdefghij', 5, '<p>ab', true],
  ])('%s', (_case, markup, limit, drawn, cut) => {
    // With limit 22, the last "<" at or before index 22 is at 20, so two paragraphs of 10
    // characters remain. The emoji takes two code units, at 3 and 4, so limit 4 steps back to 3.
    expect(bodyWithin(markup, limit)).toEqual({ markup: drawn, cut });
  });

  it('draws a body of five million characters within the limit', () => {
    // Each paragraph is 39 characters, so the cut falls at 39,975, after 1,025 whole ones.
    const body = '<p>Párrafo de un cuerpo muy largo.</p>\n'.repeat(130_000);
    const drawn = bodyWithin(body);
    expect(drawn.cut).toBe(true);
    expect(drawn.markup.length).toBeLessThanOrEqual(BODY_LIMIT);
    expect(drawn.markup.endsWith('</p>\n')).toBe(true);
  });
});
