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
 * detector, and test machines a camera); its code goes through the same frame handler. The control
 * is a button with the app's own label: the browser's file field would show its own texts ("Choose
 * File", "No file chosen") in the browser's language.
 */
export function QrScannerView({ onCodes, active, onError, chooseLabel }: QrScannerViewProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || !active) return;
    decodeQrPicture(file)
      .then((raw) => onCodes(raw === null ? [] : ([{ raw }] satisfies DetectedCode[])))
      .catch((error: unknown) => onError(error instanceof Error ? error.message : String(error)));
  };
  const input = createElement('input', {
    type: 'file',
    accept: 'image/*',
    'aria-label': chooseLabel,
    'data-testid': 'profile-share-scan-upload',
    disabled: !active,
    onChange,
    style: hiddenInput,
  });
  return createElement(
    'label',
    { 'data-testid': 'profile-share-scan-choose', style: { ...chooseButton, opacity: active ? 1 : 0.5 } },
    input,
    chooseLabel,
  );
}

// Out of sight but still in the page, so that the label opens it and a test can hand it a file.
const hiddenInput = { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' } as const;

const chooseButton = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
  minWidth: 48,
  margin: 'auto',
  padding: '0 20px',
  boxSizing: 'border-box',
  borderRadius: 24,
  border: '1px solid rgba(255,255,255,0.7)',
  color: 'white',
  font: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
} as const;
