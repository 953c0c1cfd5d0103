// A build plugin that writes the icons a module imports from "ionicons/icons" into that module, as
// constants. The package keeps every icon in one module, so the bundler would put every icon used by
// any lazily loaded page into one shared chunk, which the first page then fetches whole; this way
// each page carries only its own icons.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS_MODULE = 'ionicons/icons';
/** `import { a, b as c } from 'ionicons/icons';`, also spread over several lines. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_EXPORT = /^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm;

/** Each icon's name and its value as a string literal, read from the package's module source. */
export function readIcons(source: string): Map<string, string> {
  return new Map([...source.matchAll(ICON_EXPORT)].map((m) => [m[1] as string, m[2] as string]));
}

/**
 * The module's source with each import from "ionicons/icons" replaced by constants of the same
 * names, or null when it has none. An icon the package does not have fails, naming it.
 */
export function inlineIconImports(
  code: string,
  icons: ReadonlyMap<string, string>,
  file: string,
): string | null {
  if (!code.includes(ICONS_MODULE)) return null;
  let found = false;
  const result = code.replace(ICON_IMPORT, (_statement, names: string) => {
    found = true;
    const constants = names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const [imported, local = imported] = part.split(/\s+as\s+/) as [string, string?];
        const value = icons.get(imported);
        if (value === undefined) throw new Error(`${file}: "ionicons/icons" has no icon named ${imported}`);
        return `${local} = ${value}`;
      });
    return constants.length > 0 ? `const ${constants.join(', ')};` : '';
  });
  return found ? result : null;
}

export function inlineIcons(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'inline-icons',
    apply: 'build',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(ICONS_MODULE))
        return null;
      if (!icons) {
        // The module the bundle would load for the import.
        const resolved = await this.resolve(ICONS_MODULE, id);
        if (!resolved) throw new Error(`${id}: cannot resolve "${ICONS_MODULE}"`);
        icons = readIcons(readFileSync(resolved.id, 'utf8'));
      }
      const result = inlineIconImports(code, icons, id);
      return result === null ? null : { code: result, map: null };
    },
  };
}
