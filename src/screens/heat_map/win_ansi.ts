// Text for the PDF's standard Helvetica in the WinAnsi encoding: one byte per character. A letter
// the encoding lacks is written as its closest base letter ("ă" as "a", "ș" as "s", "ł" as "l"),
// white space as a blank, and anything else it cannot show as "?".

/** The characters of bytes 0x80 to 0x9F; the rest of the printable bytes are Latin-1's own. */
const WIN_ANSI_EXTRA: ReadonlyMap<number, number> = new Map(
  (
    [
      [0x20ac, 0x80],
      [0x201a, 0x82],
      [0x0192, 0x83],
      [0x201e, 0x84],
      [0x2026, 0x85],
      [0x2020, 0x86],
      [0x2021, 0x87],
      [0x02c6, 0x88],
      [0x2030, 0x89],
      [0x0160, 0x8a],
      [0x2039, 0x8b],
      [0x0152, 0x8c],
      [0x017d, 0x8e],
      [0x2018, 0x91],
      [0x2019, 0x92],
      [0x201c, 0x93],
      [0x201d, 0x94],
      [0x2022, 0x95],
      [0x2013, 0x96],
      [0x2014, 0x97],
      [0x02dc, 0x98],
      [0x2122, 0x99],
      [0x0161, 0x9a],
      [0x203a, 0x9b],
      [0x0153, 0x9c],
      [0x017e, 0x9e],
      [0x0178, 0x9f],
    ] as const
  ).map(([codePoint, byte]) => [codePoint, byte]),
);

/** Letters whose base letter Unicode does not give by decomposition. */
const BASE_LETTERS: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŀ: 'l',
  Ŀ: 'L',
  ŧ: 't',
  Ŧ: 'T',
  ſ: 's',
  ĸ: 'k',
};

/** The byte of a character in the encoding, or null when the encoding lacks it. */
function byteOf(codePoint: number): number | null {
  if ((codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return WIN_ANSI_EXTRA.get(codePoint) ?? null;
}

const encodable = (text: string): boolean =>
  [...text].every((c) => byteOf(c.codePointAt(0) as number) !== null);

const withoutMarks = (text: string, form: 'NFD' | 'NFKD'): string =>
  text.normalize(form).replace(/\p{M}/gu, '');

function closest(char: string): string {
  const base = withoutMarks(char, 'NFD');
  if (encodable(base)) return base;
  const mapped = BASE_LETTERS[char];
  if (mapped) return mapped;
  const compatible = withoutMarks(char, 'NFKD');
  if (compatible && encodable(compatible)) return compatible;
  return /\s/u.test(char) ? ' ' : '?';
}

/** The text with only characters the encoding has, each letter it lacks replaced as above. */
export function toWinAnsiText(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    out += byteOf(char.codePointAt(0) as number) === null ? closest(char) : char;
  }
  return out;
}

/**
 * The bytes of a document whose texts went through `toWinAnsiText`: ASCII (line ends included)
 * as it is, every other character by the encoding, "?" for one it lacks.
 */
export function winAnsiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes[i] = code < 0x80 ? code : (byteOf(code) ?? 0x3f);
  }
  return bytes;
}
