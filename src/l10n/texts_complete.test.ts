// Every area of user texts, the shared ones in this folder and each page's own beside it: each
// entry has a non-empty text in all three languages, and Romanian is written with the comma-below
// letters, never the cedilla look-alikes.

import { describe, expect, it } from 'vitest';
import { defineTexts, type TextEntry, TextSet } from './app_localizations';

const modules = import.meta.glob<Record<string, unknown>>(
  ['./*_texts.ts', '../screens/**/*_texts.ts', '../widgets/**/*_texts.ts'],
  { eager: true },
);
const areas = Object.values(modules).flatMap((m) =>
  Object.values(m).filter((v): v is TextSet<Record<string, TextEntry>> => v instanceof TextSet),
);

/** The text of an entry; entries with arguments are asked with sample values. */
function textOf(entry: TextEntry): string {
  if (typeof entry === 'string') return entry;
  return entry(...Array.from({ length: entry.length }, () => 3));
}

const CEDILLA = /[\u015E\u015F\u0162\u0163]/;

describe('user texts', () => {
  it('finds the areas of this folder', () => {
    const names = areas.map((a) => a.name);
    expect(names).toEqual(expect.arrayContaining(['common', 'server error codes', 'home shell']));
  });

  for (const area of areas) {
    it(`${area.name}: every key has three non-empty texts`, () => {
      const keys = Object.keys(area.en).sort();
      for (const [lang, texts] of area.languages) {
        expect(Object.keys(texts).sort(), lang).toEqual(keys);
        for (const key of keys) {
          const text = textOf((texts as Record<string, TextEntry>)[key] as TextEntry);
          expect(text.trim(), `${lang}.${key}`).not.toBe('');
        }
      }
    });

    it(`${area.name}: Romanian uses ș and ț, not ş and ţ`, () => {
      const bad = Object.entries(area.ro as Record<string, TextEntry>)
        .filter(([, entry]) => CEDILLA.test(textOf(entry)))
        .map(([key]) => key);
      expect(bad).toEqual([]);
    });
  }
});

describe('defineTexts', () => {
  it('refuses at compile time a language that lacks a key or has one more', () => {
    const ok = defineTexts('sample', {
      en: { a: 'A', greet: (name: string) => `Hello ${name}` },
      ro: { a: 'A', greet: (name: string) => `Salut ${name}` },
      de: { a: 'A', greet: (name: string) => `Hallo ${name}` },
    });
    expect(ok.de.greet('Jürgen')).toBe('Hallo Jürgen');
    defineTexts('missing', {
      en: { a: 'A', b: 'B' },
      // @ts-expect-error the Romanian object lacks "b"
      ro: { a: 'A' },
      de: { a: 'A', b: 'B' },
    });
    defineTexts('extra', {
      en: { a: 'A' },
      // @ts-expect-error the Romanian object has a key that English lacks
      ro: { a: 'A', b: 'B' },
      de: { a: 'A' },
    });
    defineTexts('signature', {
      en: { n: (count: number) => `${count}` },
      ro: { n: (count: number) => `${count}` },
      // @ts-expect-error the German entry is a plain text where English takes an argument
      de: { n: 'n' },
    });
  });
});
