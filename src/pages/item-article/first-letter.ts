/**
 * The large-initial rule of the printed-edition body: the body's first node, exactly as its
 * markup gives it (a leading line break or a line of white space is a node of its own), must
 * hold more than 80 characters of text and begin with an unaccented Latin letter.
 */
export function opensWithLargeInitial(firstNode: Node | null | undefined): boolean {
  const text = firstNode?.textContent ?? '';
  return text.length > 80 && /^[A-Za-z]/.test(text);
}
