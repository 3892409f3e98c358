// V8's compile hint, written into a finished build on the code that runs as soon as it loads.
//
// V8 compiles a function the first time it is called, on the main thread, in the middle of
// whatever the app is doing then: at 4× CPU, compiling was a quarter or more of each long task
// of a first reader opening, and a large part of the start's. A file whose first line is the
// hint `//# allFunctionsCalledOnLoad` is compiled whole as it loads, in the background while
// a large file streams in (Chromium 136 and later, Android's web view with it; other engines
// read a comment). The hint goes on the page's entry and the chunks it imports (the first
// screen's code, run at start) and on the reader's chunk with the chunks it imports (fetched
// in idle time ahead of the first opening). The other screens' chunks compile as they are
// used: many readers never open most of them. Source maps, where there are some, move down
// the line the hint takes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENTRY, readChunks, staticImports } from './chunk-imports.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The components whose chunks are compiled whole when they load, besides the entry's. */
export const EAGER_COMPONENTS = ['page-items-flip'];

/** The chunks `roots` import statically, directly or not, with `roots` themselves. */
function closure(files, roots) {
  const found = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const name = pending.pop();
    if (found.has(name) || !files.has(name)) continue;
    found.add(name);
    pending.push(...staticImports(files.get(name)));
  }
  return found;
}

/** Whether `code` defines the component of `selector` (its compiled definition names it). */
function definesComponent(code, selector) {
  const name = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`selectors:\\[\\[(["'\`])${name}\\1`).test(code);
}

/**
 * The chunks of `files` (file name → code) to compile whole: the entries and the chunks they
 * import, directly or not, and the same for the chunk that defines each of `selectors`'
 * components. Throws when a component is defined in no chunk, or in more than one.
 */
export function eagerChunks(files, selectors) {
  const names = [...files.keys()];
  const chosen = closure(
    files,
    names.filter((name) => ENTRY.test(name)),
  );
  for (const selector of selectors) {
    const defining = names.filter((name) => definesComponent(files.get(name), selector));
    if (defining.length !== 1) {
      throw new Error(
        `The component ${selector} is defined in ${defining.length} chunks of the build, not in one.`,
      );
    }
    for (const name of closure(files, defining)) chosen.add(name);
  }
  return [...chosen].sort();
}

/**
 * Writes the hint at the top of the chunks `eagerChunks` picks in the build folder `dir`
 * (the one with index.html), once. Returns their names.
 */
export function markEagerCompile(dir, selectors = EAGER_COMPONENTS) {
  const files = readChunks(dir);
  const chosen = eagerChunks(files, selectors);
  for (const name of chosen) {
    const code = files.get(name);
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(dir, name), `${COMPILE_HINT}\n${code}`);
    if (existsSync(join(dir, `${name}.map`))) {
      const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(join(dir, `${name}.map`), JSON.stringify(map));
    }
  }
  return chosen;
}
