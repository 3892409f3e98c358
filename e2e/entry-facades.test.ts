// The chunks that only pass on the entry's code: which chunks are such facades, how the
// dynamic imports of them are rewritten, and that the app's own build (made by `npm test`
// before the journeys) fetches none of them.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readChunks } from '../scripts/chunk-imports.mjs';
import { entryFacades, skipEntryFacades, withoutFacades } from '../scripts/entry-facades.mjs';

/**
 * Derived from this module's own location, so the build folder is found whatever directory the
 * tests are started from.
 */
const workspace = fileURLToPath(new URL('..', import.meta.url));

/**
 * Each row holds a case name, a chunk's source and the expected pairs of exported name and entry's
 * name, or undefined for a chunk that is no facade. In the first row the entry's `t` is imported
 * as `et` and exported as `createGesture`, giving ['createGesture', 't']: the local name drops
 * out.
 */
const CHUNKS: [string, string, [string, string][] | undefined][] = [
  [
    'a re-export of the entry',
    'import{jn as c,t as et}from"./main-A1.js";export{et as createGesture};',
    [['createGesture', 't']],
  ],
  [
    'one with the compile hint, two names and a source map',
    '//# allFunctionsCalledOnLoad\nimport{b,m as q}from"./main-A1.js";export{b as block,q as start};\n' +
      '//# sourceMappingURL=chunk-x.js.map',
    [
      ['block', 'b'],
      ['start', 'm'],
    ],
  ],
  [
    'one with code of its own',
    'import{t as et}from"./main-A1.js";var W=()=>et({});export{W as swipe};',
    undefined,
  ],
  [
    'a re-export of another chunk',
    'import{a as h}from"./chunk-keyboard.js";export{h as startKeyboard};',
    undefined,
  ],
  [
    'one that exports a name it does not import',
    'import{t}from"./main-A1.js";export{u as createGesture};',
    undefined,
  ],
];

describe('the facades of the entry', () => {
  for (const [name, code, names] of CHUNKS) {
    it(`${names ? 'include' : 'leave out'} ${name}`, () => {
      const facades = entryFacades(
        new Map([
          ['main-A1.js', 'export const t=1;'],
          ['chunk-x.js', code],
        ]),
      );
      // For a chunk that is no facade, `names && …` yields undefined, which is also what `get`
      // returns for a key the map lacks.
      assert.deepEqual(facades.get('chunk-x.js'), names && { entry: 'main-A1.js', names });
      assert.equal(facades.size, names ? 1 : 0);
    });
  }

  it('are no longer fetched: each import of one picks its names from the entry', () => {
    const facades = new Map([
      ['chunk-g.js', { entry: 'main-A1.js', names: [['createGesture', 't']] }],
      [
        'chunk-h.js',
        {
          entry: 'main-A1.js',
          names: [
            ['block', 'b'],
            ['start', 'm'],
          ],
        },
      ],
    ]);
    // Covers the three quote styles and two imports to leave alone: a chunk not in the map, and a
    // `.js.map` path that merely begins with a facade's file name.
    const code =
      'a=(await import(`./chunk-g.js`)).createGesture;b=import("./chunk-h.js");c=import(\'./chunk-g.js\');' +
      'd=import("./chunk-other.js");e=import(`./chunk-g.js.map`)';
    // The `then` lands inside the parentheses of the `await`, so the `.createGesture` that follows
    // still reads from the resolved object. Each import keeps its own quotes.
    assert.equal(
      withoutFacades(code, facades),
      'a=(await import(`./main-A1.js`).then(m=>({createGesture:m.t}))).createGesture;' +
        'b=import("./main-A1.js").then(m=>({block:m.b,start:m.m}));' +
        "c=import('./main-A1.js').then(m=>({createGesture:m.t}));" +
        'd=import("./chunk-other.js");e=import(`./chunk-g.js.map`)',
    );
  });

  it('are skipped across a build folder, and a second run changes nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvel-facades-'));
    try {
      const main = 'export const t=1;let s=async()=>(await import(`./chunk-a.js`)).createGesture;';
      writeFileSync(join(dir, 'main-A1.js'), main);
      // The rows are picked by position: row 0 is a facade and row 2 has code of its own, so
      // reordering `CHUNKS` changes this case.
      writeFileSync(join(dir, 'chunk-a.js'), CHUNKS[0][1]);
      writeFileSync(join(dir, 'chunk-menu.js'), 'import("./chunk-a.js");import("./chunk-b.js");');
      writeFileSync(join(dir, 'chunk-b.js'), CHUNKS[2][1]);
      assert.deepEqual(skipEntryFacades(dir), ['chunk-a.js']);
      // Contents are compared in directory order. After the first run no import of `chunk-a.js` is
      // left to rewrite, so the second must leave every file byte for byte the same.
      const once = readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8'));
      skipEntryFacades(dir);
      assert.deepEqual(
        readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8')),
        once,
      );
      assert.equal(
        readFileSync(join(dir, 'chunk-menu.js'), 'utf8'),
        'import("./main-A1.js").then(m=>({createGesture:m.t}));import("./chunk-b.js");',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Reads the finished build in `www`, so the app has to be built before this test runs.
  it('are fetched by no chunk of the app’s build, the top tabs’ gesture code among them', () => {
    const www = join(workspace, 'www');
    const files = readChunks(www);
    const facades = entryFacades(files);
    const gesture = [...facades].find(([, facade]) => facade.names.some(([as]) => as === 'createGesture'));
    // Guards the loop below, which would pass without checking anything if no facade were found.
    assert.ok(gesture, 'no chunk passes on createGesture');
    for (const [name, code] of files) {
      for (const facade of facades.keys())
        assert.ok(!code.includes(`/${facade}`), `${name} imports ${facade}`);
    }
    const main = [...files].find(([name]) => name.startsWith('main-'));
    // The gesture's name inside the main chunk shows that the code the facade passed on lives in
    // the entry itself.
    assert.match(main![1], /gestureName:`segment`/);
  });
});
