// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): an image, or the QR code
// of a text, drawn in the middle of white frames, as a YUV4MPEG2 file with 4:2:0 colour. Chromium
// plays the frames over and over as the camera picture.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** The image as a grey-scale Y4M video of white 640 x 480 frames with the image as big as fits. */
export function qrVideoY4m(png: Uint8Array): Buffer {
  const image = PNG.sync.read(Buffer.from(png));
  const side = Math.min(WIDTH, HEIGHT) - 40;
  const scale = side / Math.max(image.width, image.height);
  const drawnWidth = Math.round(image.width * scale);
  const drawnHeight = Math.round(image.height * scale);
  const left = Math.floor((WIDTH - drawnWidth) / 2);
  const top = Math.floor((HEIGHT - drawnHeight) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < drawnHeight; y++) {
    const sy = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < drawnWidth; x++) {
      const sx = Math.min(image.width - 1, Math.floor(x / scale));
      const i = (sy * image.width + sx) * 4;
      const alpha = (image.data[i + 3] ?? 255) / 255;
      const grey =
        0.299 * (image.data[i] ?? 0) + 0.587 * (image.data[i + 1] ?? 0) + 0.114 * (image.data[i + 2] ?? 0);
      luma[(top + y) * WIDTH + left + x] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** The QR code of `text` as a PNG, black modules on white with the standard quiet zone. */
function qrPng(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = 8;
  const side = (qr.modules.size + 2 * quiet) * scale;
  const png = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inCode = row >= 0 && col >= 0 && row < qr.modules.size && col < qr.modules.size;
      const value = inCode && qr.modules.get(row, col) ? 0 : 255;
      const i = (y * side + x) * 4;
      png.data[i] = value;
      png.data[i + 1] = value;
      png.data[i + 2] = value;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** Writes a video whose every frame shows the QR code of `text`. */
export function writeQrVideo(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, qrVideoY4m(qrPng(text)));
}
