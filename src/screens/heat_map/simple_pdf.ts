// A small PDF 1.4 writer for lines of plain text in Helvetica at 8 points on A4 landscape pages,
// written by hand so that the file is exactly this layout:
//
//   1 catalog, 2 page tree, 3 first page, 4 its content, 5 the font; each further page n (from 2)
//   is object 2n + 2 with its content in 2n + 3.
//
// A page holds 36 lines: the first baseline 570 points above the lower edge, each next line 16
// lower, so the last stands at 10. Further lines go on the next page in the same places. Long lines
// are neither wrapped nor cut. Texts are written in the WinAnsi encoding (see win_ansi.ts), so
// objects 1 to 4 of a one-page document always start at offsets 9, 58, 115 and 241.

import { toWinAnsiText, winAnsiBytes } from './win_ansi';

export const LINES_PER_PAGE = 36;

const FONT = 5;
const pageObject = (page: number) => (page === 0 ? 3 : 2 * page + 4);
const contentObject = (page: number) => pageObject(page) + 1;

/** A line as a PDF string's inside: backslash first, then both parentheses. */
export function escapePdfText(text: string): string {
  return text.replaceAll('\\', '\\\\').replaceAll('(', '\\(').replaceAll(')', '\\)');
}

/** One page's content stream. */
export function contentStream(lines: readonly string[]): string {
  const shown = lines.map((line, i) => `${i > 0 ? '0 -16 Td ' : ''}(${escapePdfText(line)}) Tj `);
  return `BT /F1 8 Tf 24 570 Td ${shown.join('')}ET`;
}

/** The lines in pages of 36; no lines still make one empty page. */
function pagesOf(lines: readonly string[]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < lines.length; i += LINES_PER_PAGE) pages.push(lines.slice(i, i + LINES_PER_PAGE));
  return pages.length > 0 ? pages : [[]];
}

/** The document of the lines, as its bytes. */
export function simplePdf(lines: readonly string[]): Uint8Array {
  const pages = pagesOf(lines.map(toWinAnsiText));
  const size = 2 * pages.length + 4;
  const offsets: number[] = [];
  let text = '';
  const object = (n: number, body: string) => {
    offsets[n] = text.length;
    text += `${n} 0 obj\n${body}\nendobj\n`;
  };
  const page = (i: number) =>
    object(
      pageObject(i),
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 ${FONT} 0 R >> >> /Contents ${contentObject(i)} 0 R >>`,
    );
  const content = (i: number) => {
    // One character is one byte: every text went through the encoding above.
    const stream = contentStream(pages[i] as string[]);
    object(contentObject(i), `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  };

  text += '%PDF-1.4\n';
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const kids = pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  page(0);
  content(0);
  object(FONT, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  for (let i = 1; i < pages.length; i++) {
    page(i);
    content(i);
  }

  const xref = text.length;
  text += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let n = 1; n < size; n++) text += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  text += `trailer << /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return winAnsiBytes(text);
}
