import type { ItemModel } from '../../models/item';

/**
 * Elements whose content is not read aloud: what runs or styles, what plays or embeds another
 * document, pictures and their captions, and form controls. The app's video blocks stand for a
 * player and carry only its still.
 */
const UNSPOKEN = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'img',
  'picture',
  'figcaption',
  'button',
  'select',
  'textarea',
  'input',
  'head',
]);
const UNSPOKEN_CLASSES = ['contentIframe', 'imgIframe', 'embed-container', 'caption', 'wp-caption-text'];

/** Elements that begin and end a paragraph of their own. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'ul',
]);
/** Elements read as a word apart from their neighbours, inside the same paragraph. */
const CELLS = new Set(['td', 'th']);

/**
 * What is read aloud of an item, paragraph by paragraph: its title, its summary, then its body
 * markup as plain text. Headings, list items, quotes and table rows are paragraphs of their own,
 * as is each run of text between line breaks; scripts, styles, frames, players, pictures and
 * their captions are left out; entities are decoded; runs of white space are one space, and
 * paragraphs with nothing to say are dropped.
 *
 * The markup is read by an inert document of the browser's parser, which runs no script and
 * loads nothing.
 */
export function spokenParagraphs(item: Pick<ItemModel, 'title' | 'summary' | 'text'>): string[] {
  const paragraphs = [plain(item.title), plain(item.summary)];
  if (item.text) {
    const body = new DOMParser().parseFromString(item.text, 'text/html').body;
    paragraphs.push(...bodyParagraphs(body));
  }
  return paragraphs.filter((paragraph) => paragraph !== '');
}

function plain(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function bodyParagraphs(body: HTMLElement): string[] {
  const paragraphs: string[] = [];
  let words = '';
  const end = () => {
    paragraphs.push(plain(words));
    words = '';
  };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        words += child.textContent ?? '';
        continue;
      }
      if (!(child instanceof Element) || isUnspoken(child)) continue;
      const name = child.localName;
      if (name === 'br') end();
      else if (BLOCKS.has(name)) {
        end();
        walk(child);
        end();
      } else if (CELLS.has(name)) {
        words += ' ';
        walk(child);
        words += ' ';
      } else walk(child);
    }
  };
  walk(body);
  end();
  return paragraphs;
}

function isUnspoken(element: Element): boolean {
  return (
    UNSPOKEN.has(element.localName) ||
    element.hasAttribute('hidden') ||
    element.getAttribute('aria-hidden') === 'true' ||
    UNSPOKEN_CLASSES.some((name) => element.classList.contains(name))
  );
}
