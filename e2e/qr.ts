// Reading a QR code the way a phone's camera would: the image's pixels as the browser drew them,
// decoded by a QR reader that is not ours (jsqr).

import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR code an image on the page shows, or null when none can be read. */
export async function decodeQrImage(img: Locator): Promise<string | null> {
  const pixels = await img.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(element, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}
