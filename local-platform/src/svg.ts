/** Pictures drawn as SVG: a coloured field with a title and a small label. */

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly label: string;
  /**
   * Degrees on the colour wheel. The far corner of the gradient adds 40 and wraps at 360, so 330
   * ends at 10.
   */
  readonly hue: number;
}

function xml(text: string): string {
  // The ampersand has to be replaced first; otherwise the one in a fresh &lt; would be escaped
  // again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Breaks a title into lines of about `width` characters. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The extra 1 is the joining space. A word longer than the width is not split but gets a line
    // of its own.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    // Setting the length drops the surplus lines. The last kept line then gives up its final word
    // for the ellipsis, unless it is a single word, which stays whole.
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!.replace(/\s+\S*$/, '')}…`;
  }
  return lines;
}

export function renderSvg(p: Picture): string {
  // For 800 by 450 this is min(800, 675) / 18, rounded to 38; at 0.58 of that per character, a
  // line holds 36.
  const fontSize = Math.round(Math.min(p.width, p.height * 1.5) / 18);
  const perLine = Math.max(8, Math.floor(p.width / (fontSize * 0.58)));
  const lines = wrap(p.title, perLine, 4);
  // Raises the first line by half the height of the block: three lines at size 38 start 45.6 above
  // the middle.
  const top = p.height / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(top + i * fontSize * 1.2)}" text-anchor="middle" dominant-baseline="middle" font-size="${fontSize}">${xml(l)}</text>`,
    )
    .join('');
  const labelSize = Math.round(fontSize * 0.6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" role="img" aria-label="${xml(p.title)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${p.hue},55%,42%)"/><stop offset="1" stop-color="hsl(${(p.hue + 40) % 360},60%,22%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g fill="#fff" font-family="Georgia, serif">${text}</g>` +
    `<text x="${Math.round(labelSize * 0.8)}" y="${p.height - Math.round(labelSize * 0.8)}" fill="#fff" fill-opacity="0.8" font-family="sans-serif" font-size="${labelSize}">${xml(p.label)}</text>` +
    `</svg>`
  );
}
