// The JavaScript a first visit must load before the app can start: the module scripts and
// module preloads of index.html and everything they import statically (dynamic `import()`s
// are left out: they are fetched when needed). Each file is measured raw and compressed on its
// own, the way a static host sends it, with gzip and brotli at their highest levels.
//
//   npx tsx bench/initial-javascript.mts www    the figures of a build's browser folder
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { staticImports } from '../scripts/chunk-imports.mjs';

export interface JavaScriptFile {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface InitialJavaScript {
  files: JavaScriptFile[];
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts index.html starts with: `<script type="module" src>` and `<link rel="modulepreload">`. */
export function entryScripts(html: string): string[] {
  const found = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const isModule = /\btype=["']?module\b/.test(tag) && tag.startsWith('<script');
    const isPreload = /\brel=["']?modulepreload\b/.test(tag);
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/.exec(tag)?.[1];
    if ((isModule || isPreload) && address && !/^[a-z]+:/i.test(address))
      found.add(address.replace(/^\.?\//, ''));
  }
  return [...found];
}

export async function measureInitialJavaScript(root: string): Promise<InitialJavaScript> {
  const html = await readFile(join(root, 'index.html'), 'utf8');
  const pending = entryScripts(html);
  const seen = new Set<string>();
  const files: JavaScriptFile[] = [];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = await readFile(join(root, file));
    pending.push(...staticImports(bytes.toString('utf8')));
    files.push({
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }).length,
    });
  }
  files.sort((a, b) => b.raw - a.raw);
  const total = (key: 'raw' | 'gzip' | 'brotli') => files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total('raw'), gzip: total('gzip'), brotli: total('brotli') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('Usage: npx tsx bench/initial-javascript.mts <browser folder of a build>');
    process.exit(2);
  }
  const measured = await measureInitialJavaScript(root);
  console.table(measured.files);
  console.info(
    `${measured.files.length} files: ${measured.raw} B raw, ${measured.gzip} B gzip, ${measured.brotli} B brotli`,
  );
}
