// The flags of the app's languages, drawn as small SVG images: flag emoji show as empty boxes on
// many systems and would pull in a colour emoji font.

import { useId } from 'react';
import { languageCode, type SupportedLocale } from '../core/locales';

function Romania() {
  return (
    <>
      <rect width="3" height="2" fill="#CE1126" />
      <rect width="2" height="2" fill="#FCD116" />
      <rect width="1" height="2" fill="#002B7F" />
    </>
  );
}

function Germany() {
  return (
    <>
      <rect width="5" height="3" fill="#FFCE00" />
      <rect width="5" height="2" fill="#DD0000" />
      <rect width="5" height="1" fill="#000000" />
    </>
  );
}

/** The Union Flag: the red saltire is offset, so it is clipped to one half of each white arm. */
function UnitedKingdom() {
  const clip = useId();
  return (
    <>
      <clipPath id={clip}>
        <path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z" />
      </clipPath>
      <rect width="60" height="30" fill="#012169" />
      <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" strokeWidth="6" />
      <path d="M0,0 L60,30 M60,0 L0,30" clipPath={`url(#${clip})`} stroke="#C8102E" strokeWidth="4" />
      <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" strokeWidth="10" />
      <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" strokeWidth="6" />
    </>
  );
}

const FLAGS: Record<string, { viewBox: string; Draw: () => React.ReactNode }> = {
  en: { viewBox: '0 0 60 30', Draw: UnitedKingdom },
  ro: { viewBox: '0 0 3 2', Draw: Romania },
  de: { viewBox: '0 0 5 3', Draw: Germany },
};

/**
 * The flag of a language at the size of a flag emoji set in `size` px: all three in the same
 * rounded box, as emoji fonts draw them. Decorative: the language's name stands beside it.
 */
export function LanguageFlag({ entry, size }: { entry: SupportedLocale; size: number }) {
  const flag = FLAGS[languageCode(entry.locale)] ?? FLAGS.en;
  if (!flag) return null;
  const { viewBox, Draw } = flag;
  return (
    <svg
      data-flag={entry.flag}
      aria-hidden="true"
      viewBox={viewBox}
      preserveAspectRatio="none"
      width={Math.round(size * 1.3)}
      height={Math.round(size * 0.9)}
      style={{
        display: 'block',
        flex: 'none',
        borderRadius: 2,
        boxShadow: '0 0 0 0.5px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Draw />
    </svg>
  );
}
