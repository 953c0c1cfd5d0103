// A build plugin that writes, beside Vite's manifest, which modules each output chunk holds and
// which chunks it imports: `.vite/chunk-modules.json` in the output folder. The first-page check
// reads it to tell which libraries the first page carries.

import { isAbsolute, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

export interface ChunkInfo {
  /** The chunk's file in the output folder. */
  file: string;
  isEntry: boolean;
  /** A chunk that is loaded by `import()`: a lazily loaded page or library. */
  isDynamicEntry: boolean;
  /** The module that the chunk stands for, when it stands for one. */
  facadeModule: string | null;
  /** Chunks imported statically, loaded with this one. */
  imports: string[];
  dynamicImports: string[];
  /** The modules in the chunk, as paths relative to the project (node_modules/... for packages). */
  modules: string[];
}

/**
 * A module id as a readable path with forward slashes: from "node_modules/" on for a package's
 * module, else relative to the build's root. Ids of the bundler's own modules stay as they are.
 */
export function moduleName(id: string, root: string): string {
  const plain = id.replace(/^\0/, '').split(sep).join('/');
  const packageAt = plain.indexOf('/node_modules/');
  if (packageAt >= 0) return plain.slice(packageAt + 1);
  if (!isAbsolute(plain)) return plain;
  return relative(root, plain).split(sep).join('/');
}

export function chunkModules(): Plugin {
  let root = process.cwd();
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facadeModule: output.facadeModuleId ? moduleName(output.facadeModuleId, root) : null,
          imports: [...output.imports],
          dynamicImports: [...output.dynamicImports],
          modules: Object.keys(output.modules).map((id) => moduleName(id, root)),
        });
      }
      chunks.sort((a, b) => a.file.localeCompare(b.file));
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_MODULES_FILE,
        source: `${JSON.stringify(chunks, null, 1)}\n`,
      });
    },
  };
}
