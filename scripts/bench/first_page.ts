// The JavaScript the first page loads: the entry chunk and every chunk it imports statically,
// gzip-compressed, as the build in dist/ holds them.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export function firstPageChunks(distDir = 'dist'): { file: string; gzipBytes: number }[] {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error('no build in dist/: run "npm run build" first');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen]
    .map((key) => manifest[key]?.file)
    .filter((file): file is string => !!file && file.endsWith('.js'))
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
}

export function run(): void {
  const chunks = firstPageChunks();
  const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);
  console.log(`first-page JS gzip: ${Math.round(total / 1024)} KB`);
}
