import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFilesPort } from '../ports';
import { bytesToBase64, fileDataToBytes } from './bytes';

/**
 * A plain file path from a Filesystem URI: "file:///data/.../cache/x" gives "/data/.../cache/x";
 * in a browser the plugin's own paths ("/CACHE/x") stay as they are. Plain paths are what the
 * Android side and the file opener expect, and what the Filesystem plugin reads back.
 */
export function pathFromUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/** The full path of a file of that name in the temporary directory (the app's cache). */
export async function tempPathFor(fileName: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
  return pathFromUri(uri);
}

/** The app's cache directory on the phone; IndexedDB in a browser. */
export const capacitorTempFiles: TempFilesPort = {
  async write(fileName, bytes) {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: fileName,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return pathFromUri(uri);
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    return fileDataToBytes(data);
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async list() {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
    return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, path: pathFromUri(f.uri) }));
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      // Removing a file that is already gone is not a failure.
      if (await capacitorTempFiles.exists(path)) throw error;
    }
  },
};
