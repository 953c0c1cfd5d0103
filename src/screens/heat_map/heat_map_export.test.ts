// The heat map's files, checked byte for byte where their layout is fixed and otherwise by tools
// we did not write: papaparse reads the CSV back, qpdf checks the PDF's structure, pdfinfo counts
// its pages and pdftotext reads its text.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterAll, describe, expect, it } from 'vitest';
import { HeatMapDay, HeatMapHour, HeatMapUser } from '../../models/heat_map';
import { FakeTempFiles } from '../../platform/fakes/fake_platform';
import { csvBytes, heatMapCsv, heatMapPdf, heatMapPdfLines, shareExport } from './heat_map_export';
import { simplePdf } from './simple_pdf';
import { toWinAnsiText } from './win_ansi';

/**
 * A fresh directory for each run, because the PDF tools read files and not memory. It is removed
 * with its contents after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), 'heat-map-export-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the files, so two PDFs saved within one test get different paths.
 */
let files = 0;
function saved(bytes: Uint8Array): string {
  const path = join(folder, `export-${++files}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Runs a tool and returns what it printed. A missing tool or a non-zero exit status throws, so the
 * test fails even before its output is matched.
 */
const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });
/**
 * Latin-1 turns each byte into exactly one character, so string positions and lengths equal byte
 * offsets in the PDF.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * The total is 6 throughout, so hour(9, 3) prints as 9:3/6 and has a ratio of 0.5.
 */
const hour = (h: number, onSite: number) => new HeatMapHour(h, onSite, 6, onSite / 6, []);
/** A user whose days are the given keys, each with the same presence at 9 and 14. */
const person = (id: number, username: string, dates: string[]) =>
  new HeatMapUser(
    id,
    username,
    dates.map((d) => new HeatMapDay(d, [hour(9, 3), hour(14, 6)])),
  );
/**
 * Seven days, newest first. One person with this week makes seven lines, which the page counts
 * below build on.
 */
const week = [
  '2026-12-16',
  '2026-12-15',
  '2026-12-14',
  '2026-12-13',
  '2026-12-12',
  '2026-12-11',
  '2026-12-10',
];

describe('the PDF', () => {
  it('of the title alone is exactly the one-page document, with objects 1 to 4 at 9, 58, 115 and 241', () => {
    const content = 'BT /F1 8 Tf 24 570 Td (Quorvel Time Heat Map) Tj ET';
    const objects = [
      '%PDF-1.4\n',
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
      '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n',
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>\nendobj\n',
      `4 0 obj\n<< /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj\n`,
      '5 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\nendobj\n',
    ];
    // An object starts where everything before it ends. Index 0 is the file header, so index i is
    // the offset of object i: the header is 9 characters long and object 1 therefore starts at 9.
    const starts = objects.map((_, i) => objects.slice(0, i).join('').length);
    expect(starts.slice(1, 5)).toEqual([9, 58, 115, 241]);
    const body = objects.join('');
    // The table lists the free entry 0 and five objects, hence size 6. An entry has a fixed width
    // of 20 bytes, including the blank before the line feed, and startxref equals the body's
    // length because the table follows it directly.
    const expected =
      body +
      'xref\n0 6\n0000000000 65535 f \n' +
      starts
        .slice(1)
        .map((s) => `${String(s).padStart(10, '0')} 00000 n \n`)
        .join('') +
      `trailer << /Size 6 /Root 1 0 R >>\nstartxref\n${body.length}\n%%EOF`;

    const pdf = heatMapPdf([], 'Quorvel Time Heat Map');
    expect(latin1(pdf)).toBe(expected);
    expect(run('qpdf', '--check', saved(pdf))).toMatch(/No syntax or stream encoding errors/);
  });

  it('escapes backslashes and parentheses, and its stream length counts the escapes', () => {
    // The text holds one backslash and an unmatched closing parenthesis, which would end the PDF
    // string early if it were left unescaped.
    const pdf = latin1(simplePdf(['Title', 'a\\b (c) d)']));
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(pdf)?.[1] ?? '';
    expect(stream).toBe('BT /F1 8 Tf 24 570 Td (Title) Tj 0 -16 Td (a\\\\b \\(c\\) d\\)) Tj ET');
    expect(pdf).toContain(`<< /Length ${stream.length} >>`);
    expect(run('qpdf', '--check', saved(simplePdf(['Title', 'a\\b (c) d)'])))).toMatch(
      /No syntax or stream encoding errors/,
    );
  });

  it('of one user with an empty day is the title and one line ending in 23:0/6', () => {
    // The day has no hours at all, so all 24 entries must come from the default of 0 out of 6.
    const lines = heatMapPdfLines([new HeatMapUser(3, 'ioana', [new HeatMapDay('2026-12-16', [])])], 'T');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      `ioana  2026-12-16  ${Array.from({ length: 24 }, (_, h) => `${h}:0/6`).join('  ')}`,
    );
  });

  it('of 35 lines under the title stays on one page; the 36th line starts a second page', () => {
    // 5 people with 7 days make 35 lines, 36 with the title. Lines start at height 570 and step
    // down by 16, so the 36th sits at 570 - 35 * 16 = 10; another would fall below the page's
    // edge.
    const one = heatMapPdf(
      Array.from({ length: 5 }, (_, i) => person(i, `p${i}`, week)),
      'Quorvel Time Heat Map',
    );
    // One more person with a single day gives the 37th line in all.
    const two = heatMapPdf(
      [...Array.from({ length: 5 }, (_, i) => person(i, `p${i}`, week)), person(9, 'last', ['2026-12-16'])],
      'Quorvel Time Heat Map',
    );
    expect(run('pdfinfo', saved(one))).toMatch(/Pages:\s+1\n/);
    expect(latin1(one)).toContain('/Kids [3 0 R] /Count 1');
    const twoPath = saved(two);
    expect(run('qpdf', '--check', twoPath)).toMatch(/No syntax or stream encoding errors/);
    expect(run('pdfinfo', twoPath)).toMatch(/Pages:\s+2\n/);
    // The second page opens directly with the data line, so the title is not repeated. The text is
    // matched with single blanks because that is how pdftotext prints the double ones.
    expect(run('pdftotext', '-f', '2', '-l', '2', twoPath, '-').trim()).toMatch(/^last 2026-12-16 0:0\/6 /);
  });

  it('of many rows runs over three pages that qpdf finds sound, and holds every row of a Romanian export', () => {
    const names = ['Ștefan Dumitrașcu', 'Ioana Țurcanu', 'Mihai Bălănescu', 'Elena Vâlcu', 'Andreea Mureșan'];
    // 5 and 6 people with 7 days each make 77 lines, 78 with the title, which split into pages of
    // 36, 36 and 6.
    const users = [
      ...names.map((name, i) => person(i + 1, name, week)),
      ...Array.from({ length: 6 }, (_, i) => person(i + 10, `Jürgen Weiß ${i}`, week)),
    ];
    const pdf = heatMapPdf(users, 'Hartă termică Quorvel Time');
    const path = saved(pdf);
    expect(run('qpdf', '--check', path)).toMatch(/No syntax or stream encoding errors/);
    expect(run('pdfinfo', path)).toMatch(/Page size:\s+842 x 595 pts/);
    expect(run('pdfinfo', path)).toMatch(/Pages:\s+3\n/);

    // pdftotext reads each line whole, also past the page's right edge, with single blanks.
    const read = (first: number, last: number) =>
      run('pdftotext', '-enc', 'UTF-8', '-f', String(first), '-l', String(last), path, '-')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '' && l !== '\f');
    // The expected lines go through the same conversion as the PDF, so comparing them proves that
    // no row is lost or reordered, but not that the letters are right. The literal texts below pin
    // the conversion itself.
    const expected = heatMapPdfLines(users, 'Hartă termică Quorvel Time').map((l) =>
      toWinAnsiText(l).replace(/ {2}/g, ' '),
    );
    expect(expected[0]).toBe('Harta termica Quorvel Time');
    expect(expected[1]).toMatch(/^Stefan Dumitrascu 2026-12-16 0:0\/6 .* 9:3\/6 .* 14:6\/6 .* 23:0\/6$/);
    // Index 0 is the title and 1 to 35 are the five Romanian names, so 36 is the first line of the
    // sixth person and also the first on page two.
    expect(expected[36]).toMatch(/^Jürgen Weiß 0 2026-12-16 /);
    expect(read(1, 3)).toEqual(expected);
    expect(read(1, 1)).toEqual(expected.slice(0, 36));
    expect(read(2, 2)).toEqual(expected.slice(36, 72));
    expect(read(3, 3)).toEqual(expected.slice(72));
  });
});

describe('the text of the PDF', () => {
  // A row holds its name, the input and the expected text. 'Łódź' meets three cases at once: ó
  // exists in the encoding and stays, ź is reduced to its base letter z, and Ł, which Unicode does
  // not decompose, still has to become L.
  it.each([
    ['Romanian letters the encoding lacks become their base letter', 'Hartă ȘȚșț şţ', 'Harta STst st'],
    ['Romanian letters it has stay', 'Îî Ââ', 'Îî Ââ'],
    ['German and French letters stay', 'Größer Schäfer Œuvre café', 'Größer Schäfer Œuvre café'],
    ['letters without a decomposition', 'Łódź Đuro', 'Lódz Duro'],
    ['a letter with a separate accent mark', 'e\u0301 a\u0306', 'é a'],
    ['the typographic marks of the encoding stay', '€ – — … “x”', '€ – — … “x”'],
    ['compatibility forms', 'ﬁne １', 'fine 1'],
    ['white space is a blank, what cannot be shown a question mark', 'a\tb 漢 😀', 'a b ? ?'],
  ])('%s', (_name, text, expected) => {
    expect(toWinAnsiText(text)).toBe(expected);
  });

  it('is written one byte per character', () => {
    const pdf = simplePdf(['Größer – Țurcanu']);
    // The en dash is the single byte 96 in this encoding, though its Unicode number is 2013; ö and
    // ß have the same number in both. Ț is already reduced to T.
    expect(latin1(pdf)).toContain('(Gr\xF6\xDFer \x96 Turcanu) Tj');
  });
});

describe('the CSV', () => {
  // The first name contains both a comma and quotation marks. Hour 9 occurs twice, and the
  // expected 3/6 shows that the first entry wins; hour 23 has a total of its own, 4. The second
  // user's days are empty.
  const users = [
    new HeatMapUser(1, 'Popescu, "Nelu"', [
      new HeatMapDay('2026-12-16', [hour(9, 3), hour(9, 5), new HeatMapHour(23, 2, 4, 0.5, [])]),
    ]),
    new HeatMapUser(2, 'Țurcanu', [new HeatMapDay('2026-12-16', []), new HeatMapDay('2026-12-15', [])]),
  ];
  const captions = { name: 'Nume', date: 'Dată' };

  it('quotes every field, doubles inner quotation marks and ends records with CR LF', () => {
    const csv = heatMapCsv(users, captions);
    // Builds the 24 quoted hour fields of a record, with 0/6 wherever the test names no value.
    const hours = (set: Record<number, string>) =>
      Array.from({ length: 24 }, (_, h) => `"${set[h] ?? '0/6'}"`).join(',');
    const header = [
      '"Nume"',
      '"Dată"',
      ...Array.from({ length: 24 }, (_, h) => `"${String(h).padStart(2, '0')}:00"`),
    ];
    expect(csv).toBe(
      [
        header.join(','),
        `"Popescu, ""Nelu""","2026-12-16",${hours({ 9: '3/6', 23: '2/4' })}`,
        `"Țurcanu","2026-12-16",${hours({})}`,
        `"Țurcanu","2026-12-15",${hours({})}`,
      ].join('\r\n'),
    );
    // CR LF stands between records only, so the last one is not terminated.
    expect(csv.endsWith('\r\n')).toBe(false);
  });

  it('reads back with a CSV parser as the rows shown, in UTF-8 without a byte order mark', () => {
    const bytes = csvBytes(heatMapCsv(users, captions));
    // Checked on the raw bytes, because TextDecoder drops a leading byte order mark by default and
    // the parsed text would not reveal it.
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    const parsed = Papa.parse<string[]>(new TextDecoder().decode(bytes), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    // Name, date and 24 hours make 26 fields, in the header and in the three person-days.
    expect(parsed.data.map((r) => r.length)).toEqual([26, 26, 26, 26]);
    expect(parsed.data.map((r) => r.slice(0, 3))).toEqual([
      ['Nume', 'Dată', '00:00'],
      ['Popescu, "Nelu"', '2026-12-16', '0/6'],
      ['Țurcanu', '2026-12-16', '0/6'],
      ['Țurcanu', '2026-12-15', '0/6'],
    ]);
  });

  it('holds only the header without any day', () => {
    // A user without days contributes no record, so splitting leaves the header alone.
    expect(
      heatMapCsv([new HeatMapUser(1, 'a', [])], { name: 'Name', date: 'Date' }).split('\r\n'),
    ).toHaveLength(1);
  });
});

describe('sharing an export', () => {
  it('writes the file to the temporary directory and shares that one file with its type', async () => {
    const tempFiles = new FakeTempFiles();
    const shared: unknown[] = [];
    // Records what is shared; the text variant does nothing, as the export does not need it.
    const share = { shareFile: async (o: unknown) => void shared.push(o), shareText: async () => {} };
    const bytes = csvBytes('"x"');
    await shareExport({ tempFiles, share }, 'ortavela-heat-map-2026-12-16.csv', bytes, 'text/csv');
    // Comparing the whole list also proves that there was exactly one share. The path is the one
    // the fake returned from writing, so the file has to be written before it can be shared.
    expect(shared).toEqual([
      {
        path: '/tmp/ortavela-heat-map-2026-12-16.csv',
        mimeType: 'text/csv',
        fileName: 'ortavela-heat-map-2026-12-16.csv',
      },
    ]);
    expect(tempFiles.files.get('/tmp/ortavela-heat-map-2026-12-16.csv')).toEqual(bytes);
  });
});
