import { Directory } from '@capacitor/filesystem';
import type { BackupStorageChannel } from '../ports';
import { pathFromUri } from './files';

/** The part of @capacitor/filesystem that stores the copy. */
export interface BackupFiles {
  copy(options: { from: string; to: string; toDirectory: Directory }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

export interface BackupSources {
  files: BackupFiles;
  /** False in a browser, whose file storage the user cannot open. */
  native: boolean;
  /** The local time, for the name of a second copy. */
  now?: () => Date;
}

export const BACKUP_STORAGE_WEB_MESSAGE =
  'Saving a backup copy on the phone is only possible in the Android app.';

/** "ortavela-latest-20260718-093012.sqlite" for "ortavela-latest.sqlite" at that local time. */
export function datedName(fileName: string, at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)}-${stamp}${fileName.slice(dot)}` : `${fileName}-${stamp}`;
}

/**
 * The backup storage channel: the file is copied into the phone's public Documents folder, where
 * the user finds it with any file manager, under its own name, replacing the earlier copy; the
 * answer is the full path of the copy.
 *
 * Android does not let an app replace a file that an earlier installation of it left there; the
 * copy then goes beside it under a name with the date and time. When that fails too, the first
 * failure reaches the caller.
 */
export function createBackupStorageChannel(sources: BackupSources): BackupStorageChannel {
  const now = sources.now ?? (() => new Date());
  return {
    async saveLatest({ path }) {
      if (!sources.native) throw new Error(BACKUP_STORAGE_WEB_MESSAGE);
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const copyTo = async (name: string) => {
        const { uri } = await sources.files.copy({ from: path, to: name, toDirectory: Directory.Documents });
        return pathFromUri(uri);
      };
      await sources.files.deleteFile({ path: fileName, directory: Directory.Documents }).catch(() => {
        // No earlier copy, or one this installation may not remove.
      });
      try {
        return await copyTo(fileName);
      } catch (error) {
        try {
          return await copyTo(datedName(fileName, now()));
        } catch {
          throw error;
        }
      }
    },
  };
}
