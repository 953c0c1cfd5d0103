import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { SPLASH_THEME_ATTRIBUTE } from './splash_background';

// The inline script of index.html, the one that runs before any module.
const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Takes the first script tag without attributes. If there is none, the script is empty, nothing is
 * painted and the cases fail.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** Runs the script against a stand-in of the document and the web storage; gives what it painted. */
function paint(stored: Record<string, string> | Error): { css: string; theme: string | null } {
  const attributes = new Map<string, string>();
  const styles: { textContent: string }[] = [];
  const window = {
    localStorage: {
      getItem(key: string) {
        if (stored instanceof Error) throw stored;
        return stored[key] ?? null;
      },
    },
  };
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (style: { textContent: string }) => styles.push(style) },
  };
  // The new context has only these two besides the language's built-ins, so a bare localStorage
  // would not be defined there.
  runInNewContext(script, { window, document });
  return {
    css: styles.map((s) => s.textContent).join(''),
    theme: attributes.get(SPLASH_THEME_ATTRIBUTE) ?? null,
  };
}

/**
 * Compared as a whole string, so the script must write its rule with exactly these spaces.
 */
const background = (id: string) => `html { background: ${AppColors.paletteFor(id).background}; }`;
/**
 * CapacitorStorage is the prefix that Capacitor Preferences puts before its keys on the web by
 * default.
 */
const remembered = (id: string) => ({ 'CapacitorStorage.ui.cachedTheme': id });

describe('the splash background of index.html', () => {
  it.each(AppColors.palettes.map((p) => p.id))('paints the background of the remembered %s palette', (id) => {
    expect(paint(remembered(id))).toEqual({ css: background(id), theme: id });
  });

  it.each([
    { name: 'a remembered id written with capitals and blanks', stored: remembered(' Rose '), theme: 'rose' },
    { name: 'nothing remembered', stored: {}, theme: null },
    { name: 'an id that names no palette', stored: remembered('dark'), theme: null },
    { name: 'an id that names a property every object has', stored: remembered('constructor'), theme: null },
    { name: 'a storage that refuses to be read', stored: new Error('storage is disabled'), theme: null },
  ])('paints $name like paletteFor does', ({ stored, theme }) => {
    expect(paint(stored)).toEqual({ css: background(theme ?? 'classic'), theme });
  });
});
