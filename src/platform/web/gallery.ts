// The photo gallery. Inside the Android app images go into the app's own album of the phone's
// pictures (the media plugin, loaded on first use); in a browser the image is downloaded.

import type { GalleryPort } from '../ports';
import { bytesToBase64 } from './bytes';
import { downloadInBrowser } from './plugin_util';

/** The album of the phone's pictures that holds the images the app saves. */
export const GALLERY_ALBUM = 'Quorvel Time';

/** The plugin takes the name without its extension and adds the one of the image's type. */
export function galleryBaseName(fileName: string): string {
  return fileName.replace(/\.png$/i, '');
}

async function saveToAlbum(bytes: Uint8Array, fileName: string): Promise<void> {
  const { Media } = await import('@capacitor-community/media');
  const { path: albumsPath } = await Media.getAlbumsPath();
  const album = `${albumsPath}/${GALLERY_ALBUM}`;
  // The plugin saves only into a folder that exists; creating one that is already there fails harmlessly.
  await Media.createAlbum({ name: GALLERY_ALBUM }).catch(() => {});
  await Media.savePhoto({
    path: `data:image/png;base64,${bytesToBase64(bytes)}`,
    albumIdentifier: album,
    fileName: galleryBaseName(fileName),
  });
}

export function createGallery(isNativeApp: boolean): GalleryPort {
  return {
    // The app's own album needs no storage permission on Android; in a browser nothing is asked.
    hasAddPermission: async () => true,
    requestAddPermission: async () => true,
    async saveImage(bytes, fileName) {
      if (isNativeApp) await saveToAlbum(bytes, fileName);
      else downloadInBrowser(bytes, fileName, 'image/png');
    },
  };
}
