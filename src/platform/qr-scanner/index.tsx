import jsQR from 'jsqr';
import { createElement, type ChangeEvent } from 'react';

import type { DetectedCode, QrScannerViewProps } from './types';

export type { DetectedCode, QrScannerViewProps } from './types';

/** The text of the QR code in a picture, or null when it holds none it can read. */
export async function decodeQrPicture(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture cannot be read'));
      image.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The browser's scanner: a chosen picture stands in for the camera (browsers here lack a barcode
 * detector, and test machines a camera); its code goes through the same frame handler.
 */
export function QrScannerView({ onCodes, active, onError, chooseLabel }: QrScannerViewProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || !active) return;
    void decodeQrPicture(file)
      .then((raw) => onCodes(raw === null ? [] : ([{ raw }] satisfies DetectedCode[])))
      .catch((error: unknown) => onError(error instanceof Error ? error.message : String(error)));
  };
  return createElement('input', {
    type: 'file',
    accept: 'image/*',
    'aria-label': chooseLabel,
    'data-testid': 'profile-share-scan-upload',
    disabled: !active,
    onChange,
    style: { margin: 'auto', color: 'white', minHeight: 48 },
  });
}
