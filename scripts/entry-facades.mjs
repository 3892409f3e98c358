// The chunks that only pass on code of the page's entry, taken out of a finished build's
// dynamic imports.
//
// When a module that the entry holds is also loaded with `import()` (Ionic's elements fetch
// their gesture, hardware back button and page transition code that way), the bundler writes
// a one-line chunk that imports those bindings from the entry and exports them again, and the
// `import()` fetches that chunk: a round trip for code the page already has, taken after the
// code that asks for it has run. The top tabs' strip waits on it before it follows the
// content, and the first animated navigation before it moves. Each `import()` of such a chunk
// becomes an `import()` of the entry, which the page has already evaluated, with the same
// names picked from it. The chunks stay in the build, unused. Source maps, where there are
// some, are not rewritten: production builds have none.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENTRY, readChunks } from './chunk-imports.mjs';

/**
 * A chunk that only imports bindings from an entry and exports them: an optional first-line
 * comment (V8's compile hint), the import, the export, an optional source map comment.
 */
const FACADE =
  /^(?:\/\/[^\n]*\n)?import\s*\{([^}]*)\}\s*from\s*(["'`])\.\/((?:main|polyfills)-[^"'`]+\.js)\2;?\s*export\s*\{([^}]*)\};?\s*(?:\/\/# sourceMappingURL=\S+\s*)?$/;

const IDENTIFIER = /^[\w$]+$/;

/** `a as b, c` → [['a', 'b'], ['c', 'c']]; undefined when a part is not two plain names. */
function bindings(list) {
  const pairs = [];
  for (const part of list.split(',')) {
    const names = part.trim().split(/\s+as\s+/);
    if (names.length > 2 || !names.every((name) => IDENTIFIER.test(name))) return undefined;
    pairs.push([names[0], names.at(-1)]);
  }
  return pairs;
}

/**
 * The facades among `files` (file name → code): for each, the entry it passes on and, for
 * each name it exports, the entry's own name of that binding. A chunk that exports anything
 * else than what it imports from the entry is none.
 *
 * @param {Map<string, string>} files
 * @returns {Map<string, { entry: string, names: [string, string][] }>}
 */
export function entryFacades(files) {
  const found = new Map();
  for (const [name, code] of files) {
    const match = ENTRY.test(name) ? null : FACADE.exec(code.trim());
    if (!match) continue;
    const imported = bindings(match[1]);
    const exported = bindings(match[4]);
    if (!imported || !exported) continue;
    const entryName = new Map(imported.map(([own, local]) => [local, own]));
    if (!exported.every(([local]) => entryName.has(local))) continue;
    found.set(name, {
      entry: match[3],
      names: exported.map(([local, as]) => [as, entryName.get(local)]),
    });
  }
  return found;
}

/** `code` with each `import()` of one of `facades` turned into an `import()` of its entry. */
export function withoutFacades(code, facades) {
  return code.replace(/\bimport\((["'`])\.\/([^"'`]+\.js)\1\)/g, (call, quote, file) => {
    const facade = facades.get(file);
    if (!facade) return call;
    const picked = facade.names.map(([as, own]) => `${as}:m.${own}`).join(',');
    return `import(${quote}./${facade.entry}${quote}).then(m=>({${picked}}))`;
  });
}

/**
 * Rewrites every chunk of the build folder `dir` so that none fetches a facade of the entry;
 * a second run changes nothing. Returns the facades' names.
 */
export function skipEntryFacades(dir) {
  const files = readChunks(dir);
  const facades = entryFacades(files);
  if (facades.size === 0) return [];
  for (const [name, code] of files) {
    const rewritten = withoutFacades(code, facades);
    if (rewritten !== code) writeFileSync(join(dir, name), rewritten);
  }
  return [...facades.keys()].sort();
}
