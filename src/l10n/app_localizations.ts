// The app's three languages and the way user texts are kept.
//
// Every user text exists in English, Romanian and German side by side. Texts are grouped by area
// (one `*_texts.ts` file per page or feature in this folder), each area made with `defineTexts`:
// the English object fixes the keys and the kind of each entry, and the compiler refuses a
// Romanian or German object that lacks a key, has one more, or gives an entry another signature.
// A page takes its texts with `area.of(l10n)`.

import { languageCode } from '../core/locales';

export type LocaleName = 'en' | 'ro' | 'de';

/** The active language. Code that picks a text tests which of the three objects it holds. */
export abstract class AppLocalizations {
  abstract readonly localeName: LocaleName;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsRo extends AppLocalizations {
  readonly localeName = 'ro';
}

export class AppLocalizationsDe extends AppLocalizations {
  readonly localeName = 'de';
}

const EN = new AppLocalizationsEn();
const RO = new AppLocalizationsRo();
const DE = new AppLocalizationsDe();

/** The languages offered, in the order the toolkit lists them. */
export const SUPPORTED_LANGUAGE_CODES: readonly LocaleName[] = ['de', 'en', 'ro'];

/** True for a locale whose canonical language code is one of the three ("mo" counts as "ro"). */
export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(languageCode(locale));
}

/** The language object of a locale. Any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'de':
      return DE;
    case 'en':
      return EN;
    case 'ro':
      return RO;
    default:
      throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
  }
}

/** Picks one of three texts: Romanian for the Romanian object, English for the English one, else German. */
export function pick<T>(l10n: AppLocalizations, texts: { ro: T; en: T; de: T }): T {
  if (l10n instanceof AppLocalizationsRo) return texts.ro;
  if (l10n instanceof AppLocalizationsEn) return texts.en;
  return texts.de;
}

/** An entry of an area: a plain text, or a function of its arguments for texts with values in them. */
// biome-ignore lint/suspicious/noExplicitAny: entries take arguments of any kind
export type TextEntry = string | ((...args: any[]) => string);

/** The shape the other languages must have: the same keys, texts for texts, same signatures. */
export type TextShape<T> = { readonly [K in keyof T]: T[K] extends string ? string : T[K] };

/** The texts of one area in the three languages. */
export class TextSet<T extends Record<string, TextEntry>> {
  constructor(
    readonly name: string,
    readonly en: TextShape<T>,
    readonly ro: TextShape<T>,
    readonly de: TextShape<T>,
  ) {}

  /** The texts of the active language. */
  of(l10n: AppLocalizations): TextShape<T> {
    return pick(l10n, this);
  }

  /** The three languages, for checks over every text. */
  get languages(): readonly [LocaleName, TextShape<T>][] {
    return [
      ['en', this.en],
      ['ro', this.ro],
      ['de', this.de],
    ];
  }
}

/**
 * Makes an area of texts; the Romanian and German objects must match the English one key for key.
 * Marked free of side effects, so that an area no page of a chunk uses stays out of that chunk.
 */
/*#__NO_SIDE_EFFECTS__*/
export function defineTexts<const T extends Record<string, TextEntry>>(
  name: string,
  texts: { en: T; ro: NoInfer<TextShape<T>>; de: NoInfer<TextShape<T>> },
): TextSet<T> {
  return new TextSet<T>(name, texts.en as TextShape<T>, texts.ro, texts.de);
}
