// The first page's budget: the entry chunk, the chunk of the page a phone with nothing saved shows
// first (the connect page) and every chunk they import statically, gzip-compressed, must stay
// within FIRST_PAGE_BUDGET_KB, and none of them may hold a library that only some pages need (PDF,
// rich text, QR decoding), which those pages load with `import()`. Read from the module lists that
// the chunk-modules build plugin writes, so that it also holds for libraries that are not installed
// yet. What the first page fetches later (the camera, the drawer, a sheet) is not counted.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES_FILE, type ChunkInfo } from './chunk_modules';

export const FIRST_PAGE_BUDGET_KB = 160;

/** The page shown first on a phone with nothing saved, loaded while the splash page shows. */
export const FIRST_ROUTE_PAGE = 'src/screens/connect_scan/connect_scan_screen.tsx';

/** Libraries that only the pages that use them load, each behind `import()`. */
export const LAZY_ONLY_LIBRARIES: Readonly<Record<string, string>> = {
  pdfmake: 'PDF writing',
  'pdfjs-dist': 'PDF preview',
  quill: 'rich text',
  'barcode-detector': 'QR decoding',
  'zxing-wasm': 'QR decoding',
};

export function readChunks(distDir: string): ChunkInfo[] {
  try {
    return JSON.parse(readFileSync(join(distDir, CHUNK_MODULES_FILE), 'utf8')) as ChunkInfo[];
  } catch {
    throw new Error(`no module list in ${distDir}/${CHUNK_MODULES_FILE}: run "npm run build" first`);
  }
}

export function gzipSize(distDir: string, file: string): number {
  return gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
}

/** The package a module belongs to (the last node_modules folder on its path), or null for our own. */
export function packageOf(module: string): string | null {
  const at = module.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = module.slice(at + 'node_modules/'.length).split('/');
  const first = parts[0] ?? '';
  return first.startsWith('@') ? `${first}/${parts[1] ?? ''}` : first;
}

/**
 * The chunks that load with the first page: every entry chunk, the chunks of the given pages and,
 * in turn, every chunk they import statically.
 */
export function firstPageChunks(
  chunks: readonly ChunkInfo[],
  pages: readonly string[] = [FIRST_ROUTE_PAGE],
): ChunkInfo[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) visit(dep);
  };
  for (const chunk of chunks)
    if (chunk.isEntry || (chunk.facadeModule && pages.includes(chunk.facadeModule))) visit(chunk.file);
  return chunks.filter((c) => seen.has(c.file));
}

export interface LibraryFound {
  library: string;
  kind: string;
  module: string;
  chunk: string;
}

/** The lazily loaded libraries that the given chunks hold, one finding per library and chunk. */
export function lazyOnlyLibrariesIn(chunks: readonly ChunkInfo[]): LibraryFound[] {
  const found: LibraryFound[] = [];
  for (const chunk of chunks) {
    const seen = new Set<string>();
    for (const module of chunk.modules) {
      const library = packageOf(module);
      const kind = library ? LAZY_ONLY_LIBRARIES[library] : undefined;
      if (!library || !kind || seen.has(library)) continue;
      seen.add(library);
      found.push({ library, kind, module, chunk: chunk.file });
    }
  }
  return found;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * The report of the first-page check: its lines, and whether the first page keeps to its budget
 * and holds none of the lazily loaded libraries. `sizeOf` gives a chunk file's gzip size.
 */
export function firstPageReport(
  chunks: readonly ChunkInfo[],
  sizeOf: (file: string) => number,
  budgetKb = FIRST_PAGE_BUDGET_KB,
): { ok: boolean; lines: string[] } {
  const first = firstPageChunks(chunks);
  const firstFiles = new Set(first.map((c) => c.file));
  const total = first.reduce((sum, c) => sum + sizeOf(c.file), 0);
  const count = first.length === 1 ? '1 chunk' : `${first.length} chunks`;
  const lines = [
    `first page: ${kb(total)} KB gzip in ${count}, the entry and the connect page (budget ${budgetKb} KB)`,
  ];

  // A page chunk, with the chunks it brings along that the first page does not already hold.
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const withImports = (chunk: ChunkInfo) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || firstFiles.has(file)) return;
      seen.add(file);
      for (const dep of byFile.get(file)?.imports ?? []) visit(dep);
    };
    visit(chunk.file);
    return [...seen].reduce((sum, file) => sum + sizeOf(file), 0);
  };
  const pages = chunks
    .filter((c) => c.isDynamicEntry && !firstFiles.has(c.file) && c.facadeModule?.startsWith('src/screens/'))
    .map((c) => ({ chunk: c, own: sizeOf(c.file) }))
    .sort((a, b) => b.own - a.own)
    .slice(0, 3);
  for (const { chunk, own } of pages)
    lines.push(
      `page chunk: ${chunk.facadeModule} ${kb(own)} KB gzip (${kb(withImports(chunk))} KB with the chunks it loads)`,
    );

  let ok = true;
  if (total > budgetKb * 1024) {
    ok = false;
    lines.push(`FAILED: the first page is over its budget: ${kb(total)} KB > ${budgetKb} KB`);
  }
  for (const found of lazyOnlyLibrariesIn(first)) {
    ok = false;
    lines.push(
      `FAILED: the first page holds ${found.library} (${found.kind}), which only the pages that use it may load with import(): ${found.module} in ${found.chunk}`,
    );
  }
  return { ok, lines };
}
