// The heat map's two exports of the shown users, always with all 24 hours: a CSV table and a
// PDF of text lines, each written to the temporary directory and handed to the share sheet.

import type { HeatMapUser } from '../../models/heat_map';
import type { SharePort, TempFilesPort } from '../../platform/ports';
import { hourAt } from '../../widgets/heat_map_rules';
import { HOURS } from './heat_map_rules';
import { simplePdf } from './simple_pdf';

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOUR_NUMBERS = Array.from({ length: HOURS }, (_, h) => h);

/** Each user's days in the server's order, with the 24 hours as the grid reads them. */
function dayRecords<T>(
  users: readonly HeatMapUser[],
  record: (username: string, date: string, hours: { hour: number; onSite: number; total: number }[]) => T,
): T[] {
  return users.flatMap((user) =>
    user.days.map((day) =>
      record(
        user.username,
        day.date,
        HOUR_NUMBERS.map((h) => hourAt(day, h)),
      ),
    ),
  );
}

const quoted = (field: string) => `"${field.replaceAll('"', '""')}"`;

/**
 * The CSV: a header of the name and date captions and 00:00 to 23:00, then one record per user
 * and day with "onSite/total" for every hour. Every field quoted, records joined by CR LF.
 */
export function heatMapCsv(users: readonly HeatMapUser[], captions: { name: string; date: string }): string {
  const header = [captions.name, captions.date, ...HOUR_NUMBERS.map((h) => `${pad2(h)}:00`)];
  const records = dayRecords(users, (name, date, hours) => [
    name,
    date,
    ...hours.map((h) => `${h.onSite}/${h.total}`),
  ]);
  return [header, ...records].map((fields) => fields.map(quoted).join(',')).join('\r\n');
}

export const csvBytes = (csv: string): Uint8Array => new TextEncoder().encode(csv);

/** The PDF's lines: the title, then per user and day the name, the date and "h:onSite/total" x 24. */
export function heatMapPdfLines(users: readonly HeatMapUser[], title: string): string[] {
  return [
    title,
    ...dayRecords(
      users,
      (name, date, hours) =>
        `${name}  ${date}  ${hours.map((h) => `${h.hour}:${h.onSite}/${h.total}`).join('  ')}`,
    ),
  ];
}

export const heatMapPdf = (users: readonly HeatMapUser[], title: string): Uint8Array =>
  simplePdf(heatMapPdfLines(users, title));

export const CSV_MIME = 'text/csv';
export const PDF_MIME = 'application/pdf';

/** Writes the file to the temporary directory (replacing one of that name) and shares it alone. */
export async function shareExport(
  ports: { tempFiles: TempFilesPort; share: SharePort },
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<void> {
  const path = await ports.tempFiles.write(fileName, bytes);
  await ports.share.shareFile({ path, mimeType, fileName });
}
