/*
 * Feeds titles, summaries and body markup to `spokenParagraphs` and compares the whole list of
 * paragraphs, so both order and omissions are checked. Title and summary only have their white
 * space tidied, while the body is parsed as HTML and walked node by node. Empty paragraphs are
 * dropped at the end, which lets the walk close a paragraph at every block edge without leaving
 * gaps.
 */
import { describe, expect, it } from 'vitest';

import { spokenParagraphs } from './spoken-text';

describe('the text read aloud of an item', () => {
  // The doubled and outer spaces in the title show that plain fields are collapsed and trimmed
  // too, not only the body.
  it('reads the title, then the summary, then the body', () => {
    expect(
      spokenParagraphs({
        title: ' El  título ',
        summary: 'El resumen.',
        text: '<p>Primero.</p><p>Segundo.</p>',
      }),
    ).toEqual(['El título', 'El resumen.', 'Primero.', 'Segundo.']);
  });

  // An empty string and undefined come to the same thing: the summary becomes an empty paragraph
  // that is filtered out, and the body is not parsed at all.
  it('leaves out a missing summary or body', () => {
    expect(spokenParagraphs({ title: 'Solo el título', summary: '', text: undefined })).toEqual([
      'Solo el título',
    ]);
  });

  // Blocks end the running paragraph on entering and on leaving. In the nested list, opening `ol`
  // closes "No" before "Nunca" begins, and the empty paragraphs made by the closing tags vanish.
  // "Suelto" follows the last heading with no tag of its own, so only the final close after the
  // walk keeps it. Table cells add a space on both sides instead, and collapsing turns "Año
  // Votos" into "Año Votos".
  it.each<[string, string, string[]]>([
    [
      'inline markup inside a paragraph',
      '<p>Una <strong>nota</strong> con <a href="/x">un enlace</a> y <em>énfasis</em>.</p>',
      ['Una nota con un enlace y énfasis.'],
    ],
    [
      'headings as paragraphs of their own',
      '<h2>Antecedentes</h2><p>El texto.</p><h3>Detalle</h3>Suelto',
      ['Antecedentes', 'El texto.', 'Detalle', 'Suelto'],
    ],
    [
      'list items, nested ones too',
      '<p>Opciones:</p><ul><li>Sí</li><li>No <ol><li>Nunca</li></ol></li></ul>',
      ['Opciones:', 'Sí', 'No', 'Nunca'],
    ],
    [
      'frames and players left out',
      '<p>Antes.</p><iframe src="https://media.example/embed/1">Su navegador no muestra marcos</iframe>' +
        '<div class="contentIframe" data-url="https://media.example/1"><div class="imgIframe">Ver video</div></div>' +
        '<object data="x.swf">Plugin</object><video>Sin video</video><p>Después.</p>',
      ['Antes.', 'Después.'],
    ],
    [
      'pictures and their captions left out',
      '<figure><img src="a.jpg" alt="Una foto"><figcaption>Foto: Archivo</figcaption></figure>' +
        '<p>Texto<span class="caption">Foto: Agencia</span></p>',
      ['Texto'],
    ],
    [
      'scripts, styles and hidden parts left out',
      '<script>var a = "no";</script><style>p { color: red }</style><p>Visible<span hidden>oculto</span>' +
        '<span aria-hidden="true">*</span></p><noscript>Active JavaScript</noscript>',
      ['Visible'],
    ],
    [
      'entities decoded',
      '<p>Caf&eacute; &amp; pan&nbsp;a &#36;2.000 &laquo;hoy&raquo; &#x1F4F0;</p>',
      ['Café & pan a $2.000 «hoy» 📰'],
    ],
    [
      'line breaks as paragraph ends and white space collapsed',
      'Primera línea<br>segunda\n   línea<br><br>\n<div>  </div>tercera',
      ['Primera línea', 'segunda línea', 'tercera'],
    ],
    [
      'quotes and table rows as paragraphs, cells apart',
      '<blockquote><p>Una cita.</p></blockquote><table><tr><th>Año</th><th>Votos</th></tr>' +
        '<tr><td>2026</td><td>1.200</td></tr></table>',
      ['Una cita.', 'Año Votos', '2026 1.200'],
    ],
  ])('reads a body with %s', (_case, text, body) => {
    // The one-letter title always comes first, so each table row needs to list only what the body
    // adds.
    expect(spokenParagraphs({ title: 'T', text })).toEqual(['T', ...body]);
  });
});
