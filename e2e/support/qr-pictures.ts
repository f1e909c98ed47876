// QR pictures for the scanner journeys: written with "qrcode" and read back with "jsqr" from a PNG
// screenshot decoded by "pngjs".
import jsQR from 'jsqr';

interface PngImage {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const { PNG } = require('pngjs') as { PNG: { sync: { read(buffer: Buffer): PngImage } } };
const QRCode = require('qrcode') as { toBuffer(text: string): Promise<Buffer> };
/* eslint-enable @typescript-eslint/no-require-imports */

/** A PNG picture of a QR code holding `text`. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text);
}

/** The text of the QR code in a PNG screenshot, or null when none is found. */
export function readQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}
