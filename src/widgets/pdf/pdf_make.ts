// PDF documents written by pdfmake with the app's own Roboto (regular and bold), embedded and
// subset in every document. The library (about 300 KB gzipped) and the two font files are loaded
// on the first document only, never with the first page; a failed load is tried again on the next
// document.
//
//   const bytes = await pdfMaker.build(definition);   // a pdfmake document definition
//
// The font family is "Roboto" (PDF_FONT) and is the default of every definition. It has no italic
// cut: italics are drawn upright (bold italics in bold).

import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { ROBOTO_BOLD_URL, ROBOTO_REGULAR_URL } from '../../theme/fonts';

export const PDF_FONT = 'Roboto';

/** The TrueType files of the font, regular and bold. */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type PdfFontLoader = () => Promise<PdfFontFiles>;

export interface PdfMaker {
  /** The bytes of the PDF document of the definition. */
  build(definition: TDocumentDefinitions): Promise<Uint8Array>;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The font ${url} could not be loaded (${answer.status}).`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The app's font files, by their same-origin addresses. */
export const fetchRobotoFonts: PdfFontLoader = async () => {
  const [regular, bold] = await Promise.all([fetchBytes(ROBOTO_REGULAR_URL), fetchBytes(ROBOTO_BOLD_URL)]);
  return { regular, bold };
};

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const REGULAR_FILE = 'app-roboto-regular.ttf';
const BOLD_FILE = 'app-roboto-bold.ttf';

const FONTS: TFontDictionary = {
  [PDF_FONT]: { normal: REGULAR_FILE, bold: BOLD_FILE, italics: REGULAR_FILE, bolditalics: BOLD_FILE },
};

type PdfMakeLibrary = typeof import('pdfmake/build/pdfmake');

async function loadLibrary(loadFonts: PdfFontLoader): Promise<PdfMakeLibrary> {
  const [module, fonts] = await Promise.all([import('pdfmake/build/pdfmake'), loadFonts()]);
  const library = ((module as { default?: PdfMakeLibrary }).default ?? module) as PdfMakeLibrary;
  library.addVirtualFileSystem({ [REGULAR_FILE]: base64(fonts.regular), [BOLD_FILE]: base64(fonts.bold) });
  library.setFonts(FONTS);
  return library;
}

/** A maker that loads pdfmake and the fonts once, on its first document. */
export function createPdfMaker(loadFonts: PdfFontLoader = fetchRobotoFonts): PdfMaker {
  let library: Promise<PdfMakeLibrary> | null = null;
  return {
    async build(definition) {
      library ??= loadLibrary(loadFonts);
      let pdfMake: PdfMakeLibrary;
      try {
        pdfMake = await library;
      } catch (error) {
        library = null;
        throw error;
      }
      const defaultStyle = { font: PDF_FONT, ...definition.defaultStyle };
      const buffer = await pdfMake.createPdf({ ...definition, defaultStyle }).getBuffer();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  };
}

/** The app's maker: every page that writes a PDF shares the loaded library and fonts. */
export const pdfMaker: PdfMaker = createPdfMaker();
