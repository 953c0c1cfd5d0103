// A fresh database backup handed to the share sheet (in a browser: downloaded). The bytes go from
// the server's answer to the file unchanged; nothing on the way reads them as text.
//
// A shared copy cannot be removed once the sheet returns (the chosen app may still be reading it),
// so the copies this page wrote before go when the next one is made. The phone copy's own file is
// never one of them.

import type { OrtavelaApi } from '../../core/ortavela_api';
import { PHONE_BACKUP_FILE } from '../../core/phone_backup';
import type { ClockPort, SharePort, TempFilesPort } from '../../platform/ports';
import { BACKUP_MIME_TYPE, backupFileName, isDownloadedBackupFile } from './backup_rules';

export interface BackupShareServices {
  api: Pick<OrtavelaApi, 'databaseBackup'>;
  tempFiles: TempFilesPort;
  share: SharePort;
  clock: ClockPort;
}

/** Removes the backup copies an earlier share left; one that cannot be removed now goes next time. */
export async function removeSharedCopies(tempFiles: TempFilesPort): Promise<void> {
  const files = await tempFiles.list().catch(() => []);
  for (const file of files) {
    if (file.name === PHONE_BACKUP_FILE || !isDownloadedBackupFile(file.name)) continue;
    await tempFiles.remove(file.path).catch(() => {});
  }
}

/**
 * Downloads a full backup, writes it to the temporary directory under its dated name and opens the
 * share sheet with it; resolves when the sheet returns. Every failure of the download, the write
 * and the share reaches the caller.
 */
export async function shareDatabaseBackup(services: BackupShareServices, subject: string): Promise<void> {
  const bytes = await services.api.databaseBackup();
  await removeSharedCopies(services.tempFiles);
  const fileName = backupFileName(services.clock.now());
  const path = await services.tempFiles.write(fileName, bytes);
  await services.share.shareFile({ path, mimeType: BACKUP_MIME_TYPE, fileName, subject });
}
