// The chunks a built module imports statically, read off esbuild's output: what loads with it,
// as opposed to what it fetches later with `import()`.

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
