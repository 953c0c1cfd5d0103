/** The app's languages, in the order the language menu lists them. */
export interface SupportedLocale {
  /** A language code only. */
  locale: string;
  /** The language's own name. */
  label: string;
  flag: string;
}

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { locale: 'en', label: 'English', flag: '🇬🇧' },
  { locale: 'ro', label: 'Română', flag: '🇷🇴' },
  { locale: 'de', label: 'Deutsch', flag: '🇩🇪' },
];

const ENGLISH = SUPPORTED_LOCALES[0] as SupportedLocale;

/** The language code of a locale name, in its current form ("mo" becomes "ro"). */
export function languageCode(locale: string): string {
  const raw = locale.split(/[-_]/)[0] ?? '';
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(raw)[0] ?? raw).language;
  } catch {
    return raw.toLowerCase();
  }
}

/** The entry of a locale's language; English when the language is not offered. */
export function localeEntry(locale: string): SupportedLocale {
  const code = languageCode(locale);
  return SUPPORTED_LOCALES.find((l) => languageCode(l.locale) === code) ?? ENGLISH;
}

/** The offered locale whose code is exactly the stored code, or null. */
export function parseLocaleCode(code: string | null | undefined): string | null {
  if (!code) return null;
  return SUPPORTED_LOCALES.find((l) => l.locale === code)?.locale ?? null;
}
