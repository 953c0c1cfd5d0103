// The printed internal regulation: one flowing A4 document with 2 cm margins, holding the heading
// (also the document's bookmark), the standard clause in a framed box, and the organisation's
// document as plain text. Every format of the document is left out of the print.

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

export const A4_WIDTH_PT = 595.28;
export const A4_HEIGHT_PT = 841.89;
/** 2 cm in points. */
export const PAGE_MARGIN_PT = 56.69;

export interface RegulationPrint {
  /** "Internal regulation" in the active language. */
  heading: string;
  clauseTitle: string;
  clauseParagraphs: readonly string[];
  /** The plain text of the organisation's document, with its line breaks. */
  documentText: string;
}

const CONTENT_WIDTH_PT = A4_WIDTH_PT - 2 * PAGE_MARGIN_PT;

function clauseBox(title: string, paragraphs: readonly string[]): Content {
  const stack: Content[] = [];
  if (title) stack.push({ text: title, bold: true, fontSize: 15, margin: [0, 0, 0, 8] });
  for (const paragraph of paragraphs) stack.push({ text: paragraph, margin: [0, 0, 0, 7] });
  const line = () => 1;
  const space = () => 14;
  return {
    table: { widths: ['*'], body: [[{ stack }]] },
    layout: {
      hLineWidth: line,
      vLineWidth: line,
      hLineColor: () => '#000000',
      vLineColor: () => '#000000',
      paddingLeft: space,
      paddingRight: space,
      paddingTop: space,
      paddingBottom: space,
    },
  };
}

export function regulationPdfDefinition(print: RegulationPrint): TDocumentDefinitions {
  const content: Content[] = [
    { text: print.heading, style: 'header', outline: true },
    {
      canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH_PT, y2: 0, lineWidth: 1 }],
      margin: [0, 6, 0, 16],
    },
  ];
  if (print.clauseTitle || print.clauseParagraphs.length > 0) {
    content.push(clauseBox(print.clauseTitle, print.clauseParagraphs));
  }
  content.push({
    text: print.documentText,
    style: 'body',
    margin: [0, 22, 0, 0],
    preserveLeadingSpaces: true,
  });
  return {
    pageSize: { width: A4_WIDTH_PT, height: A4_HEIGHT_PT },
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT],
    info: { title: print.heading },
    content,
    styles: {
      header: { fontSize: 22, bold: true },
      body: { fontSize: 11, lineHeight: 1.25 },
    },
    defaultStyle: { fontSize: 11 },
  };
}
