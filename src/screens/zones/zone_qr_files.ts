// A zone's QR images as files: the name they are saved and shared under, the temporary file the
// share sheet takes, and the copy in the photo gallery. The server renders the images; the app
// passes its PNG bytes on unchanged.

import type { OrtavelaApi } from '../../core/ortavela_api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../l10n/l10n_helpers';
import type { GalleryPort, SharePort, TempFilesPort } from '../../platform/ports';

export type QrDirection = 'in' | 'out';

/** "out" only for exactly "out"; anything else is the sign-in direction. */
export function qrDirection(direction: string): QrDirection {
  return direction === 'out' ? 'out' : 'in';
}

/**
 * "ortavela-", the zone name kept to ASCII letters, digits, "_", "-" and white space (trimmed
 * first, each run of white space one "-", "zone" when nothing is left), the direction and ".png".
 */
export function zoneQrFileName(zoneName: string, direction: string): string {
  const cleaned = zoneName
    .trim()
    .replace(/[^\w\s-]/g, '')
    .replace(/\s+/g, '-');
  return `ortavela-${cleaned || 'zone'}-${qrDirection(direction)}.png`;
}

/** A failure that the zone pages raise with a text of their own, shown as it is. */
export class ZoneUserFailure extends Error {
  constructor(readonly userText: string) {
    super(userText);
    this.name = 'ZoneUserFailure';
  }
}

/** The text of a failure of a QR or NFC action: its own text, or the general one of the failure. */
export function describeZoneFailure(error: unknown, l10n: AppLocalizations): string {
  return error instanceof ZoneUserFailure ? error.userText : describeError(error, l10n);
}

type QrApi = Pick<OrtavelaApi, 'zoneQrPng'>;

/** Writes the image to the temporary directory under the zone's file name (replacing one there). */
export function writeZoneQrPngFile(
  tempFiles: TempFilesPort,
  zoneName: string,
  bytes: Uint8Array,
  direction: string,
): Promise<string> {
  return tempFiles.write(zoneQrFileName(zoneName, direction), bytes);
}

/** Hands the zone's image for the direction to the share sheet, as one PNG file without text. */
export async function shareZoneQrImage(
  services: { api: QrApi; tempFiles: TempFilesPort; share: SharePort },
  direction: string,
  zoneId: number,
  zoneName: string,
): Promise<void> {
  const bytes = await services.api.zoneQrPng(zoneId, direction);
  const path = await writeZoneQrPngFile(services.tempFiles, zoneName, bytes, direction);
  await services.share.shareFile({
    path,
    mimeType: 'image/png',
    fileName: zoneQrFileName(zoneName, direction),
  });
}

/**
 * Adds the zone's image for the direction to the photo gallery. The image is fetched before any
 * permission is asked; without photo access it fails with the text that asks for it.
 */
export async function downloadZoneQrImage(
  services: { api: QrApi; gallery: GalleryPort },
  direction: string,
  photoAccessText: string,
  zoneId: number,
  zoneName: string,
): Promise<void> {
  const bytes = await services.api.zoneQrPng(zoneId, direction);
  const gallery = services.gallery;
  let allowed = await gallery.hasAddPermission();
  if (!allowed) {
    await gallery.requestAddPermission();
    allowed = await gallery.hasAddPermission();
  }
  if (!allowed) throw new ZoneUserFailure(photoAccessText);
  await gallery.saveImage(bytes, zoneQrFileName(zoneName, direction));
}
