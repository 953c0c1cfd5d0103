// The printed regulation, checked by tools we did not write: qpdf for the file's structure,
// pdfinfo for the page size and count, pdftotext for the text and pdffonts for the embedded font.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createPdfMaker } from '../../widgets/pdf/pdf_make';
import {
  A4_HEIGHT_PT,
  A4_WIDTH_PT,
  PAGE_MARGIN_PT,
  type RegulationPrint,
  regulationPdfDefinition,
} from './regulation_pdf';

/**
 * The fonts are read from paths relative to the working directory, so the tests have to run from
 * the folder that holds "assets". Two faces are enough because the print definition sets bold but
 * no italics.
 */
const maker = createPdfMaker(async () => ({
  regular: readFileSync('assets/fonts/Roboto-Regular.ttf'),
  bold: readFileSync('assets/fonts/Roboto-Bold.ttf'),
}));

/**
 * A folder of its own for each run, so parallel runs cannot overwrite each other's prints; it is
 * removed with everything in it after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), 'regulation-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let files = 0;
/**
 * Writes the print to disk because the checking tools take a path. The counter is raised before
 * use, so the first print is "print-1.pdf" and a later one never replaces it.
 */
async function printed(print: RegulationPrint): Promise<string> {
  const path = join(folder, `print-${++files}.pdf`);
  writeFileSync(path, await maker.build(regulationPdfDefinition(print)));
  return path;
}

/**
 * Returns the tool's standard output. A tool that is not installed or exits with an error code
 * throws here, which fails the test before any text is compared.
 */
const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

/** Words as pdftotext reads them, with their boxes in points from the page's top left. */
function words(path: string): { text: string; xMin: number; yMin: number; xMax: number; yMax: number }[] {
  // The pattern relies on the order of the four box attributes, and a word element that does not
  // fit it is skipped silently. Callers therefore have to check how many words came back.
  const html = run('pdftotext', '-bbox', path, '-');
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((m) => ({ xMin: +m[1]!, yMin: +m[2]!, xMax: +m[3]!, yMax: +m[4]!, text: m[5]! }));
}

/**
 * Wrapped lines, blank lines and the form feed pdftotext writes after a page all become one space,
 * so the comparison does not depend on where lines break.
 */
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

const clause = {
  heading: 'Regulament intern',
  clauseTitle: 'Clauză standard privind evidența prezenței',
  clauseParagraphs: [
    'Evidența timpului de lucru se ține electronic.',
    'Datele sunt prelucrate numai în acest scop.',
  ],
};

describe('the printed internal regulation', () => {
  it('is a valid A4 document whose text is the heading, the clause and the plain document text', async () => {
    // The sample mixes Romanian and German letters, a blank line and an indented line, so a glyph
    // missing from the font shows up as a difference in the extracted text.
    const documentText =
      'Șef de tură: Ștefan Țurcanu\nÄrger vermeiden, Straße frei halten.\n\n  Indented line\n';
    const path = await printed({ ...clause, documentText });
    expect(run('qpdf', '--check', path)).toMatch(/No syntax or stream encoding errors/);
    const info = run('pdfinfo', path);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Title:\s+Regulament intern/);
    const text = run('pdftotext', '-enc', 'UTF-8', path, '-');
    expect(squeeze(text)).toBe(
      squeeze([clause.heading, clause.clauseTitle, ...clause.clauseParagraphs, documentText].join('\n')),
    );
    // Line breaks of the document stay line breaks.
    expect(text).toContain('Șef de tură: Ștefan Țurcanu\nÄrger vermeiden, Straße frei halten.\n');
    const fonts = run('pdffonts', path);
    // The three "yes" columns of pdffonts say that the font is embedded, cut down to a subset and
    // has a Unicode map; without that map the text could not be copied or searched reliably. The
    // "+" follows the subset's prefix.
    expect(fonts).toMatch(/\+Roboto-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    expect(fonts).toMatch(/\+Roboto-Bold\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  });

  it('carries a long document over several pages inside the 2 cm margins, losing no text', async () => {
    // Each line carries its number at both ends, "Articolul 1. … (0)" to "Articolul 240. … (239)",
    // so a lost, repeated or swapped line changes the text.
    const lines = Array.from(
      { length: 240 },
      (_, i) =>
        `Articolul ${i + 1}. Angajații își încep programul la ora stabilită; Überstunden werden gemäß Straßenplan ausgeglichen (${i}).`,
    );
    // A word longer than the line must wrap, not run off the page.
    lines.push(`Link: ${'x'.repeat(180)}end`);
    const documentText = `${lines.join('\n')}\n`;
    // Forty paragraphs of 11 pt with 7 pt below each take at least 40 × 18 = 720 pt. With the
    // heading and the title that is more than the 728.5 pt between the margins, so the framed box
    // itself has to break across pages.
    const long = {
      ...clause,
      clauseParagraphs: Array.from(
        { length: 40 },
        (_, i) => `Paragraful ${i + 1} al clauzei, protejat de server.`,
      ),
    };
    const path = await printed({ ...long, documentText });
    expect(run('qpdf', '--check', path)).toMatch(/No syntax or stream encoding errors/);
    // If the page count is not found, this is NaN and the next check fails.
    const pages = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', path))?.[1]);
    expect(pages).toBeGreaterThanOrEqual(4);

    const text = run('pdftotext', '-enc', 'UTF-8', path, '-');
    const expected = [long.heading, long.clauseTitle, ...long.clauseParagraphs, documentText].join('\n');
    // Nothing lost, doubled or reordered at the page breaks (a wrapped word gains a line break).
    expect(text.replace(/\s+/g, '')).toBe(expected.replace(/\s+/g, ''));

    const boxes = words(path);
    // Guards the loop below, which would pass on an empty list. The 240 articles alone give about
    // 240 × 15 = 3600 words.
    expect(boxes.length).toBeGreaterThan(3000);
    // Half a point of tolerance for rounding: a word may start at 56.19 pt and must end by 595.28
    // - 56.69 + 0.5 = 539.09 pt.
    const slack = 0.5;
    for (const w of boxes) {
      expect(w.xMin).toBeGreaterThanOrEqual(PAGE_MARGIN_PT - slack);
      expect(w.xMax).toBeLessThanOrEqual(A4_WIDTH_PT - PAGE_MARGIN_PT + slack);
      expect(w.yMin).toBeGreaterThanOrEqual(PAGE_MARGIN_PT - slack);
      expect(w.yMax).toBeLessThanOrEqual(A4_HEIGHT_PT - PAGE_MARGIN_PT + slack);
    }
    // The text reaches the margins: the left edge is the margin, not somewhere inside it.
    expect(Math.min(...boxes.map((w) => w.xMin))).toBeLessThan(PAGE_MARGIN_PT + 2);
  });

  it('prints an empty document and a clause without paragraphs', async () => {
    const path = await printed({
      heading: 'Internal regulation',
      clauseTitle: 'Standard clause',
      clauseParagraphs: [],
      documentText: '\n',
    });
    expect(run('qpdf', '--check', path)).toMatch(/No syntax or stream encoding errors/);
    // The box is still drawn for a title without paragraphs, and the body adds only white space,
    // so just the two titles remain.
    expect(squeeze(run('pdftotext', path, '-'))).toBe('Internal regulation Standard clause');
  });
});
