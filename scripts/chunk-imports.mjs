// The chunks of a finished build, and those a built module imports statically, read off the
// bundler's output: what loads with it, as opposed to what it fetches later with `import()`.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The entry chunks of a build, which the page itself loads. */
export const ENTRY = /^(main|polyfills)-[^/]*\.js$/;

/** The scripts of the build folder `dir`: file name → code. */
export function readChunks(dir) {
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return new Map(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
}

/**
 * The files a built module imports statically: `import … from "./x.js"`, `import "./x.js"`
 * and `export … from "./x.js"`, as esbuild writes them; `import("./x.js")` is not one of them.
 */
export function staticImports(code) {
  const found = new Set();
  const pattern = /(?:^|[;}\s/])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'`])\.\/([^"'`]+\.m?js)\1/g;
  for (const match of code.matchAll(pattern)) found.add(match[2]);
  return [...found];
}
