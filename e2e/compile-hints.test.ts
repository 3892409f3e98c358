// V8's compile hint on the code that runs as soon as it loads: which chunks of a build get it,
// how it is written, and that the app's own build (made by `npm test` before the journeys)
// carries it.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { COMPILE_HINT, eagerChunks, markEagerCompile } from '../scripts/compile-hints.mjs';

const workspace = fileURLToPath(new URL('..', import.meta.url));
/**
 * The selector by which the reader's chunk is found; the chunk's file name plays no part.
 */
const READER = 'page-items-flip';

/** A build in a few chunks: the entry and what it imports, the reader's, the other screens'. */
const BUILD: Record<string, string> = {
  'main-A1.js': 'import{a}from"./chunk-core.js";import("./chunk-reader.js");import("./chunk-other.js");',
  'chunk-core.js': 'export const a=1;',
  'chunk-reader.js':
    'import{a}from"./chunk-core.js";import{b}from`./chunk-ionic.js`;import"./chunk-styles.js";' +
    'import("./chunk-comments.js");var c={selectors:[[`page-items-flip`]]};',
  'chunk-ionic.js': 'export{d as b}from"./chunk-gesture.js";',
  'chunk-gesture.js': 'export const d=2;',
  'chunk-styles.js': 'document.title;',
  'chunk-comments.js': 'var e={selectors:[["page-comments"]]};',
  'chunk-other.js': 'import"./chunk-lazy-only.js";var f=document.querySelector("page-items-flip");',
  'chunk-lazy-only.js': 'export const g=3;',
};

describe('the chunks compiled whole', () => {
  // The entry brings in `chunk-core.js`; the reader brings in core, styles and ionic, and through
  // ionic's `export from` the gesture chunk. Calls of `import()` are not followed, which leaves
  // out the comments, other and lazy-only chunks. `chunk-other.js` names the selector too, but in
  // a `querySelector` and not in `selectors`, so it is not taken for the reader. The names are
  // expected in alphabetical order.
  it('are the entry’s and the reader’s with those they import, not those they fetch later', () => {
    assert.deepEqual(eagerChunks(new Map(Object.entries(BUILD)), [READER]), [
      'chunk-core.js',
      'chunk-gesture.js',
      'chunk-ionic.js',
      'chunk-reader.js',
      'chunk-styles.js',
      'main-A1.js',
    ]);
  });

  for (const [name, files] of [
    ['no chunk', { 'main-A1.js': 'import("./chunk-a.js");', 'chunk-a.js': 'var a=`page-items-flip`;' }],
    [
      'two chunks',
      {
        'chunk-a.js': 'var a={selectors:[["page-items-flip"]]};',
        'chunk-b.js': "var b={selectors:[['page-items-flip']]};",
      },
    ],
  ] as const) {
    it(`stop the build when the reader is defined in ${name}`, () => {
      // The first case holds the name outside any `selectors`, which does not count as a
      // definition. The pattern asks for the selector in the message, so an error about something
      // else does not pass.
      assert.throws(() => eagerChunks(new Map(Object.entries(files)), [READER]), /page-items-flip/);
    });
  }
});

describe('the hint', () => {
  it('opens each chosen chunk once, and its source map moves down a line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvel-hints-'));
    try {
      for (const [name, code] of Object.entries(BUILD)) writeFileSync(join(dir, name), code);
      // No other chunk gets a map, so the run also covers chosen chunks without one.
      writeFileSync(join(dir, 'chunk-reader.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
      const chosen = markEagerCompile(dir, [READER]);
      // A second run over the same folder must change nothing: it may add neither a second hint
      // nor a second shift of the map.
      markEagerCompile(dir, [READER]);
      for (const name of Object.keys(BUILD)) {
        const code = readFileSync(join(dir, name), 'utf8');
        assert.equal(code, chosen.includes(name) ? `${COMPILE_HINT}\n${BUILD[name]}` : BUILD[name], name);
      }
      const map = JSON.parse(readFileSync(join(dir, 'chunk-reader.js.map'), 'utf8'));
      // In a source map's mappings a semicolon ends a generated line, so one in front moves
      // everything down by the line the hint takes.
      assert.equal(map.mappings, ';AAAA,CAAC');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is on the app build’s entry and reader chunk, and not on every chunk', () => {
    const www = join(workspace, 'www');
    const scripts = readdirSync(www).filter((name) => name.endsWith('.js'));
    const hinted = scripts.filter((name) => readFileSync(join(www, name), 'utf8').startsWith(COMPILE_HINT));
    // Accepts any of the three quote marks, since the selector may be written with any of them in
    // a build.
    const reader = scripts.find((name) =>
      /selectors:\[\[[`"']page-items-flip/.test(readFileSync(join(www, name), 'utf8')),
    );
    assert.ok(reader && hinted.includes(reader), `${reader} in ${hinted.join(', ')}`);
    assert.ok(
      hinted.some((name) => name.startsWith('main-')),
      hinted.join(', '),
    );
    assert.ok(hinted.length < scripts.length, `${hinted.length} of ${scripts.length}`);
  });
});
