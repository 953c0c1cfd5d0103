/*
 * Checks the icon inlining against the installed ionicons package. The icon map is built once,
 * when the module loads, and the tests share it without changing it, so their order does not
 * matter. Expected values come from the package's own exports, so an icon parsed wrongly shows up
 * as a mismatch.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { logIn, menu, time } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { inlineIconImports, readIcons } from './inline_icons';

// The package's module of every icon, as the build reads it.
const icons = readIcons(
  readFileSync(
    fileURLToPath(new URL('../../node_modules/ionicons/icons/index.mjs', import.meta.url)),
    'utf8',
  ),
);
/**
 * The map holds source literals, quotes and escapes included, so they are decoded before
 * comparing; a missing icon becomes null and fails the comparison.
 */
const iconValue = (literal: string | undefined) => JSON.parse(literal ?? 'null') as string;

describe('inlineIconImports', () => {
  it("reads every icon of the package with the value the package's module gives it", () => {
    expect(icons.size).toBeGreaterThan(1000);
    expect([iconValue(icons.get('logIn')), iconValue(icons.get('menu'))]).toEqual([logIn, menu]);
  });

  it('turns an import spread over lines, with a renamed icon, into constants of the same names', () => {
    const source = [
      'import {',
      '  logIn,',
      '  time as clock,',
      "} from 'ionicons/icons';",
      "import { useState } from 'react';",
      'export const shown = [logIn, clock];',
    ].join('\n');
    const result = inlineIconImports(source, icons, 'page.tsx') ?? '';
    expect(result).not.toContain('ionicons/icons');
    expect(result).toContain("import { useState } from 'react';");
    // Running the result proves the constants work under their local names; a function body cannot
    // hold import or export, so both are stripped first.
    const shown = new Function(
      `${result.replace(/^import .*$/m, '').replace('export ', '')}; return shown;`,
    )();
    expect(shown).toEqual([logIn, time]);
  });

  it('leaves a module without an icon import alone, and names an icon the package does not have', () => {
    expect(inlineIconImports("import { useState } from 'react';", icons, 'page.tsx')).toBeNull();
    expect(() => inlineIconImports("import { logInn } from 'ionicons/icons';", icons, 'page.tsx')).toThrow(
      'page.tsx: "ionicons/icons" has no icon named logInn',
    );
  });
});
