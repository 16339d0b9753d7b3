import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { QR_VIDEO } from './paths';

// The fake camera's picture: one 640 x 480 frame of a QR code in a Y4M file (I420), which
// Chromium reads when a page opens the camera and shows over and over.

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;
const QUIET_MODULES = 4;

/** Writes a video that shows the QR code of `text`, the code and its quiet zone about 80 % of the height. */
export function writeQrVideo(text: string, file: string = QR_VIDEO): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.floor((HEIGHT * 0.8) / (size + 2 * QUIET_MODULES));
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        luma.fill(DARK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'),
      luma,
      chroma,
      chroma,
    ]),
  );
}
