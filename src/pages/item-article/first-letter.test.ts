/*
 * Checks the large-initial rule on real parsed markup: each body is written as HTML, and the first
 * node the browser makes of it goes to `opensWithLargeInitial`. The exact cases, 80 and 81
 * characters, fix the limit.
 */
import { opensWithLargeInitial } from './first-letter';

const long = 'sta mañana el Congreso aprobó la reforma que llevaba meses en discusión entre los partidos.';

/** The first node of a body written as `html`. */
const firstNodeOf = (html: string) => {
  // Parsing through `innerHTML` keeps a leading `<br>` or newline as the first node, which a
  // search for the first paragraph would skip; an empty body gives null, which the rule takes as
  // empty text.
  const block = document.createElement('div');
  block.innerHTML = html;
  return block.firstChild;
};

describe('the large initial of a printed body', () => {
  it.each([
    ['a long paragraph starting with E', true, `<p>E${long}</p>`],
    ['a long paragraph starting with e', true, `<p>e${long}</p>`],
    ['a long text outside a paragraph', true, `E${long}`],
    ['a paragraph of exactly 81 characters', true, `<p>E${'x'.repeat(80)}</p>`],
    ['a paragraph of exactly 80 characters', false, `<p>E${'x'.repeat(79)}</p>`],
    ['a long paragraph starting with É', false, `<p>É${long}</p>`],
    ['a long paragraph starting with a digit', false, `<p>2${long}</p>`],
    ['a long paragraph starting with a quotation mark', false, `<p>“E${long}”</p>`],
    ['a line break', false, `<br><p>E${long}</p>`],
    ['a new line', false, `\n<p>E${long}</p>`],
    ['a short paragraph before a long one', false, `<p>Breve.</p><p>E${long}</p>`],
    ['nothing (an empty body)', false, ''],
  ])('is drawn for a body opening with %s: %s', (_case, shown, html) => {
    expect(opensWithLargeInitial(firstNodeOf(html))).toBe(shown);
  });
});
