// The page is painted in the remembered palette before any module loads, by a small script in
// index.html; it marks the document with the remembered theme id it found there.

/** The document attribute that holds the remembered theme id the page was first painted in. */
export const SPLASH_THEME_ATTRIBUTE = 'data-splash-theme';

/** The remembered theme id that the page was first painted in, when one was remembered. */
export function splashThemeId(doc: Document = document): string | null {
  return doc.documentElement.getAttribute(SPLASH_THEME_ATTRIBUTE);
}
